/*
 * Draws a sheet with two switches and a confirm button over the page's filter controller. The
 * switches hold no state of their own: they show the controller's two flags, and a flip calls the
 * matching update method. Confirm passes the page's controller and a close callback to the filter
 * controller, while the cross closes the sheet without calling confirm.
 */
import React from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { useJRDialogClose } from '@/UIKit/qx_dialog_scope';
import { JRImage } from '@/UIKit/qx_image';
import { QXText } from '@/UIModule/qx_text';
import type { QXDeviceDetailPageState } from '@/Page/Device/DeviceDetail/Page/qx_device_detail_page_state';
import { QXSheetCloseButton } from './qx_sheet_close_button';

/** Internal or external air circulation; the confirm applies the choice and sends it. */
export function QXDeviceDetailFilterAlert({ page }: { page: QXDeviceDetailPageState }) {
  const controller = page.filterController;
  // Both flags are read from the controller during render, so a switch moves only when this
  // subscription brings a new render.
  useControllerUpdates(controller);
  const t = useTr();
  const close = useJRDialogClose();
  // The sheet is not closed here directly; the controller gets the callback and decides when to
  // run it.
  const confirm = () => controller.confirm(page.controller, () => close(undefined));
  // Built anew on each render so that the values are current. The title serves as translation key,
  // React key and accessibility label, so the two titles must differ.
  const rows = [
    { title: 'deviceDetailTitle5', value: controller.isInternal, toggle: () => controller.updateInnerLoopFilterStatus() },
    { title: 'deviceDetailTitle6', value: controller.isExternal, toggle: () => controller.updateOutLoopFilterStatus() },
  ];
  return (
    <View style={styles.sheet} testID="sheet:QXDeviceDetailFilterAlert">
      <View style={styles.header}>
        <QXSheetCloseButton />
        <QXText style={styles.title} numberOfLines={1}>
          {t('deviceDetailTitle4')}
        </QXText>
        <Pressable testID="filter:confirm" accessibilityRole="button" hitSlop={8} onPress={confirm}>
          <JRImage path="images/device/icon_sure.png" width={24} height={24} />
        </Pressable>
      </View>
      {rows.map((row, index) => (
        <View key={row.title} style={styles.filterRow}>
          <QXText style={styles.filterText} numberOfLines={2}>
            {t(row.title)}
          </QXText>
          <Switch
            testID={`filter:switch:${index}`}
            accessibilityLabel={t(row.title)}
            value={row.value}
            // Only the toggle counts, not the value the switch reports.
            onValueChange={row.toggle}
            trackColor={{ false: '#E5E6EB', true: '#328DFB' }}
            thumbColor="#FFFFFF"
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The title takes the free width between the cross and the tick, which keeps those two at the
 * edges of the header.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 24, maxHeight: 560 },
  header: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', color: '#1B1C33' },
  filterRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  filterText: { flex: 1, fontSize: 15, color: '#333333', marginRight: 12 },
});
