/*
 * Lets the user mark the printers a job goes to. Rows come from controller.list and their marks
 * from isSelected; a tap hands the row's index to updateIndex, and the bottom button ends the
 * choice through sureAction. Refreshing and loading more both call getAllDevice, told apart by its
 * first argument.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, type ListRenderItem } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXEmptyView } from '@/UIModule/qx_empty_view';
import { QXRefreshHeaderStyle } from '@/UIModule/qx_refresh_header_view';
import { QXRefreshList } from '@/UIModule/qx_refresh_list';
import { QXText } from '@/UIModule/qx_text';
import type { QXDeviceModel } from '@/Page/Device/Home/Model/qx_device_model';
import { QXBottomButton } from '@/UIModule/qx_bottom_button';
import { printerLabel } from '@/Page/Mine/HistoryPrint/Model/qx_printer_label';
import type { QXSelectPrinterController } from '@/Page/Mine/HistoryPrint/Controller/qx_selectprinter_controller';
import { qxChecked } from '@/UIKit/qx_toggle_state';

/** The user's printers of the job's model, each with a radio mark; confirm below. */
export function QXSelectPrinterView({ controller }: { controller: QXSelectPrinterController }) {
  useControllerUpdates(controller);
  const t = useTr();
  // The tap passes an index, not the printer, so the rows must stay in the order of
  // controller.list, without sorting or filtering in between.
  const renderItem: ListRenderItem<QXDeviceModel> = ({ item, index }) => (
    <Pressable style={styles.row} testID={`select:row:${index}`} accessibilityRole="checkbox" {...qxChecked(controller.isSelected(item))} onPress={() => controller.updateIndex(index)}>
      <QXText style={styles.label} numberOfLines={3} ellipsizeMode="tail">
        {`${printerLabel(item.location, item.name)} ${item.nozzle_model ?? ''}`.trimEnd()}
      </QXText>
      <JRImage
        path={controller.isSelected(item) ? 'images/device/icon_radio_select.png' : 'images/device/icon_radio_normal.png'}
        width={20}
        height={20}
        testID={`select:radio:${index}:${controller.isSelected(item) ? 'on' : 'off'}`}
      />
    </Pressable>
  );
  // The index in front keeps keys distinct when deviceIDs are missing or repeated: two printers
  // without one get "0:" and "1:".
  const keyExtractor = useCallback((printer: QXDeviceModel, index: number) => `${index}:${printer.deviceID ?? ''}`, []);
  // extraData carries the selection, so a changed mark reaches the list even when data is the same
  // array. Until isLoad is true the list is left out, and with it the no-device text.
  return (
    <>
      {controller.isLoad ? (
        <QXRefreshList
          controller={controller.refreshController}
          data={controller.list}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          extraData={controller.selection}
          contentContainerStyle={controller.list.length === 0 ? styles.empty : undefined}
          ListEmptyComponent={<QXEmptyView text={t('noDeviceTitle')} />}
          onRefresh={() => void controller.getAllDevice(false, false)}
          onLoading={() => void controller.getAllDevice(true, false)}
          enablePullUp={controller.enablePullUp}
          loaded={controller.isLoad}
          headerStyle={QXRefreshHeaderStyle.normal}
        />
      ) : (
        <></>
      )}
      <QXBottomButton title={t('historyPrintTitle18')} testID="select:sure" onPress={() => controller.sureAction()} />
    </>
  );
}

/**
 * The empty style lets the content grow to the full height, and is applied only when there are no
 * rows.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5', gap: 12 },
  label: { flex: 1, fontSize: 15, color: '#333333' },
  empty: { flexGrow: 1 },
});
