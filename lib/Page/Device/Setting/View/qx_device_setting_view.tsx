/*
 * Draws the controller's settings rows in order, with a delete row after them. A row is known by
 * its index: the enabled state, the tap, the group gaps and the blank last subtitle all go by
 * position, so reordering the data means checking each of these. Titles double as React keys and
 * must differ from one another.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { JRDialogUtils } from '@/UIKit/qx_dialog_utils';
import { JRImage } from '@/UIKit/qx_image';
import { QXAlertView } from '@/UIModule/qx_alert_view';
import { QXText } from '@/UIModule/qx_text';
import type { QXDeviceSettingController } from '@/Page/Device/Setting/Controller/qx_device_setting_controller';

const ARROW = 'images/common/icon_arrow_right.png';
// Rows after which a wider gap starts the next group.
const GROUP_ENDS = new Set([1, 2, 3]);

/**
 * Nothing is deleted until the dialog's confirm calls `deleteDevice`. The question is read from
 * the controller once, when the dialog is opened.
 */
function confirmDelete(controller: QXDeviceSettingController): void {
  void JRDialogUtils._instance.showCustomDialog(<QXAlertView content={controller.deleteConfirmText} onConfirm={() => void controller.deleteDevice()} />);
}

/** The six rows of the printer's settings and the delete row under them. */
export function QXDeviceSettingView({ controller }: { controller: QXDeviceSettingController }) {
  // Both hooks run before the early return, so their order is the same before and after loading.
  useControllerUpdates(controller);
  const t = useTr();
  if (!controller.loaded) return null;
  // With six rows this is 5, and the groups are rows 0 to 1, 2, 3, and 4 to 5. An empty list gives
  // -1, which matches no row.
  const last = controller.data.length - 1;
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {controller.data.map((row, index) => {
        // The last row shows no subtitle whatever its data says, and 'comm' is a marker replaced
        // by a translated text. An empty result also lets the title grow to 90% of the row instead
        // of 55%.
        const subTitle = index === last ? '' : row.subTitle === 'comm' ? t('homeDeviceTitle6') : row.subTitle;
        // This only greys the title and sets the accessibility state. The Pressable itself is not
        // disabled, so `tapRow` is called for such a row too and the controller decides what
        // happens.
        const enabled = controller.isEnabled(index);
        return (
          <Pressable
            key={row.title}
            testID={`deviceSetting:row:${index}`}
            accessibilityRole="button"
            accessibilityState={{ disabled: !enabled }}
            style={[styles.row, GROUP_ENDS.has(index) || index === last ? styles.groupEnd : null]}
            onPress={() => controller.tapRow(index)}
          >
            <QXText style={[styles.title, subTitle === '' && styles.wide, enabled ? styles.enabled : styles.disabled]} numberOfLines={1} testID={`deviceSetting:title:${index}`}>
              {t(row.title)}
            </QXText>
            <QXText style={styles.subTitle} numberOfLines={4} testID={`deviceSetting:subtitle:${index}`}>
              {subTitle}
            </QXText>
            {row.isShowArrow && <JRImage path={ARROW} width={16} height={16} />}
          </Pressable>
        );
      })}
      <Pressable testID="deviceSetting:delete" accessibilityRole="button" style={[styles.row, styles.center]} onPress={() => confirmDelete(controller)}>
        <QXText style={styles.delete}>{t('deviceSettingTitle7')}</QXText>
      </Pressable>
      <View style={styles.bottom} />
    </ScrollView>
  );
}

/**
 * `groupEnd` and `wide` work by overriding `row` and `title`, so they must come later in the style
 * arrays.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 16 },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginBottom: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
  },
  groupEnd: { marginBottom: 16 },
  center: { justifyContent: 'center' },
  title: { flexShrink: 0, maxWidth: '55%', fontSize: 15 },
  wide: { flexShrink: 1, maxWidth: '90%' },
  enabled: { color: '#333333' },
  disabled: { color: '#999999' },
  subTitle: { flex: 1, textAlign: 'right', fontSize: 13, color: '#999999', marginLeft: 12, marginRight: 4 },
  delete: { fontSize: 15, color: '#FD4A29' },
  bottom: { height: 24 },
});
