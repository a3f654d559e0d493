import React, { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View, type FlatListProps } from 'react-native';

import { QXRefreshController, QXRefreshFooterState } from './qx_refresh_list_controller';
import { QXRefreshHeaderStyle } from './qx_refresh_header_view';

/** The list's own props; refreshing, paging and the footer are ours. */
export type QXListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh' | 'onEndReached' | 'ListFooterComponent'>;

export interface QXRefreshListProps<T> extends QXListProps<T> {
  controller: QXRefreshController;
  /** Called when a pull-down starts a refresh; end it with `controller.refreshCompleted()`. */
  onRefresh?: () => void;
  /** Called when a pull-up starts a load; end it with `loadComplete()` or `loadNoData()`. */
  onLoading?: () => void;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** Until the owner's first reply is in, reaching the end loads nothing. */
  loaded?: boolean;
  headerStyle?: QXRefreshHeaderStyle;
}

/** The props that go to the list itself. */
export function flatListProps<T>(props: QXRefreshListProps<T>): QXListProps<T> {
  const list: Partial<QXRefreshListProps<T>> = { ...props };
  for (const key of ['controller', 'onRefresh', 'onLoading', 'enablePullDown', 'enablePullUp', 'loaded', 'headerStyle'] as const) delete list[key];
  return list as QXListProps<T>;
}

/** Re-renders the list when its refresh state changes. */
export function useRefreshState(controller: QXRefreshController): void {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
}

/**
 * A load-more starts only when enabled, loaded, with rows to follow, no
 * refresh and no other load running; reaching the end can be reported many
 * times (short content, repeated end events) and starts at most one load.
 */
export function useLoadMore<T>(props: QXRefreshListProps<T>): () => void {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  return useCallback(() => {
    const { enablePullUp = false, loaded = true, data, controller, onLoading } = latest.current;
    if (!enablePullUp || !loaded || !data || (data as ArrayLike<T>).length === 0) return;
    if (!controller.requestLoading()) return;
    onLoading?.();
  }, []);
}

/** Whether the footer is drawn: a list that pages and has rows. */
export function showsFooter<T>(props: QXRefreshListProps<T>): boolean {
  const { enablePullUp = false, data } = props;
  return enablePullUp && !!data && (data as ArrayLike<T>).length > 0;
}

/** The footer under the rows; its state is readable as its accessibility label. */
export function QXRefreshFooter({ state }: { state: QXRefreshFooterState }) {
  return (
    <View style={styles.footer} testID="refresh:footer" accessibilityLabel={state}>
      {state === QXRefreshFooterState.loading && (
        <ActivityIndicator color="#999999" size={Platform.OS === 'android' ? 20 : 'small'} />
      )}
      {state === QXRefreshFooterState.noMore && <View style={styles.rule} />}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { height: 48, alignItems: 'center', justifyContent: 'center' },
  rule: { width: 32, height: 2, borderRadius: 1, backgroundColor: '#DDDDDD' },
});
