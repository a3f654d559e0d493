import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useJRDialogClose } from '@/UIKit/qx_dialog_scope';
import { JRDialogUtils } from '@/UIKit/qx_dialog_utils';
import { QXText } from '@/UIModule/qx_text';
import type { QXDeviceDetailPageState } from '@/Page/Device/DeviceDetail/Page/qx_device_detail_page_state';

// The sheets the button row opens. Each is a bottom sheet fed by the page's
// controllers; until a sheet is built it shows its class name.

function PlaceholderSheet({ sheet }: { sheet: string }) {
  const close = useJRDialogClose();
  return (
    <View style={styles.sheet} testID={`sheet:${sheet}`}>
      <QXText style={styles.title}>{sheet}</QXText>
      <Pressable accessibilityRole="button" style={styles.close} onPress={() => close(undefined)} testID="sheet:close">
        <QXText style={styles.closeText}>×</QXText>
      </Pressable>
    </View>
  );
}

function open(sheet: string): void {
  void JRDialogUtils._instance.showCustomBottomDialog(<PlaceholderSheet sheet={sheet} />);
}

export const QXDeviceDetailSheets = {
  /** The device information sheet (information button, printer not printing). */
  showDeviceInfoAlert(_page: QXDeviceDetailPageState): void {
    open('QXDeviceDetailInfoAlert');
  },

  /** The print-parameter sheet (information button while a job runs). */
  showEditDeviceInfoAlert(_page: QXDeviceDetailPageState): void {
    open('QXDeviceDetailEditInfoAlert');
  },

  /** The air-circulation sheet (fan button of the single-nozzle models). */
  showFilterAlert(_page: QXDeviceDetailPageState): void {
    open('QXDeviceDetailFilterAlert');
  },
};

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, height: 240, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '600', color: '#1B1C33' },
  close: { position: 'absolute', top: 8, right: 12, padding: 8 },
  closeText: { fontSize: 22, color: '#999999' },
});
