/*
 * Shows the printer count of each position, redrawn when the controller updates. It draws nothing
 * before the load is over, the empty view when there are no positions, and otherwise the
 * controller's rows in their given order. The row at index 0 is styled as the total, so the
 * controller must put it first.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { QXEmptyView } from '@/UIModule/qx_empty_view';
import { QXText } from '@/UIModule/qx_text';
import type { QXDevicePositionController } from '@/Page/Device/DeviceManagement/Controller/qx_device_position_controller';
import { positionTitle } from '@/Page/Device/Home/Model/qx_position_names';

/** The total row, then the positions indented under it. */
export function QXDevicePositionView({ controller }: { controller: QXDevicePositionController }) {
  useControllerUpdates(controller);
  const t = useTr();
  // Blank until the controller marks the load as over; without this the empty view would flash
  // while the request runs.
  if (!controller.isLoad) return null;
  // Tests the positions and not the rows, whose first entry is the total.
  if (controller.positions.length === 0) return <QXEmptyView />;
  return (
    <ScrollView testID="overview:positions">
      {controller.rows.map((row, index) => (
        <View key={index} style={[styles.row, index > 0 && styles.indented]} testID={`overview:position:${index}`}>
          <QXText style={[styles.name, index === 0 && styles.first]} numberOfLines={1} ellipsizeMode="tail">
            {positionTitle(row.locationName ?? '', t)}
          </QXText>
          <QXText style={styles.count}>{t('overviewStatusTitle2', { value: row.total ?? 0 })}</QXText>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E6EB',
  },
  indented: { paddingLeft: 32 },
  name: { flex: 1, fontSize: 15, color: '#333333' },
  first: { fontWeight: '600', color: '#1B1C33' },
  count: { marginLeft: 8, fontSize: 14, color: '#999999' },
});
