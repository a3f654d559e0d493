import React from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { useJRDialogClose } from '@/UIKit/qx_dialog_scope';
import { JRImage } from '@/UIKit/qx_image';
import { QXText } from '@/UIModule/qx_text';
import type { QXInfoRow } from '@/Page/Device/DeviceDetail/Controller/qx_devicedetail_sheet_controllers';
import type { QXDeviceDetailPageState } from '@/Page/Device/DeviceDetail/Page/qx_device_detail_page_state';

function CloseButton() {
  const close = useJRDialogClose();
  return (
    <Pressable testID="sheet:close" accessibilityRole="button" hitSlop={8} onPress={() => close(undefined)}>
      <JRImage path="images/device/icon_close.png" width={20} height={20} />
    </Pressable>
  );
}

/** The printer's identity and counters as they were when the sheet opened. */
export function QXDeviceDetailInfoAlert({ rows }: { rows: readonly QXInfoRow[] }) {
  const t = useTr();
  return (
    <View style={styles.sheet} testID="sheet:QXDeviceDetailInfoAlert">
      <View style={[styles.header, styles.end]}>
        <CloseButton />
      </View>
      <ScrollView style={styles.list}>
        {rows.map((row, index) => (
          <View key={row.title} style={styles.infoRow} testID={`info:row:${index}`}>
            <QXText style={styles.infoTitle} numberOfLines={3}>
              {t(row.title)}
            </QXText>
            <QXText style={styles.infoContent} numberOfLines={3} testID={`info:content:${index}`}>
              {row.content}
            </QXText>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** Internal or external air circulation; the confirm applies the choice and sends it. */
export function QXDeviceDetailFilterAlert({ page }: { page: QXDeviceDetailPageState }) {
  const controller = page.filterController;
  useControllerUpdates(controller);
  const t = useTr();
  const close = useJRDialogClose();
  const confirm = () => {
    close(undefined);
    page.controller.updateCirculation(controller.isInternal, controller.isExternal);
    controller.loopApi();
  };
  const rows = [
    { title: 'deviceDetailTitle5', value: controller.isInternal, toggle: () => controller.updateInnerLoopFilterStatus() },
    { title: 'deviceDetailTitle6', value: controller.isExternal, toggle: () => controller.updateOutLoopFilterStatus() },
  ];
  return (
    <View style={styles.sheet} testID="sheet:QXDeviceDetailFilterAlert">
      <View style={styles.header}>
        <CloseButton />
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

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 24, maxHeight: 560 },
  header: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  end: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', color: '#1B1C33' },
  list: { paddingHorizontal: 16 },
  infoRow: { flexDirection: 'row', paddingVertical: 10 },
  infoTitle: { width: '40%', fontSize: 14, color: '#999999' },
  infoContent: { flex: 1, fontSize: 14, color: '#333333', marginLeft: 12 },
  filterRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  filterText: { flex: 1, fontSize: 15, color: '#333333', marginRight: 12 },
});
