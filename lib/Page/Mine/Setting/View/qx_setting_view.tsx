/*
 * Draws the settings rows from controller.data, picking a cell function by the row's cellStyle.
 * The cells are plain functions rather than components, so the hooks stay in the view, which
 * passes the controller and translator in. Arrow and normal rows report a tap by their index, so
 * the order of data decides what a tap means; the switch reports none.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXText } from '@/UIModule/qx_text';
import { QXSettingCellStyle, type QXSettingController, type QXSettingRow } from '@/Page/Mine/Setting/Controller/qx_setting_controller';

const ARROW = 'images/common/icon_arrow_right.png';
const BLUE = '#328DFB';

/**
 * An empty subtitle stays empty instead of being looked up as a translation key. The title keeps
 * its width up to 60% of the row, and the subtitle takes what is left and is cut at its end.
 */
function arrowCell(row: QXSettingRow, index: number, controller: QXSettingController, t: (key: string) => string) {
  return (
    <Pressable key={index} testID={`setting:row:${index}`} accessibilityRole="button" style={styles.row} onPress={() => controller.arrowCellTap(index)}>
      <QXText style={styles.title} numberOfLines={1}>
        {t(row.title)}
      </QXText>
      <QXText style={styles.subTitle} numberOfLines={1} ellipsizeMode="tail" testID={`setting:subtitle:${index}`}>
        {row.subTitle === '' ? '' : t(row.subTitle)}
      </QXText>
      <JRImage path={ARROW} width={16} height={16} />
    </Pressable>
  );
}

/**
 * The switch is controlled by switchState, so it settles in a new position only after the
 * controller has changed that state and announced it. Its test id carries no index, so a second
 * switch row would share it.
 */
function switchCell(row: QXSettingRow, index: number, controller: QXSettingController, t: (key: string) => string) {
  return (
    <View key={index} style={styles.row} testID={`setting:row:${index}`}>
      <QXText style={styles.switchTitle} numberOfLines={1}>
        {t(row.title)}
      </QXText>
      <Switch
        testID="setting:trace"
        accessibilityLabel={t(row.title)}
        value={controller.switchState}
        // Whatever the switch reports, the controller flips its own state.
        onValueChange={() => controller.openTrace()}
        trackColor={{ false: '#E5E6EB', true: BLUE }}
        thumbColor="#FFFFFF"
      />
    </View>
  );
}

/**
 * The index is the position in the whole list, not among rows of this kind: a normal row in fourth
 * place sends 3.
 */
function normalCell(row: QXSettingRow, index: number, controller: QXSettingController, t: (key: string) => string) {
  return (
    <Pressable key={index} testID={`setting:row:${index}`} accessibilityRole="button" style={styles.row} onPress={() => controller.normalCellTap(index)}>
      <QXText style={styles.title} numberOfLines={1}>
        {t(row.title)}
      </QXText>
    </Pressable>
  );
}

/** The four rows, each drawn by its kind. */
export function QXSettingView({ controller }: { controller: QXSettingController }) {
  useControllerUpdates(controller);
  const t = useTr();
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {controller.data.map((row, index) => {
        switch (row.cellStyle) {
          case QXSettingCellStyle.arrow:
            return arrowCell(row, index, controller, t);
          case QXSettingCellStyle.cupertinoSwitch:
            return switchCell(row, index, controller, t);
          case QXSettingCellStyle.normal:
            return normalCell(row, index, controller, t);
          default:
            // A row of an unlisted kind takes no space and no taps, and the rows after it keep
            // their own indexes.
            return <View key={index} />;
        }
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginBottom: 20,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
  },
  title: { flexShrink: 0, maxWidth: '60%', fontSize: 15, color: '#333333' },
  switchTitle: { flex: 1, marginRight: 12, fontSize: 15, color: '#333333' },
  subTitle: { flex: 1, textAlign: 'right', marginHorizontal: 8, fontSize: 14, color: '#999999' },
});
