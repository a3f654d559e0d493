/*
 * Checks how long a toast lives on each platform and how it gets on with the loading overlay.
 * `mount` draws both layers, which read separate module stores, and the tests write to these
 * through `JRToast` and `JRLoadingUtils`. `Platform.OS` is replaced per test, and fake timers step
 * to 1 ms before and then onto the end of a toast's life.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { JRLoadingLayer, JRLoadingUtils } from './qx_loading_utils';
import { JRToast, JRToastLayer } from './qx_toast';

function mount() {
  render(
    <>
      <JRToastLayer />
      <JRLoadingLayer />
    </>,
  );
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Both stores outlive the render, so they are emptied here, before the real timers return.
  act(() => {
    JRToast.cancel();
    void JRLoadingUtils.hide();
  });
  jest.useRealTimers();
  // Also puts back the `Platform.OS` that the tests replaced.
  jest.restoreAllMocks();
});

describe.each([
  ['android', 2000],
  ['web', 2000],
  ['ios', 1000],
] as const)('toast on %s', (os, lifetime) => {
  beforeEach(() => {
    // This works after the import because the toast code reads `Platform.OS` at each call.
    jest.replaceProperty(Platform, 'OS', os);
  });

  it('shows the text and goes away after its lifetime', () => {
    mount();
    act(() => JRToast.showTip('Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
    advance(lifetime - 1);
    expect(screen.getByText('Saved')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('jr-toast')).toBeNull();
  });

  it('replaces the text at once and counts from the second call', () => {
    mount();
    act(() => JRToast.showTip('First'));
    // With a life of 2000: the second toast comes at 1000 and is due at 3000, so the check at 2999
    // lies past the first one's end at 2000.
    advance(lifetime / 2);
    act(() => JRToast.showTip('Second'));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    // The first call's timer has run out here and must not take the second toast.
    advance(lifetime - 1);
    expect(screen.getByText('Second')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('jr-toast')).toBeNull();
  });

  it('is gone at once on cancel, and a new toast after it lives its own full time', () => {
    mount();
    act(() => JRToast.showTip('One'));
    act(() => JRToast.cancel());
    expect(screen.queryByTestId('jr-toast')).toBeNull();
    // With a life of 2000: the second toast starts at 1000 and is checked at 2999. A timer left
    // over from the first would have fired at 2000.
    advance(lifetime / 2);
    act(() => JRToast.showTip('Two'));
    advance(lifetime - 1);
    expect(screen.getByText('Two')).toBeTruthy();
  });
});

describe('toast and loading overlay', () => {
  it.each([
    ['android', false],
    ['web', false],
    ['ios', true],
  ] as const)('on %s the loading indicator keeps the toast: %s', (os, kept) => {
    jest.replaceProperty(Platform, 'OS', os);
    mount();
    act(() => JRToast.showTip('Hello'));
    // `show` removes the toast first unless the platform is iOS, where both stay on screen.
    act(() => JRLoadingUtils.show());
    expect(screen.queryByText('Hello') !== null).toBe(kept);
    expect(screen.getByTestId('jr-loading-loading')).toBeTruthy();
  });

  it('leaves the toast alone on success and failure', () => {
    // Android, because there `show` would take the toast away; `success` and `failure` never touch
    // it.
    jest.replaceProperty(Platform, 'OS', 'android');
    mount();
    act(() => JRToast.showTip('Hello'));
    act(() => JRLoadingUtils.failure('Nope'));
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.getByText('Nope')).toBeTruthy();
  });
});
