/*
 * Draws the status counts the controller holds and redraws on its updates. Two of the controller's
 * fields choose the outcome: isLoad false leaves the page blank, and isLoad true with no data
 * gives the empty view. Icon, title key and tint come ready in each row, so the view just
 * translates the title and converts the colour.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXEmptyView } from '@/UIModule/qx_empty_view';
import { QXText } from '@/UIModule/qx_text';
import { QXHexColor } from '@/Utils/qx_hex_color';
import type { QXOverViewStatusController } from '@/Page/Device/DeviceManagement/Controller/qx_overview_status_controller';

/** The total row, then one tinted row per display state. */
export function QXOverviewStatusView({ controller }: { controller: QXOverViewStatusController }) {
  useControllerUpdates(controller);
  const t = useTr();
  // isLoad turns true on success and on failure alike, so a failed request does not leave the page
  // blank for good.
  if (!controller.isLoad) return null;
  // data is still empty after a failed first load and after a first reply without rows, because
  // the controller builds its rows only from a reply that has some. Such a reply gives a row to
  // every state getDeviceAllStatus lists, also at count 0.
  if (controller.data.length === 0) return <QXEmptyView />;
  return (
    <ScrollView contentContainerStyle={styles.list} testID="overview:status">
      <View style={styles.totalRow}>
        <QXText style={styles.totalTitle}>{t('overviewStatusTitle1')}</QXText>
        <QXText style={styles.totalCount} testID="overview:total">
          {t('overviewStatusTitle2', { value: controller.total })}
        </QXText>
      </View>
      {controller.data.map((row) => (
        <View key={row.title} style={[styles.row, { backgroundColor: QXHexColor.rn(row.color) }]} testID={`overview:row:${row.title}`}>
          <JRImage path={row.icon} width={28} height={28} />
          <QXText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {t(row.title)}
          </QXText>
          <QXText style={styles.count} testID={`overview:count:${row.title}`}>
            {String(row.count)}
          </QXText>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 48 },
  totalTitle: { fontSize: 16, fontWeight: '600', color: '#1B1C33' },
  totalCount: { fontSize: 14, color: '#666666' },
  row: { flexDirection: 'row', alignItems: 'center', height: 56, borderRadius: 8, paddingHorizontal: 14, marginTop: 10 },
  title: { flex: 1, marginLeft: 12, fontSize: 15, color: '#333333' },
  count: { fontSize: 18, fontWeight: '600', color: '#1B1C33' },
});
