/*
 * Shows work orders in two tabs, each a page of a horizontal pager with its own refreshable list.
 * Tapping a tab and settling a swipe both report to the controller's `updateIndex`, and the
 * controller can move the pager through a callback attached here. Tab titles, the controller's
 * tabs and the search functions are matched by position, so their order must agree: waiting orders
 * first, completed ones second. Pulling and paging call the search function of that tab, and
 * tapping a row opens the detail page with its model.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type ListRenderItem, Pressable, type ScrollView, StyleSheet, View } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXPageScroller } from '@/UIModule/qx_page_scroller';
import { QXRefreshList } from '@/UIModule/qx_refresh_list';
import { QXText } from '@/UIModule/qx_text';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXString } from '@/Utils/qx_string';
import type { QXWorkOrderController, QXWorkOrderTab } from '@/Page/Mine/WorkOrder/Controller/qx_workorder_controller';
import type { QXWorkOrderModel } from '@/Page/Mine/WorkOrder/Model/qx_workorder_model';
import { AMBER, BLUE, GREEN } from '@/Page/Mine/WorkOrder/View/qx_workorder_colors';

/** The list row's state: in progress, completed, or nothing for any other state. */
export function rowStatus(status: number | undefined): { key: string; color: string } | undefined {
  // A missing status counts as in progress, the same as 0. A status of 2, for instance, falls
  // through to undefined, and the row then draws an empty state line.
  if (status === undefined || status === 0) return { key: 'workOrderTitle4', color: AMBER };
  if (status === 1) return { key: 'workOrderTitle3', color: GREEN };
  return undefined;
}

/** The number shown for an id: empty for 0 or none. */
export const rowNumber = (id: number | undefined) => (id === undefined || id === 0 ? '' : String(id));

/**
 * Tints the order icon for the empty view; the rows draw the same image without a tint.
 */
const EMPTY_INK = '#C9CDD4';

export function QXWorkOrderEmpty() {
  const t = useTr();
  return (
    <View style={styles.empty} testID="workOrder:empty">
      <View style={styles.emptyPicture} testID="workOrder:emptyPicture">
        <JRImage path="images/workOrder/icon_workorder.png" width={64} height={64} color={EMPTY_INK} />
      </View>
      <QXText style={styles.emptyText}>{t('workOrderTitle22')}</QXText>
    </View>
  );
}

