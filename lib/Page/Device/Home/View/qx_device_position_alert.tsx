/*
 * Shows the position choices as radio rows inside the sheet frame shared with the filter sheet.
 * Taps and the confirm button go straight to the controller, whose updates redraw the rows.
 * `QXDeviceAlerts` calls `initData` before opening, so the sheet itself prepares nothing.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import type { QXLocationAlertController } from '@/Page/Device/Home/Controller/qx_location_alert_controller';
import { positionTitle } from '@/Page/Device/Home/Model/qx_position_names';
import { QXRadioRow, QXSheetFrame } from './qx_filter_alert';

/** The position sheet. */
export function QXDevicePositionAlert({ controller }: { controller: QXLocationAlertController }) {
  useControllerUpdates(controller);
  const t = useTr();
  // A row is known to the controller by its index, so the rows must be drawn in the order of
  // `controller.data`.
  return (
    <QXSheetFrame testID="position:sheet" onSure={() => controller.sureAction()}>
      <View style={styles.rows}>
      {controller.data.map((row, index) => (
        <QXRadioRow
          key={index}
          testID={index === 0 ? 'position:row:all' : `position:row:${row.title}`}
          select={row.select}
          title={positionTitle(row.title, t)}
          subTitle={row.subTitle}
          onPress={() => controller.select(index)}
        />
      ))}
      </View>
    </QXSheetFrame>
  );
}

const styles = StyleSheet.create({ rows: { paddingHorizontal: 16 } });
