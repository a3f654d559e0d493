import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { JRDialogUtils } from '@/UIKit/qx_dialog_utils';
import type { QXDeviceDetailPageState } from '@/Page/Device/DeviceDetail/Page/qx_device_detail_page_state';
import { QXDeviceDetailSheets } from '@/Page/Device/DeviceDetail/View/InfoAlert/qx_devicedetail_sheets';
import { QXDeviceDetailVideoCell } from '@/Page/Device/DeviceDetail/View/Video/qx_devicedetail_video_cell';
import { QXTemperatureKeyboard } from '@/Page/Device/DeviceDetail/View/InfoAlert/qx_temperature_keyboard';
import { isDualExtruder, QXDeviceState } from '@/Page/Device/Home/Model/qx_device_utils';
import { QXDeviceDetailAlerts } from './qx_devicedetail_alerts';
import { QXDeviceDetailInfoCell } from './qx_devicedetail_info_cell';
import { QXDeviceDetailStatusCell } from './qx_devicedetail_status_cell';
import { QXDeviceTemperatureCell } from './qx_devicedetail_temperature_cell';

/** The actions of the page body, bound to one page's state. */
export function detailActions(page: QXDeviceDetailPageState) {
  const controller = page.controller;
  return {
    /** Pause asks first; a paused job resumes at once. */
    pause(): void {
      const state = controller.displayState;
      if (state === QXDeviceState.printing || state === QXDeviceState.error) QXDeviceDetailAlerts.pauseAlert(() => controller.deviceAction('pause'));
      else if (state === QXDeviceState.paused) controller.deviceAction('continue');
    },
    cancel(): void {
      QXDeviceDetailAlerts.cancelAlert(() => controller.deviceAction('cancel', { complete: () => QXDeviceDetailAlerts.canceledAlert(() => page.leave()) }));
    },
    /** A card's keypad, starting from its target and bounded by its cap. */
    changeTemperatureAction(index: number): void {
      const card = controller.temperatureList[index];
      if (!card || card.disable) return;
      void JRDialogUtils._instance.showCustomBottomDialog(
        <QXTemperatureKeyboard
          value={card.subContent}
          cap={controller.maxTemperatures[index]}
          onDone={(text) => {
            const value = Number.parseInt(text, 10);
            if (text !== '' && Number.isInteger(value)) controller.changeTemperature(index, value);
          }}
        />,
        { barrierColor: 'transparent' },
      );
    },
    buttonTap(index: number): void {
      if (index === 0) {
        if (controller.infoStatus === 1) QXDeviceDetailSheets.showDeviceInfoAlert(page);
        else if (controller.infoStatus === 2) QXDeviceDetailSheets.showEditDeviceInfoAlert(page);
      } else if (index === 1) {
        controller.openLight();
      } else if (isDualExtruder(controller.deviceModel.model)) {
        controller.openFan();
      } else if (controller.fanStatus > 0) {
        QXDeviceDetailSheets.showFilterAlert(page);
      }
    },
  };
}

/** The page body: camera, status panel, heater cards and the button row. */
export function QXDeviceDetailView({ page }: { page: QXDeviceDetailPageState }) {
  const controller = page.controller;
  const actions = useMemo(() => detailActions(page), [page]);
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.content} testID="detail:body">
      <QXDeviceDetailVideoCell controller={controller} />
      <View style={styles.separator} />
      <QXDeviceDetailStatusCell controller={controller} onPause={actions.pause} onCancel={actions.cancel} />
      <View style={styles.separator} />
      <QXDeviceTemperatureCell controller={controller} onTap={actions.changeTemperatureAction} />
      <View style={styles.separator} />
      <QXDeviceDetailInfoCell controller={controller} onTap={actions.buttonTap} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#F5F6F8' },
  content: { paddingBottom: 24 },
  separator: { height: 12 },
});
