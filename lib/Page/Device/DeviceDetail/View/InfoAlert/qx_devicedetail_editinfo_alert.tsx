/*
 * Draws the sheet that shows a job's values and lets some of them be stepped up or down. The rows
 * come from the page's edit controller, and their type decides the drawing: type 0 is plain text,
 * the others get a Stepper. A press goes back to the controller with the row's index, so the order
 * of the data must match what is on screen. The tick hands the page's controller and a close
 * callback to the edit controller.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { useJRDialogClose } from '@/UIKit/qx_dialog_scope';
import { JRImage } from '@/UIKit/qx_image';
import { QXText } from '@/UIModule/qx_text';
import type { QXEditInfoRow } from '@/Page/Device/DeviceDetail/Controller/qx_devicedetail_editinfo_controller';
import type { QXDeviceDetailPageState } from '@/Page/Device/DeviceDetail/Page/qx_device_detail_page_state';

/**
 * Keyed by row type; the first picture belongs to the less button, the second to the more button.
 * Type 0 has no pair because its rows have no buttons.
 */
const PICTURES = {
  1: ['images/deviceInfo/icon_device_info_delete.png', 'images/deviceInfo/icon_device_info_add.png'],
  2: ['images/deviceInfo/icon_device_info_up.png', 'images/deviceInfo/icon_device_info_down.png'],
} as const;

function Stepper({ row, index, onLess, onMore }: { row: QXEditInfoRow; index: number; onLess: () => void; onMore: () => void }) {
  // The cast is not checked at run time: a type without a pair would make this destructuring
  // throw. The sheet keeps type 0 away by drawing it as text.
  const [less, more] = PICTURES[row.type as 1 | 2];
  return (
    <View style={styles.stepper}>
      <Pressable testID={`editInfo:less:${index}`} accessibilityRole="button" hitSlop={6} onPress={onLess}>
        <JRImage path={less} width={22} height={22} />
      </Pressable>
      <QXText style={styles.value} numberOfLines={1} adjustsFontSizeToFit testID={`editInfo:value:${index}`}>
        {row.title}
      </QXText>
      <Pressable testID={`editInfo:more:${index}`} accessibilityRole="button" hitSlop={6} onPress={onMore}>
        <JRImage path={more} width={22} height={22} />
      </Pressable>
    </View>
  );
}

/** The running job's figures and the five print parameters; the tick applies and sends them. */
export function QXDeviceDetailEditInfoAlert({ page }: { page: QXDeviceDetailPageState }) {
  const controller = page.editInfoController;
  // The rows live in the controller and not in React state, so the sheet relies on this
  // subscription to redraw after a step.
  useControllerUpdates(controller);
  const close = useJRDialogClose();
  // Closing is passed on as a callback, which leaves the moment of closing to the controller.
  const done = () => controller.done(page.controller, () => close(undefined));
  return (
    <View style={styles.sheet} testID="sheet:QXDeviceDetailEditInfoAlert">
      <View style={styles.header}>
        <Pressable testID="editInfo:done" accessibilityRole="button" hitSlop={8} onPress={done}>
          <JRImage path="images/device/icon_sure.png" width={24} height={24} />
        </Pressable>
      </View>
      <View style={styles.grid}>
        {controller.data.map((row, index) => (
          <View key={row.icon} style={styles.cell} testID={`editInfo:row:${index}`}>
            <JRImage path={row.icon} width={24} height={24} />
            {row.type === 0 ? (
              <QXText style={styles.text} numberOfLines={controller.isDual && index === 0 ? 2 : 1} testID={`editInfo:value:${index}`}>
                {row.title}
              </QXText>
            ) : (
              <Stepper row={row} index={index} onLess={() => controller.lessAction(index)} onMore={() => controller.moreAction(index)} />
            )}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Cells of 50% width in a wrapping row form two columns, so rows 0 and 1 stand side by side.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 24 },
  header: { height: 48, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12 },
  cell: { width: '50%', height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  text: { flex: 1, marginLeft: 8, fontSize: 14, color: '#333333' },
  stepper: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  value: { flex: 1, textAlign: 'center', fontSize: 14, color: '#333333' },
});
