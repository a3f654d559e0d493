/*
 * Drives the loading overlay through the static calls of `JRLoadingUtils` and reads the result
 * from one mounted `JRLoadingLayer`. The calls write to a store at module level and the layer
 * redraws from it, so calls are wrapped in `act`. Fake timers let the tests stop 1 ms before a
 * result state closes. Because the store and the tap setting outlive a render, each test begins
 * with `initLoading` and ends with `hide`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator } from 'react-native';

import { JRLoadingLayer, JRLoadingUtils } from './qx_loading_utils';

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Gives the first kind whose box is on screen, or undefined when the overlay is hidden.
 */
function shownKind(): string | undefined {
  for (const kind of ['loading', 'success', 'failure']) if (screen.queryByTestId(`jr-loading-${kind}`)) return kind;
  return undefined;
}

beforeEach(() => {
  jest.useFakeTimers();
  JRLoadingUtils.initLoading();
  render(<JRLoadingLayer />);
});

afterEach(() => {
  // Hides while the fake clock is still installed, so a pending close timer is cleared on the
  // clock that made it. `void` drops the promise and keeps `act` synchronous.
  act(() => void JRLoadingUtils.hide());
  jest.useRealTimers();
});

describe('states', () => {
  it.each([
    ['no text', () => JRLoadingUtils.show()],
    ['an empty text', () => JRLoadingUtils.show({ text: '' })],
  ])('shows the indicator alone with %s', (_name, call) => {
    act(call);
    const box = screen.getByTestId('jr-loading-loading');
    expect(box.findAllByType(ActivityIndicator)).toHaveLength(1);
    // The pattern needs at least one character, so this finds any visible text in the box.
    expect(within(box).queryAllByText(/./)).toHaveLength(0);
  });

  it('shows the status text under the indicator until hidden', async () => {
    act(() => JRLoadingUtils.show({ text: 'Loading' }));
    expect(screen.getByText('Loading')).toBeTruthy();
    // Thirty times the life of a result state: `loading` sets no close timer at all.
    advance(60_000);
    expect(shownKind()).toBe('loading');
    await act(() => JRLoadingUtils.hide());
    expect(shownKind()).toBeUndefined();
  });

  it.each([
    ['success', (text: string) => JRLoadingUtils.success(text), 'images/loading/icon_success_white.png'],
    ['failure', (text: string) => JRLoadingUtils.failure(text), 'images/loading/icon_failed_white.png'],
  ])('%s shows its picture, alone when the text is empty, and closes after 2 s', (kind, call, picture) => {
    act(() => call(''));
    expect(shownKind()).toBe(kind);
    expect(screen.getByTestId(`jr-image:${picture}`)).toBeTruthy();
    advance(1999);
    expect(shownKind()).toBe(kind);
    advance(1);
    expect(shownKind()).toBeUndefined();
  });
});

describe('a later call replaces an earlier one', () => {
  it('keeps the indicator that replaced a success past the success timer', () => {
    act(() => JRLoadingUtils.success('Done'));
    // The success would close at 2000 ms. `show` comes at 1000 and clears that timer, and the last
    // check at 6000 is well past it.
    advance(1000);
    act(() => JRLoadingUtils.show());
    expect(shownKind()).toBe('loading');
    expect(screen.queryByText('Done')).toBeNull();
    advance(5000);
    expect(shownKind()).toBe('loading');
  });

  it('counts 2 s from the latest result state', () => {
    act(() => JRLoadingUtils.failure('Bad'));
    // The failure is due at 2000 ms. The success at 1500 moves the end to 3500, so it is still
    // there at 3499 and gone 1 ms later.
    advance(1500);
    act(() => JRLoadingUtils.success('Good'));
    advance(1999);
    expect(screen.getByText('Good')).toBeTruthy();
    advance(1);
    expect(shownKind()).toBeUndefined();
  });

  it('stays hidden when hide follows show in the same turn', async () => {
    act(() => {
      JRLoadingUtils.show();
      void JRLoadingUtils.hide();
    });
    // An empty async `act` lets pending promise callbacks run, so a late redraw would show before
    // the check.
    await act(async () => {});
    expect(shownKind()).toBeUndefined();
  });

  it('shows the failure chained on the completed dismissal', async () => {
    act(() => JRLoadingUtils.show());
    await act(async () => {
      await JRLoadingUtils.hide();
      JRLoadingUtils.failure('Expired');
    });
    expect(screen.getByText('Expired')).toBeTruthy();
  });
});

describe('tap on the overlay', () => {
  afterEach(() => JRLoadingUtils.dismissOnTap(true));

  // The second value is the kind left after the tap; undefined means the overlay is gone.
  it.each([
    [true, undefined],
    [false, 'loading'],
  ])('with dismiss on tap %s leaves %s', (flag, left) => {
    JRLoadingUtils.dismissOnTap(flag);
    act(() => JRLoadingUtils.show());
    fireEvent.press(screen.getByTestId('jr-loading-mask'));
    expect(shownKind()).toBe(left);
  });

  // Replacing one state by another leaves the tap setting as it was, so the tap does nothing to
  // the indicator.
  it('keeps the last setting across calls', () => {
    JRLoadingUtils.dismissOnTap(false);
    act(() => JRLoadingUtils.success('Done'));
    act(() => JRLoadingUtils.show());
    fireEvent.press(screen.getByTestId('jr-loading-mask'));
    expect(shownKind()).toBe('loading');
  });
});
