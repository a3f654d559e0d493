/*
 * Tests the refreshing list in three layers: the controller that decides whether a refresh or load
 * may start, the tracker that turns browser presses into a pull, and the phone list that joins a
 * controller to the platform's events. The first two run without rendering. The list tests call
 * the handlers found on the rendered list and end a refresh or load through the controller, as a
 * page would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { QXRefreshController, QXRefreshFooterState, QXRefreshList } from './qx_refresh_list';
import { QX_PULL_LOAD_DISTANCE, QX_PULL_REFRESH_DISTANCE, QXPullTracker, type QXPullInput } from './qx_refresh_list_pull';

describe('the refresh controller', () => {
  it('runs one refresh at a time and keeps the footer through it', () => {
    const controller = new QXRefreshController();
    // Sets a footer state other than the starting one, so that the check after the refresh can
    // show it was kept.
    controller.loadNoData();
    expect(controller.requestRefresh()).toBe(true);
    expect(controller.requestRefresh()).toBe(false);
    controller.refreshCompleted();
    expect(controller.isRefreshing).toBe(false);
    expect(controller.footerState).toBe(QXRefreshFooterState.noMore);
    // Completing the first refresh is what makes a new one possible.
    expect(controller.requestRefresh()).toBe(true);
  });

  it.each([
    ['ready', () => {}, true],
    ['loading already', (c: QXRefreshController) => c.requestLoading(), false],
    ['no more data', (c: QXRefreshController) => c.loadNoData(), false],
    ['refreshing', (c: QXRefreshController) => c.requestRefresh(), false],
    ['ready again after a finished load', (c: QXRefreshController) => (c.requestLoading(), c.loadComplete()), true],
    ['ready again after a failed load', (c: QXRefreshController) => (c.requestLoading(), c.loadFailed()), true],
    ['ready again after a refresh with more pages', (c: QXRefreshController) => (c.loadNoData(), c.resetNoData()), true],
  ])('a load starts when %s', (_name, arrange, starts) => {
    const controller = new QXRefreshController();
    // Each case brings a new controller into its state; the return value of `requestLoading` then
    // tells whether the load was accepted.
    arrange(controller);
    expect(controller.requestLoading()).toBe(starts);
  });

  it('tells its list of each change only', () => {
    const controller = new QXRefreshController();
    const heard = jest.fn();
    controller.subscribe(heard);
    controller.loadComplete();
    controller.requestLoading();
    controller.loadNoData();
    controller.loadNoData();
    // Four calls, two changes: `requestLoading` and the first `loadNoData`. Completing a load that
    // never began and repeating `loadNoData` leave the state as it was, so the list isn't told.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('the browser pull gesture', () => {
  const rules = (down = true, up = true) => ({ canPullDown: () => down, canPullUp: () => up });

  /** Presses at `from`, moves in 10 px steps to `to` over a list at `scrollTop`, and lets go. */
  function drag(tracker: QXPullTracker, input: QXPullInput, from: number, to: number, scrollTop: number, maxScroll = 1000) {
    tracker.start(from, input);
    // Plays the scrolled element: it follows each `scrollTo` the tracker asks for. In a touch drag
    // it stays put, as the browser's own scrolling isn't simulated.
    let top = scrollTop;
    const steps = [];
    for (let y = from; y !== to; ) {
      // The last step is cut to what is left, so `y` lands exactly on `to` and the loop ends; from
      // 100 to 104 is one step of 4.
      y += Math.sign(to - from) * Math.min(10, Math.abs(to - y));
      const step = tracker.move(y, { scrollTop: top, maxScroll });
      if (step.scrollTo !== undefined) top = step.scrollTo;
      steps.push(step);
    }
    return { steps, top, outcome: tracker.end() };
  }

  // [case, input, from y, to y, scrollTop, maxScroll, rules, outcome]
  it.each([
    ['a mouse pull far enough from the top refreshes', 'mouse', 100, 100 + QX_PULL_REFRESH_DISTANCE, 0, 1000, rules(), 'refresh'],
    ['a short mouse pull from the top does not', 'mouse', 100, 100 + QX_PULL_REFRESH_DISTANCE - 10, 0, 1000, rules(), 'none'],
    ['a touch pull from the top refreshes', 'touch', 100, 300, 0, 1000, rules(), 'refresh'],
    ['a pull while refreshing is not possible', 'mouse', 100, 300, 0, 1000, rules(false), 'none'],
    ['a mouse drag down the middle of the list only scrolls', 'mouse', 100, 150, 400, 1000, rules(), 'none'],
    ['a mouse drag down that reaches the top pulls the rest', 'mouse', 100, 260, 50, 1000, rules(), 'refresh'],
    ['a mouse pull-up past the end loads more', 'mouse', 300, 300 - QX_PULL_LOAD_DISTANCE - 10, 1000, 1000, rules(), 'load'],
    ['a touch pull-up past the end loads more', 'touch', 300, 200, 1000, 1000, rules(), 'load'],
    ['a pull-up on content that fits loads more', 'touch', 300, 200, 0, 0, rules(), 'load'],
    ['a pull-up with nothing more to load does nothing', 'mouse', 300, 200, 1000, 1000, rules(true, false), 'none'],
  ] as const)('%s', (_name, input, from, to, scrollTop, maxScroll, given, outcome) => {
    // In the case that reaches the top, the drag covers 160 px: the first 50 scroll the list to 0
    // and the remaining 110 count as the pull. With content that fits, `maxScroll` is 0, so the
    // list is at its top and its end at once and the drag's direction decides.
    expect(drag(new QXPullTracker(given), input, from, to, scrollTop, maxScroll).outcome).toBe(outcome);
  });

  it('scrolls a mouse drag itself and leaves touch scrolling to the browser', () => {
    const mouse = drag(new QXPullTracker(rules()), 'mouse', 300, 200, 400);
    // Dragging up by 100 px scrolls down by as much, from 400 to 500.
    expect(mouse.top).toBe(500);
    expect(mouse.steps.every((step) => step.consumed)).toBe(true);
    const touch = drag(new QXPullTracker(rules()), 'touch', 300, 200, 400);
    // A consumed touch step or a `scrollTo` would compete with the scrolling the browser does
    // itself.
    expect(touch.steps.some((step) => step.consumed || step.scrollTo !== undefined)).toBe(false);
  });

  it('moves the content with the pull, slower past the refresh distance, and back when let go', () => {
    const tracker = new QXPullTracker(rules());
    tracker.start(0, 'touch');
    expect(tracker.move(40, { scrollTop: 0, maxScroll: 500 }).offset).toBe(40);
    // Up to the refresh distance the content follows the finger one to one; of the 40 px beyond it
    // only half counts, hence 20.
    expect(tracker.move(QX_PULL_REFRESH_DISTANCE + 40, { scrollTop: 0, maxScroll: 500 }).offset).toBe(QX_PULL_REFRESH_DISTANCE + 20);
    tracker.end();
    expect(tracker.offset).toBe(0);
  });

  it.each([
    ['a tap', 100, 104, false],
    ['a drag', 100, 160, true],
  ])('%s is told apart from a drag (the click after a drag is swallowed)', (_name, from, to, dragged) => {
    const tracker = new QXPullTracker(rules());
    drag(tracker, 'mouse', from, to, 400);
    // Read after `end()`, so the flag has to outlast the release: the click that it serves to
    // swallow comes later.
    expect(tracker.dragged).toBe(dragged);
  });

  it('lets a cancelled press do nothing', () => {
    const tracker = new QXPullTracker(rules());
    tracker.start(0, 'mouse');
    // Far enough to refresh if let go here, so the `none` below is due to the cancel and not to a
    // short pull.
    tracker.move(200, { scrollTop: 0, maxScroll: 500 });
    tracker.cancel();
    expect(tracker.end()).toBe('none');
  });
});

