/*
 * Lays out the scrolling body of a printer's page and ties taps to the dialogs they open. The page
 * state supplies the controller that the cells read from, and it is also the base of an actions
 * object whose methods the cells call on a tap. That object receives a set of prompts, functions
 * that open the alerts, the keypad and the sheets, so what the user sees for each prompt is chosen
 * here.
 */
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { JRDialogUtils } from '@/UIKit/qx_dialog_utils';
import { QXDeviceDetailActions, type QXDeviceDetailPrompts } from '@/Page/Device/DeviceDetail/Controller/qx_devicedetail_actions';
import type { QXDeviceDetailPageState } from '@/Page/Device/DeviceDetail/Page/qx_device_detail_page_state';
import { QXDeviceDetailSheets } from '@/Page/Device/DeviceDetail/View/InfoAlert/qx_devicedetail_sheets';
import { QXDeviceDetailVideoCell } from '@/Page/Device/DeviceDetail/View/Video/qx_devicedetail_video_cell';
import { QXTemperatureKeyboard } from '@/Page/Device/DeviceDetail/View/InfoAlert/qx_temperature_keyboard';
import { QXDeviceDetailAlerts } from './qx_devicedetail_alerts';
import { QXDeviceDetailInfoCell } from './qx_devicedetail_info_cell';
import { QXDeviceDetailStatusCell } from './qx_devicedetail_status_cell';
import { QXDeviceTemperatureCell } from './qx_devicedetail_temperature_cell';

/** The dialogs and sheets the page body's actions open. */
function detailPrompts(page: QXDeviceDetailPageState): QXDeviceDetailPrompts {
  // Building this set opens nothing: each entry is a function, and its dialog appears when that
  // entry is called.
  return {
    askPause: (onConfirm) => QXDeviceDetailAlerts.pauseAlert(onConfirm),
    askCancel: (onConfirm) => QXDeviceDetailAlerts.cancelAlert(onConfirm),
    canceled: (onConfirm) => QXDeviceDetailAlerts.canceledAlert(onConfirm),
    keypad: (value, cap, onDone) => {
      // `void` drops what the dialog call returns; the keypad hands its result back through
      // `onDone`.
      void JRDialogUtils._instance.showCustomBottomDialog(<QXTemperatureKeyboard value={value} cap={cap} onDone={onDone} />, { barrierColor: 'transparent' });
    },
    // The sheets get the whole page state, whereas the alerts above get just a callback.
    infoSheet: () => QXDeviceDetailSheets.showDeviceInfoAlert(page),
    editInfoSheet: () => QXDeviceDetailSheets.showEditDeviceInfoAlert(page),
    filterSheet: () => QXDeviceDetailSheets.showFilterAlert(page),
  };
}

/** The page body: camera, status panel, heater cards and the button row. */
export function QXDeviceDetailView({ page }: { page: QXDeviceDetailPageState }) {
  const controller = page.controller;
  // One actions object is kept per page state, so the handlers passed below stay the same across
  // renders and the memoised cells can skip them. They are passed detached from the object, so
  // they must work without being called as its methods.
  const actions = useMemo(() => new QXDeviceDetailActions(page, detailPrompts(page)), [page]);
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
