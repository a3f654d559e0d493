/*
 * Draws the device tab's list: a top bar with three buttons above a two-column grid of printer
 * cards. The view holds no state of its own; it re-renders on the controller's updates and reads
 * rows, load flags and known models from it. Pulling, paging and scrolling go back to the
 * controller as calls, while the top bar's buttons open the pop-ups through `QXDeviceAlerts`.
 * Placement rests on one fixed row height, shared by the list's layout and by the scroll handler
 * that tells the controller which cards are near the screen.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, View, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXRefreshList } from '@/UIModule/qx_refresh_list';
import { QXText } from '@/UIModule/qx_text';
import type { QXDeviceHomeController } from '@/Page/Device/Home/Controller/qx_device_home_controller';
import type { QXDeviceModel } from '@/Page/Device/Home/Model/qx_device_model';
import { QXDeviceAlerts } from './qx_device_alerts';
import { QXDeviceEmptyView, QXDeviceLoadFailedView } from './qx_device_empty_view';
import { DEVICE_CARD_ROW_HEIGHT, DEVICE_CELL_PADDING, QXDeviceItemView } from './qx_device_item_view';

const INACTIVE = '#999999';
/**
 * Tied to the 50% cell width in the styles and to the index arithmetic in `onScroll`. With several
 * columns the list's layout index counts lines of cards, not printers, so `rowLayout` needs no
 * division by this number.
 */
const COLUMNS = 2;
/** Cards mounted around the screen: a screen's height above and below it (the list's default is ten). */
const WINDOW_SIZE = 3;
/** Rows drawn first, and kept mounted however far the list scrolls: the first page of printers. */
const FIRST_ROWS = 10;

/** Every row of cards has the same height: the list places them without measuring any. */
const rowLayout = (_rows: ArrayLike<QXDeviceModel> | null | undefined, index: number) => ({
  length: DEVICE_CARD_ROW_HEIGHT,
  offset: DEVICE_CARD_ROW_HEIGHT * index,
  index,
});
/**
 * Must stand above `styles`, which reads it while the module loads.
 */
const ACTIVE = '#333333';
const TRIANGLE = 'images/device/icon_triangle_down.png';

/** Position, filter (only while models are known) and the management menu. */
function QXDeviceTopBar({ controller }: { controller: QXDeviceHomeController }) {
  const t = useTr();
  // Models may arrive after the first render. The bar has no subscription of its own and picks
  // them up when the parent view re-renders. The position button needs no such check, because its
  // pop-up loads missing positions itself.
  const canFilter = controller.deviceTypes.length > 0;
  const filterColor = canFilter ? ACTIVE : INACTIVE;
  return (
    <View style={styles.topBar}>
      <Pressable testID="device:position" accessibilityRole="button" style={styles.topButton} onPress={() => QXDeviceAlerts.showSelectLocationAlert()}>
        <QXText style={styles.topText}>{t('homeDeviceTitle5')}</QXText>
        <JRImage path={TRIANGLE} width={16} height={16} />
      </Pressable>
      <View style={styles.spacer} />
      <Pressable
        testID="device:filter"
        accessibilityRole="button"
        accessibilityState={{ disabled: !canFilter }}
        disabled={!canFilter}
        style={styles.topButton}
        onPress={() => QXDeviceAlerts.showFilterAlert()}
      >
        <QXText style={[styles.topText, { color: filterColor }]}>{t('homeDeviceTitle2')}</QXText>
        <JRImage path={TRIANGLE} width={16} height={16} color={filterColor} />
      </Pressable>
      <Pressable testID="device:more" accessibilityRole="button" style={styles.moreButton} onPress={() => QXDeviceAlerts.showManagementAlert()}>
        <JRImage path="images/device/icon_more.png" width={24} height={24} />
      </Pressable>
    </View>
  );
}

/** The device list: top bar and a two-column grid that pulls to refresh and pages. */
export function QXDeviceHomeView({ controller }: { controller: QXDeviceHomeController }) {
  useControllerUpdates(controller);
  // Depends on the controller alone, so its identity survives list updates. Together with the
  // memoized card, a printer whose row object is unchanged is then not rendered again.
  const renderItem: ListRenderItem<QXDeviceModel> = useCallback(
    ({ item }) => (
      <View style={styles.cell}>
        <QXDeviceItemView row={item} controller={controller} />
      </View>
    ),
    [controller],
  );
  // The index keeps keys unique when ids are missing or repeated: two rows without an id become
  // "0:" and "1:". The price is that a printer that changes place gets a new key and is mounted
  // afresh.
  const keyExtractor = useCallback((row: QXDeviceModel, index: number) => `${index}:${row.deviceID ?? ''}`, []);
  const onRefresh = useCallback(() => controller.refreshAction(false, { isShowError: true }), [controller]);
  const onLoading = useCallback(() => void controller.getDeviceList(true), [controller]);
  // The cards within a screen's height of the screen follow their frames; the others wait until they come near.
  const onScroll = useCallback(
    ({ nativeEvent: { contentOffset, layoutMeasurement } }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const screen = layoutMeasurement.height;
      // Written as a negated comparison so that NaN is turned away along with zero. Without a real
      // height the range below would not describe a screen.
      if (!(screen > 0)) return;
      const firstRow = Math.max(0, Math.floor((contentOffset.y - screen) / DEVICE_CARD_ROW_HEIGHT));
      const lastRow = Math.ceil((contentOffset.y + 2 * screen) / DEVICE_CARD_ROW_HEIGHT);
      controller.setRowsNearScreen(firstRow * COLUMNS, (lastRow + 1) * COLUMNS - 1);
    },
    [controller],
  );

  const empty = controller.rows.length === 0;
  return (
    <View style={styles.home} testID="device:home">
      <QXDeviceTopBar controller={controller} />
      <QXRefreshList
        controller={controller.refreshController}
        data={controller.rows}
        numColumns={COLUMNS}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        columnWrapperStyle={styles.columns}
        contentContainerStyle={empty ? styles.emptyContent : styles.content}
        ListEmptyComponent={controller.isLoadFailed ? <QXDeviceLoadFailedView /> : <QXDeviceEmptyView />}
        onRefresh={onRefresh}
        onLoading={onLoading}
        enablePullUp={controller.enablePullUp}
        loaded={controller.isLoad}
        initialNumToRender={FIRST_ROWS}
        getItemLayout={rowLayout}
        windowSize={WINDOW_SIZE}
        onScroll={onScroll}
      />
    </View>
  );
}

/**
 * The bar's 10 plus a button's 6 equals the grid's 10 plus the cell's padding of 6, so the
 * position label and the left cards share one edge at 16. `content` has no top padding, since that
 * would shift the lines away from the offsets `rowLayout` reports. `emptyContent` grows so that
 * the placeholder can fill the list's height.
 */
const styles = StyleSheet.create({
  home: { flex: 1, backgroundColor: '#F5F6F8' },
  topBar: { flexDirection: 'row', alignItems: 'center', height: 44, paddingHorizontal: 10 },
  topButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, height: 44 },
  topText: { fontSize: 14, color: ACTIVE, marginRight: 2 },
  moreButton: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  spacer: { flex: 1 },
  columns: { alignItems: 'flex-start', paddingHorizontal: 10 },
  cell: { width: '50%', padding: DEVICE_CELL_PADDING },
  content: { paddingBottom: 12 },
  emptyContent: { flexGrow: 1 },
});