describe('the phone list', () => {
  const rows = ['a', 'b', 'c'];
  // With the default sizes the end is reached at `y` 400 (400 + 600 = 1000), and the list's margin
  // of 80 already counts 320 as near it. An event at 100 is in the middle.
  const endEvent = (y: number, content = 1000, height = 600) => ({
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 300, height: content }, layoutMeasurement: { width: 300, height } },
  });

  // Renders a list that can load more; `props` are spread last, so a case can override any of the
  // defaults.
  function show(props: Partial<React.ComponentProps<typeof QXRefreshList<string>>> = {}) {
    const controller = new QXRefreshController();
    const onRefresh = jest.fn();
    const onLoading = jest.fn();
    const view = render(
      <QXRefreshList
        controller={controller}
        data={rows}
        renderItem={({ item }) => <Text>{item}</Text>}
        onRefresh={onRefresh}
        onLoading={onLoading}
        enablePullUp
        {...props}
      />,
    );
    // A function, because handlers and props must be read from the list as it is after the latest
    // render.
    const list = () => screen.getByTestId('refresh:list');
    return { controller, onRefresh, onLoading, view, list };
  }

  it('refreshes once per pull and shows the indicator until the refresh ends', () => {
    const { controller, onRefresh, list } = show();
    const refresh = () => list().props.refreshControl;
    act(() => refresh().props.onRefresh());
    // The first refresh is still running, so the controller refuses this one and `onRefresh` isn't
    // called again.
    act(() => refresh().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(refresh().props.refreshing).toBe(true);
    act(() => controller.refreshCompleted());
    expect(refresh().props.refreshing).toBe(false);
  });

  it('has no pull-down when it is off', () => {
    const { list } = show({ enablePullDown: false });
    expect(list().props.refreshControl).toBeUndefined();
  });

  it('loads more from the end only after the user moved the list, and once per load', () => {
    const { controller, onLoading, list } = show();
    // The first layout of short content reports the end by itself.
    act(() => list().props.onEndReached());
    expect(onLoading).not.toHaveBeenCalled();

    // Only marks the list as moved; a drag's start is not checked against the end, so its position
    // doesn't matter.
    fireEvent(list(), 'scrollBeginDrag', endEvent(100));
    act(() => list().props.onEndReached());
    // Nothing has finished the load that the first report began, so this second report must not
    // start another.
    act(() => list().props.onEndReached());
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh:footer').props.accessibilityLabel).toBe('loading');

    act(() => controller.loadComplete());
    expect(screen.getByTestId('refresh:footer').props.accessibilityLabel).toBe('ready');
    // Letting go at the end again (the end report does not repeat for the same content).
    fireEvent(list(), 'scrollEndDrag', endEvent(400));
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('does not load in the middle of the list', () => {
    const { onLoading, list } = show();
    // 100 + 600 is 700, short of the 920 from which letting go counts as near the end.
    fireEvent(list(), 'scrollEndDrag', endEvent(100));
    expect(onLoading).not.toHaveBeenCalled();
  });

  it.each([
    ['pull-up is off', { enablePullUp: false }],
    ['the first reply is not in', { loaded: false }],
    ['there are no rows', { data: [] }],
  ])('loads nothing while %s', (_name, props) => {
    const { onLoading, list } = show(props);
    // Content and view are both 600 high, so this event is at the end for certain and only the
    // case's own prop can hold the load back.
    fireEvent(list(), 'scrollEndDrag', endEvent(400, 600, 600));
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('shows the footer state, and no footer without paging or rows', () => {
    const { controller, view } = show();
    act(() => controller.loadNoData());
    expect(screen.getByTestId('refresh:footer').props.accessibilityLabel).toBe('noMore');
    // The same controller, still at `noMore`, but without `enablePullUp`: the footer goes because
    // of the props, not the state.
    view.rerender(<QXRefreshList controller={controller} data={rows} renderItem={() => null} />);
    expect(screen.queryByTestId('refresh:footer')).toBeNull();
    view.rerender(<QXRefreshList controller={controller} data={[]} enablePullUp renderItem={() => null} />);
    expect(screen.queryByTestId('refresh:footer')).toBeNull();
  });
});
