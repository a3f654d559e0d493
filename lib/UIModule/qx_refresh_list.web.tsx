/*
 * Turns mouse drags, touch overscroll, scrolling and the wheel into refresh and load requests on
 * the controller. DOM handlers are attached once to the frame and feed a QXPullTracker, whose
 * steps move one animated offset shared by header and content; they read current props through the
 * `latest` ref. On release the tracker's outcome becomes a request, and the controller's
 * notification re-renders the list and animates the header. The owner has to end each refresh and
 * load on the controller, since further requests are refused until then.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useQXSafeArea } from './qx_custom_scaffold';
import { QX_REFRESH_RETRACT_MS, QXRefreshHeaderStyle, QXRefreshHeaderView, qxRefreshHeaderLayout } from './qx_refresh_header_view';
import { flatListProps, QXRefreshFooter, showsFooter, useLoadMore, useRefreshState, type QXRefreshListProps } from './qx_refresh_list_core';
import { QXRefreshFooterState, QXRefreshHeaderState } from './qx_refresh_list_controller';
import { QX_PULL_REFRESH_DISTANCE, QXPullTracker, type QXPullOutcome, type QXPullStep } from './qx_refresh_list_pull';

export { QXRefreshController, QXRefreshFooterState, QXRefreshHeaderState } from './qx_refresh_list_controller';
export { QXRefreshFooter, type QXRefreshListProps } from './qx_refresh_list_core';

/**
 * With content 2000 high in a 600 high viewport, scrolling asks for the next page from position
 * 1320 on.
 */
const END_DISTANCE = 80;
const SETTLE_MS = 200;

/** What the header shows: resting, pulled, pulled far enough to refresh, refreshing. */
type HeaderLabel = 'idle' | 'pulling' | 'armed' | 'refreshing';

/** What the gesture handlers read of the latest render. */
interface Latest {
  controller: QXRefreshListProps<unknown>['controller'];
  onRefresh?: () => void;
  enablePullDown: boolean;
  loadMore: () => void;
  headerHeight: number;
  /**
   * Gates the pull-up gesture only; `loadMore` makes its own checks for the scroll and wheel
   * paths.
   */
  canLoad: boolean;
}

/** Moves the content to rest: the header held open while refreshing, else closed. */
function settle(offset: Animated.Value, { controller, headerHeight }: Latest, duration: number): void {
  // Starting a timing stops the one already running on the same value, so overlapping calls are
  // harmless and the last one wins.
  Animated.timing(offset, { toValue: controller.isRefreshing ? headerHeight : 0, duration, useNativeDriver: false }).start();
}

function nearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  // Also true for content shorter than the viewport, whatever the scroll position.
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - END_DISTANCE;
}

/**
 * The browser has no pull gesture of its own: the list follows mouse drags
 * (pointer events) and touch overscroll (touch events, which keep coming while
 * the browser scrolls), shows the refresh header above its top, and loads the
 * next page when scrolled near the end or pulled up past it.
 */