// A row draws again only for another model: the list redraws its rows as it pages and scrolls.
const QXWorkOrderRow = memo(function QXWorkOrderRow({ model }: { model: QXWorkOrderModel }) {
  const t = useTr();
  // May be undefined, so both the colour and the label below allow for it.
  const state = rowStatus(model.status);
  // The whole model goes to the detail route, not just its id. Since `memo` compares the model by
  // reference, a model changed in place would not redraw this row; an update has to supply a new
  // object.
  return (
    <Pressable
      testID={`workOrder:row:${model.id ?? ''}`}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={() => void QXRouterHelper.pathPage(QXRouteName.workOrderDetail, { model })}
    >
      <View style={styles.head}>
        <QXText style={styles.number} numberOfLines={1}>
          {t('workOrderTitle5', { value: rowNumber(model.id) })}
        </QXText>
        <QXText style={styles.time} numberOfLines={1} ellipsizeMode="tail">
          {model.time ?? ''}
        </QXText>
      </View>
      <QXText style={[styles.state, { color: state?.color }]} testID="workOrder:state">
        {state ? t(state.key) : ''}
      </QXText>
      <View style={styles.body}>
        <JRImage path="images/workOrder/icon_workorder.png" width={40} height={40} />
        <View style={styles.texts}>
          <QXText style={styles.title}>{QXString.autoLineString(model.title ?? '')}</QXText>
          <QXText style={styles.content}>{QXString.autoLineString(model.content ?? '')}</QXText>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Defined outside the component so that its identity stays the same between renders and gives the
 * list no reason to redraw its rows.
 */
const renderRow: ListRenderItem<QXWorkOrderModel> = ({ item }) => <QXWorkOrderRow model={item} />;
/**
 * The position keeps keys distinct when ids repeat or are missing: two rows without an id at 3 and
 * 4 become "none:3" and "none:4". A row that moves gets a new key and is mounted afresh.
 */
const rowKey = (item: QXWorkOrderModel, at: number) => `${item.id ?? 'none'}:${at}`;

function QXWorkOrderListView({ tab, search, index }: { tab: QXWorkOrderTab; search: (loadMore: boolean) => void; index: number }) {
  // Passing false asks for a refresh and true for the next page. Both callbacks stay stable only
  // as long as `search` does, which the memo in the page view provides.
  const refresh = useCallback(() => search(false), [search]);
  const loadMore = useCallback(() => search(true), [search]);
  // This return must stay below the hooks, which have to run in the same order on every render.
  // Until the tab is loaded no list is mounted, so the empty view cannot appear before there is a
  // result.
  if (!tab.loaded) return <View style={styles.fill} testID={`workOrder:list:${index}:unloaded`} />;
  // Windowed like the other lists: only the rows near the screen are drawn.
  return (
    <View style={styles.fill} testID={`workOrder:list:${index}`}>
      <QXRefreshList
        controller={tab.refreshController}
        data={tab.list}
        renderItem={renderRow}
        keyExtractor={rowKey}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        contentContainerStyle={tab.list.length === 0 ? styles.emptyContent : styles.listContent}
        ListEmptyComponent={<QXWorkOrderEmpty />}
        onRefresh={refresh}
        onLoading={loadMore}
        enablePullUp={!tab.api.noMore}
        loaded={tab.loaded}
      />
    </View>
  );
}

function TabBar({ controller }: { controller: QXWorkOrderController }) {
  const t = useTr();
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {['workOrderTitle2', 'workOrderTitle3'].map((key, index) => {
        // The highlight follows the controller's index rather than the tap itself, so a swipe
        // moves it as well.
        const selected = controller.index === index;
        return (
          <Pressable
            key={key}
            testID={`workOrder:tab:${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            // Browsers only read the aria form.
            aria-selected={selected}
            style={[styles.tab, { backgroundColor: selected ? BLUE : '#DDDDDD' }]}
            onPress={() => controller.updateIndex(index)}
          >
            <QXText style={[styles.tabText, { color: selected ? '#FFFFFF' : '#333333' }]}>{t(key)}</QXText>
          </Pressable>
        );
      })}
    </View>
  );
}

export function QXWorkOrderView({ controller }: { controller: QXWorkOrderController }) {
  useControllerUpdates(controller);
  // Zero means not measured yet. The pager waits for a real width because its pages and scroll
  // offsets depend on it.
  const [width, setWidth] = useState(0);
  const scroller = useRef<ScrollView>(null);
  // The callback captures the width, so it is attached again after each layout change: page 1 at a
  // width of 390 scrolls to x = 390. If the pager is not mounted, the optional chaining makes the
  // call do nothing.
  useEffect(() => {
    controller.pageController.attach((page) => scroller.current?.scrollTo({ x: page * width, y: 0, animated: false }));
    // Detaches on unmount and before each new attachment, so the controller does not keep a
    // callback with an outdated width.
    return () => controller.pageController.attach(undefined);
  }, [controller, width]);
  // Memoised by controller to keep both functions the same between renders. The arrows call the
  // methods on the controller itself, which preserves `this`.
  const searches = useMemo(() => [(more: boolean) => controller.getWaitData(more), (more: boolean) => controller.getCompleteData(more)], [controller]);
  return (
    <QXBodyView backgroundColor={0xfff2f3f5}>
      <TabBar controller={controller} />
      <View style={styles.fill} testID="workOrder:pager" onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        {width > 0 && (
          <QXPageScroller ref={scroller} testID="workOrder:pages" width={width} page={controller.index} onPageSettled={(page) => controller.updateIndex(page)}>
            {controller.tabs.map((tab, index) => (
              // The browser's pager wraps each page in a column: the page takes its height, so an empty list centres.
              <View key={index} style={{ width, height: '100%' }}>
                <QXWorkOrderListView tab={tab} index={index} search={searches[index]} />
              </View>
            ))}
          </QXPageScroller>
        )}
      </View>
    </QXBodyView>
  );
}

/**
 * `emptyContent` lets the list's content grow to the full height, which gives the empty view room
 * to centre itself. Its bottom padding of 80 then lifts the picture and text by 40. A radius of 60
 * on a box of 120 makes the disc.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabBar: { flexDirection: 'row', margin: 16, borderRadius: 8, overflow: 'hidden' },
  tab: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 15, fontWeight: '500' },
  listContent: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  // The look of the other empty views: a grey picture on a pale disc.
  emptyPicture: { width: 120, height: 120, borderRadius: 60, backgroundColor: '#F2F3F5', alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 12, fontSize: 14, color: '#999999' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 16 },
  pressed: { opacity: 0.7 },
  head: { flexDirection: 'row', alignItems: 'center' },
  number: { flex: 1, fontSize: 15, fontWeight: '600', color: '#1B1C33' },
  time: { marginLeft: 8, fontSize: 12, color: '#999999', flexShrink: 1 },
  state: { marginTop: 6, fontSize: 13, fontWeight: '500' },
  body: { flexDirection: 'row', marginTop: 12, alignItems: 'flex-start' },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 14, fontWeight: '500', color: '#333333' },
  content: { marginTop: 4, fontSize: 13, color: '#999999' },
});
