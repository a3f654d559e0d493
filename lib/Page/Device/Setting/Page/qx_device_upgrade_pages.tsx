/*
 * Draws the firmware page and the version history it links to. Both share the version lines, whose
 * translated texts have a marker that fill replaces with a value, and the button at the bottom.
 * The history page takes its rows and the selected index from its controller: a tap goes to
 * updateIndex, and the resulting update redraws the list.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useControllerUpdates, usePageController } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXText } from '@/UIModule/qx_text';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXDeviceHistoryController, QXDeviceUpgradeController } from '@/Page/Device/Setting/Controller/qx_device_upgrade_controllers';
import { qxChecked } from '@/UIKit/qx_toggle_state';

const fill = (text: string, value: string) => text.split('@value').join(value);

/** The upgrade button: there is no firmware service to call yet, so it does nothing. */
function UpdateButton() {
  // The label is the same on both pages, so the button needs no props.
  const t = useTr();
  return (
    <Pressable testID="upgrade:update" accessibilityRole="button" style={styles.button} onPress={() => {}}>
      <QXText style={styles.buttonText}>{t('deviceSettingUpgradeTitle6')}</QXText>
    </Pressable>
  );
}

function VersionLines({ type, serial, firmware }: { type: string; serial: string; firmware: string }) {
  const t = useTr();
  return (
    <>
      <QXText style={styles.line}>{fill(t('deviceSettingUpgradeTitle2'), type)}</QXText>
      <QXText style={styles.line}>{fill(t('deviceSettingUpgradeTitle3'), serial)}</QXText>
      <QXText style={styles.line}>{fill(t('deviceSettingUpgradeTitle4'), firmware)}</QXText>
    </>
  );
}

/**
 * The controller is created for the page but its value is not kept, so there is no subscription to
 * updates either. The growing empty view pushes the button to the bottom.
 */
export function QXDeviceUpgradePage() {
  usePageController(() => new QXDeviceUpgradeController());
  const t = useTr();
  return (
    <QXCustomScaffold title="deviceSettingUpgradeTitle1">
      <QXBodyView backgroundColor={0xfff5f6f8}>
        <View style={styles.body}>
          <View style={[styles.card, styles.machine]}>
            <JRImage path="images/deviceInfo/icon_machine.png" width={72} height={72} />
            <View style={styles.lines}>
              <VersionLines type="123456" serial="123456" firmware="123456" />
            </View>
          </View>
          <Pressable testID="upgrade:history" accessibilityRole="button" style={[styles.card, styles.link]} onPress={() => void QXRouterHelper.pathPage(QXRouteName.deviceHistory)}>
            <QXText style={styles.linkText}>{t('deviceSettingUpgradeTitle5')}</QXText>
            <JRImage path="images/deviceInfo/icon_arrow_right.png" width={16} height={16} />
          </Pressable>
          <View style={styles.grow} />
          <UpdateButton />
        </View>
      </QXBodyView>
    </QXCustomScaffold>
  );
}

/**
 * selectedIndex starts at -1, so no card is marked at first. Tapping the second card calls
 * updateIndex(1), which stores 1 and announces the update; this component redraws and that card
 * gets the blue border. A second tap on it returns early in the controller and causes no redraw.
 * The version serves as the key, so two rows must not share one.
 */
function HistoryList({ controller }: { controller: QXDeviceHistoryController }) {
  useControllerUpdates(controller);
  return (
    <ScrollView style={styles.grow}>
      {controller.data.map((row, index) => (
        <Pressable
          key={row.version}
          testID={`history:card:${index}`}
          accessibilityRole="radio"
          {...qxChecked(index === controller.selectedIndex)}
          style={[styles.card, styles.version, index === controller.selectedIndex && styles.selected]}
          onPress={() => controller.updateIndex(index)}
        >
          <QXText style={styles.versionTitle}>{row.version}</QXText>
          <VersionLines type={row.equipmentType} serial={row.serialNumber} firmware={row.firmwareVersion} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The page does not subscribe, since the list does so itself; a new selection leaves the scaffold
 * and the button alone. The list takes the free height, which keeps the button below it in view
 * while the cards scroll.
 */
export function QXDeviceHistoryPage() {
  const controller = usePageController(() => new QXDeviceHistoryController());
  return (
    <QXCustomScaffold title="deviceSettingHistoryTitle1">
      <QXBodyView backgroundColor={0xfff5f6f8}>
        <View style={styles.body}>
          <HistoryList controller={controller} />
          <UpdateButton />
        </View>
      </QXBodyView>
    </QXCustomScaffold>
  );
}

/**
 * Cards have a transparent border of 2 from the start, so selecting one changes a colour and no
 * size; a border added on selection would shift the text by 2. selected has to come after card in
 * the style array, because the later borderColor wins.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: 16 },
  grow: { flex: 1 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, marginBottom: 16, borderWidth: 2, borderColor: 'transparent' },
  machine: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  lines: { flex: 1, marginLeft: 16 },
  line: { fontSize: 13, color: '#666666', marginTop: 4 },
  link: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  linkText: { flex: 1, fontSize: 15, color: '#333333' },
  version: { padding: 16 },
  selected: { borderColor: '#328DFB' },
  versionTitle: { fontSize: 15, fontWeight: '600', color: '#333333' },
  button: { height: 48, borderRadius: 24, backgroundColor: '#328DFB', alignItems: 'center', justifyContent: 'center', marginBottom: 24 },
  buttonText: { fontSize: 16, color: '#FFFFFF', fontWeight: '600' },
});