export function QXRefreshList<T>(props: QXRefreshListProps<T>) {
  const { controller, onRefresh, enablePullDown = true, headerStyle = QXRefreshHeaderStyle.normal } = props;
  // `style` goes to the outer frame and `onScroll` is wrapped below, so neither may reach the
  // FlatList through `list`.
  const { onScroll, style, ...list } = flatListProps(props);
  useRefreshState(controller);
  const loadMore = useLoadMore(props);
  const insets = useQXSafeArea();
  const headerHeight = qxRefreshHeaderLayout(headerStyle, insets.top).height;
  const [offset] = useState(() => new Animated.Value(0));
  const [pull, setPull] = useState<HeaderLabel>('idle');
  const frameRef = useRef<View>(null);
  const listRef = useRef<FlatList<T>>(null);
  // Set by the first scroll event. FlatList can report its end right after layout when the rows
  // are few, and that report must not load a page.
  const touched = useRef(false);

  const canLoad = showsFooter(props) && controller.footerState === QXRefreshFooterState.ready && !controller.isRefreshing;
  const latest = useRef<Latest>({ controller, onRefresh, enablePullDown, loadMore, headerHeight, canLoad });
  // Without a dependency list this runs after every commit, so handlers attached once still see
  // the current props.
  useLayoutEffect(() => {
    latest.current = { controller, onRefresh, enablePullDown, loadMore, headerHeight, canLoad };
  });

  // The header opens while a refresh runs and slides away when it ends.
  useEffect(() => {
    // The controller also notifies for footer changes; without this comparison the start of a load
    // would restart the settling animation.
    let previous = controller.headerState;
    return controller.subscribe(() => {
      const now = controller.headerState;
      if (now === previous) return;
      previous = now;
      settle(offset, latest.current, now === QXRefreshHeaderState.refreshing ? SETTLE_MS : QX_REFRESH_RETRACT_MS);
    });
  }, [controller, offset]);

  useEffect(() => {
    const frame = frameRef.current as unknown as HTMLElement | null;
    if (!frame || typeof frame.addEventListener !== 'function') return undefined;
    // Both rules are asked while moving and again at release, so a refresh that starts during a
    // pull-down turns its release into 'none'.
    const tracker = new QXPullTracker({
      canPullDown: () => latest.current.enablePullDown && !latest.current.controller.isRefreshing,
      canPullUp: () => latest.current.canLoad,
    });
    // A drag ends with a click on whatever row is under the pointer: that click is not a tap.
    let swallowClick = false;

    const scroller = (): HTMLElement | undefined => {
      const node = (listRef.current as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
      return node instanceof HTMLElement ? node : undefined;
    };
    const metrics = () => {
      const node = scroller();
      // Zero metrics count as being at the top and at the end at once.
      if (!node) return { scrollTop: 0, maxScroll: 0 };
      return { scrollTop: node.scrollTop, maxScroll: Math.max(0, node.scrollHeight - node.clientHeight) };
    };
    const follow = (step: QXPullStep) => {
      const node = scroller();
      if (node && step.scrollTo !== undefined) node.scrollTop = step.scrollTo;
      // During a refresh the header stays open, so a drag moves the content from that height
      // instead of snapping the header shut.
      const held = latest.current.controller.isRefreshing ? latest.current.headerHeight : 0;
      offset.setValue(held + step.offset);
      // The label uses the raw distance, not the damped offset: a pull of 100 moves the content 60
      // + 40 / 2 = 80, while 'armed' begins at a raw 60.
      const distance = tracker.pullDownDistance;
      setPull(distance >= QX_PULL_REFRESH_DISTANCE ? 'armed' : distance > 0 ? 'pulling' : 'idle');
    };
    const finish = (outcome: QXPullOutcome) => {
      // `dragged` outlives `end()`, which clears the distances but not this flag; the next
      // `start()` clears it.
      swallowClick = tracker.dragged;
      setPull('idle');
      const current = latest.current;
      if (outcome === 'refresh') {
        // The request returns false while a refresh is running, so `onRefresh` is called once per
        // refresh.
        if (current.controller.requestRefresh()) current.onRefresh?.();
      } else if (outcome === 'load') {
        current.loadMore();
      }
      // Must come after the request: `settle` reads `isRefreshing` live from the controller, so an
      // accepted refresh rests at the header height and anything else at 0.
      settle(offset, latest.current, SETTLE_MS);
    };
    // Drops the press without asking for an outcome, so nothing loads or refreshes even past the
    // trigger distance.
    const abandon = () => {
      tracker.cancel();
      setPull('idle');
      settle(offset, latest.current, SETTLE_MS);
    };

    const onPointerMove = (event: PointerEvent) => {
      // A finger raises pointer events as well as touch events; handling both would count each
      // movement twice.
      if (event.pointerType === 'touch' || !tracker.isActive) return;
      const step = tracker.move(event.clientY, metrics());
      if (step.consumed) event.preventDefault();
      follow(step);
    };
    // Also run by the effect's cleanup, so unmounting in mid-drag leaves nothing on the window.
    // Removing a listener that was not added does nothing.
    const stopFollowing = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerCancel);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === 'touch') return;
      stopFollowing();
      if (tracker.isActive) finish(tracker.end());
    };
    const onPointerCancel = (event: PointerEvent) => {
      if (event.pointerType === 'touch') return;
      stopFollowing();
      if (tracker.isActive) abandon();
    };
    const onPointerDown = (event: PointerEvent) => {
      // A drag may end without a click; a flag left over from it would swallow the next real tap.
      swallowClick = false;
      if (event.pointerType === 'touch' || event.button !== 0) return;
      tracker.start(event.clientY, 'mouse');
      // Listening on the window keeps the drag going, and its release noticed, when the pointer
      // leaves the frame.
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerCancel);
    };

    const onTouchStart = (event: TouchEvent) => {
      swallowClick = false;
      // A second finger ends the pull, and the tracker stays inactive until a new single-finger
      // touch.
      if (event.touches.length !== 1) {
        if (tracker.isActive) abandon();
        return;
      }
      tracker.start(event.touches[0].clientY, 'touch');
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!tracker.isActive) return;
      if (event.touches.length !== 1) {
        abandon();
        return;
      }
      const step = tracker.move(event.touches[0].clientY, metrics());
      // Once the browser has begun scrolling, its touch moves can no longer be cancelled.
      if (step.consumed && event.cancelable) event.preventDefault();
      follow(step);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (!tracker.isActive || event.touches.length > 0) return;
      finish(tracker.end());
    };
    const onTouchCancel = () => {
      if (tracker.isActive) abandon();
    };

    const onClickCapture = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // The wheel on the end again (after a failed load the list's end does not change).
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY <= 0) return;
      const { scrollTop, maxScroll } = metrics();
      // Bursts of wheel events start at most one load, because the controller refuses requests
      // while the footer is loading.
      if (scrollTop >= maxScroll - END_DISTANCE) latest.current.loadMore();
    };

    frame.addEventListener('pointerdown', onPointerDown);
    frame.addEventListener('touchstart', onTouchStart, { passive: true });
    // `preventDefault` works only in a listener that is not passive; without it the browser would
    // scroll along with a consumed pull.
    frame.addEventListener('touchmove', onTouchMove, { passive: false });
    frame.addEventListener('touchend', onTouchEnd);
    frame.addEventListener('touchcancel', onTouchCancel);
    // The capture phase runs before the row's own handlers, so a swallowed click can be stopped
    // before it gets there. Removal needs the same `true`.
    frame.addEventListener('click', onClickCapture, true);
    frame.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      stopFollowing();
      frame.removeEventListener('pointerdown', onPointerDown);
      frame.removeEventListener('touchstart', onTouchStart);
      frame.removeEventListener('touchmove', onTouchMove);
      frame.removeEventListener('touchend', onTouchEnd);
      frame.removeEventListener('touchcancel', onTouchCancel);
      frame.removeEventListener('click', onClickCapture, true);
      frame.removeEventListener('wheel', onWheel);
    };
  }, [offset]);

  // A running refresh outranks any pull, including one started by the owner without a gesture.
  const label: HeaderLabel = controller.isRefreshing ? 'refreshing' : pull;
  // The header is shifted by offset minus its height: at height 90 it goes from -90, hidden, at
  // rest to 0 when held open. Props placed before the `list` spread can be overridden by the
  // caller, those after it cannot.
  return (
    <View ref={frameRef} style={[styles.frame, style]}>
      <Animated.View
        pointerEvents="none"
        testID="refresh:header"
        accessibilityLabel={label}
        style={[styles.header, { height: headerHeight, transform: [{ translateY: Animated.subtract(offset, headerHeight) }] }]}
      >
        {label !== 'idle' && <QXRefreshHeaderView style={headerStyle} />}
      </Animated.View>
      <Animated.View style={[styles.content, { transform: [{ translateY: offset }] }]}>
        <FlatList
          testID="refresh:list"
          scrollEventThrottle={16}
          {...list}
          ref={listRef}
          style={styles.list}
          onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
            touched.current = true;
            if (nearEnd(event.nativeEvent)) loadMore();
            onScroll?.(event);
          }}
          onEndReachedThreshold={0.2}
          onEndReached={() => {
            if (touched.current) loadMore();
          }}
          ListFooterComponent={showsFooter(props) ? <QXRefreshFooter state={controller.footerState} /> : null}
        />
      </Animated.View>
    </View>
  );
}

/**
 * The frame's hidden overflow clips the header while it rests above the top edge.
 */
const styles = StyleSheet.create({
  // No text selection while dragging with a mouse; no browser overscroll (its own pull-to-refresh).
  frame: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  content: { flex: 1 },
  list: { flex: 1, overscrollBehavior: 'contain' } as object,
});
