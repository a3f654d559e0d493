import React, { useRef } from 'react';
import { FlatList, RefreshControl, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { flatListProps, QXRefreshFooter, showsFooter, useLoadMore, useRefreshState, type QXRefreshListProps } from './qx_refresh_list_core';
import { QXRefreshHeaderState } from './qx_refresh_list_controller';

export { QXRefreshController, QXRefreshFooterState, QXRefreshHeaderState } from './qx_refresh_list_controller';
export { QXRefreshFooter, type QXRefreshListProps } from './qx_refresh_list_core';

const END_DISTANCE = 80;

function nearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - END_DISTANCE;
}

/** Phones: the platform's refresh control, and the next page when the end comes into view. */
export function QXRefreshList<T>(props: QXRefreshListProps<T>) {
  const { controller, onRefresh, enablePullDown = true } = props;
  const { onScrollBeginDrag, onScrollEndDrag, onMomentumScrollBegin, ...list } = flatListProps(props);
  useRefreshState(controller);
  const loadMore = useLoadMore(props);
  // The list reports its end on the first layout of short content too: only a
  // list the user has moved loads more from that report.
  const touched = useRef(false);

  const refreshing = controller.headerState === QXRefreshHeaderState.refreshing;
  return (
    <FlatList
      testID="refresh:list"
      {...list}
      refreshControl={
        enablePullDown ? (
          <RefreshControl
            testID="refresh:header"
            accessibilityLabel={controller.headerState}
            refreshing={refreshing}
            colors={['#999999']}
            tintColor="#999999"
            onRefresh={() => {
              if (controller.requestRefresh()) onRefresh?.();
            }}
          />
        ) : undefined
      }
      onScrollBeginDrag={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        touched.current = true;
        onScrollBeginDrag?.(event);
      }}
      onMomentumScrollBegin={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        touched.current = true;
        onMomentumScrollBegin?.(event);
      }}
      onScrollEndDrag={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        // A pull-up on content that fits, or on the end again after a failed load.
        if (nearEnd(event.nativeEvent)) loadMore();
        onScrollEndDrag?.(event);
      }}
      onEndReachedThreshold={0.2}
      onEndReached={() => {
        if (touched.current) loadMore();
      }}
      ListFooterComponent={showsFooter(props) ? <QXRefreshFooter state={controller.footerState} /> : null}
    />
  );
}
