/*
 * Lets the user tick calibration steps and start them, while printer reports from the event bus
 * reach the controller. The controller is opened with the route's arguments first and subscribed
 * to the bus after that. Ticks and reports both end in the controller, and the view redraws from
 * it when it announces an update. The start button passes nothing, since the ticks are already
 * held there.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { useControllerUpdates, usePageController } from '@/Framework/qx_controller';
import { useRouteArgs } from '@/Framework/qx_navigation';
import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXText } from '@/UIModule/qx_text';
import { QXDeviceDetailModel } from '@/Page/Device/DeviceDetail/Model/qx_device_detail_model';
import { QXDeviceCorrectController } from '@/Page/Device/Setting/Controller/qx_device_correct_controller';
import { qxChecked } from '@/UIKit/qx_toggle_state';

/**
 * Rows are checkboxes with a mark of their own, row.isSelect, so several can be ticked at once. A
 * tap reports the row's index, which therefore has to match the row's place in controller.data.
 */
function QXDeviceCorrectView({ controller }: { controller: QXDeviceCorrectController }) {
  useControllerUpdates(controller);
  const t = useTr();
  // The empty filling view takes the height left over and pushes the start button to the bottom of
  // the page.
  return (
    <View style={styles.body}>
      <View style={styles.card}>
        {controller.data.map((row, index) => (
          <Pressable
            key={row.title}
            testID={`correct:row:${index}`}
            accessibilityRole="checkbox"
            {...qxChecked(row.isSelect)}
            style={styles.row}
            onPress={() => controller.updateSelectStatus(index)}
          >
            <JRImage path={row.isSelect ? 'images/deviceInfo/icon_correct_radio_select.png' : 'images/deviceInfo/icon_correct_radio_normal.png'} width={20} height={20} />
            <QXText style={styles.rowTitle}>{t(row.title)}</QXText>
          </Pressable>
        ))}
      </View>
      <QXText style={styles.note}>{t('deviceSettingCorrectTitle4')}</QXText>
      <View style={styles.fill} />
      <Pressable testID="correct:start" accessibilityRole="button" style={styles.button} onPress={() => controller.correct()}>
        <QXText style={styles.buttonText}>{t('deviceSettingCorrectTitle5')}</QXText>
      </Pressable>
    </View>
  );
}

/** Starts a calibration of an idle printer and follows it to its end. */
export function QXDeviceCorrectPage() {
  const args = useRouteArgs();
  const controller = usePageController(() => new QXDeviceCorrectController());
  // open comes before the subscription, so no report from this listener reaches a controller that
  // has not been given its arguments. The function returned by on is handed to React as the
  // cleanup: without it the listener would go on calling the controller after the page is gone.
  useEffect(() => {
    controller.open(args);
    return QXScaffoldManager.eventBus.on((event) => {
      // The bus carries other events too, so the key is tested first; the class test then makes
      // sure the data really is a detail model. The object is passed on as received, without a
      // copy.
      if (event.key === 'kUpdateDeviceInfo' && event.data instanceof QXDeviceDetailModel) controller.updateDeviceInfo(event.data);
    });
    // The arguments of a route never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return (
    <QXCustomScaffold title="deviceSettingCorrectTitle1">
      <QXBodyView backgroundColor={0xfff5f6f8}>
        <QXDeviceCorrectView controller={controller} />
      </QXBodyView>
    </QXCustomScaffold>
  );
}

/**
 * The button's radius is half its height, 24 of 48, which gives it round ends.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: 16 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  rowTitle: { marginLeft: 12, fontSize: 15, color: '#333333' },
  note: { marginTop: 12, fontSize: 12, lineHeight: 18, color: '#999999' },
  fill: { flex: 1 },
  button: { height: 48, borderRadius: 24, backgroundColor: '#328DFB', alignItems: 'center', justifyContent: 'center', marginBottom: 24 },
  buttonText: { fontSize: 16, color: '#FFFFFF', fontWeight: '600' },
});
