/*
 * Renders the add-printer page over a mocked settings module and checks which taps navigate and
 * how the search ripple follows the app's state. The AppState spy hands its listener to the tests,
 * which push state changes through it by hand, while fake timers move the circles along.
 * Controllers, timers and spies are set up and undone around each test, so no state carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { QXGet } from '@/Framework/qx_controller';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXAddDevicePage } from './qx_device_add_page';

jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);

/**
 * Set when the ripple subscribes and cleared by its remove(), so undefined after an unmount shows
 * that the subscription was given up.
 */
let appState: ((state: AppStateStatus) => void) | undefined;
beforeEach(() => {
  QXGet.reset();
  jest.useFakeTimers();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appState = listener as (state: AppStateStatus) => void;
    return { remove: () => (appState = undefined) } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The query form returns an empty array when nothing matches, so a count of 0 can be asserted
 * instead of throwing.
 */
const circles = () => screen.queryAllByTestId('ripple:circle').length;

describe('QXAddDevicePage', () => {
  it('shows the sample rows; an unbound printer opens the bind page without a code', () => {
    const pathPage = jest.spyOn(QXRouterHelper, 'pathPage').mockResolvedValue(undefined);
    render(<QXAddDevicePage />);
    expect(screen.getByText('3DP-00M-734')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add:unbound:1'));
    expect(pathPage).toHaveBeenCalledWith(QXRouteName.bindDevice);
    fireEvent.press(screen.getByTestId('add:scan'));
    fireEvent.press(screen.getByTestId('add:scan-row'));
    // Still the one call from the printer row: neither scan button navigates.
    expect(pathPage).toHaveBeenCalledTimes(1);
  });

  // The timing of the circles is the schedule's own test; here the page's part of it.
  it('the ripple stops in the background, restarts from one circle, and leaves no timer when closed', () => {
    const page = render(<QXAddDevicePage />);
    expect(circles()).toBe(1);
    act(() => jest.advanceTimersByTime(3000));
    expect(circles()).toBeGreaterThan(0);
    act(() => appState?.('inactive'));
    expect(circles()).toBeGreaterThan(0);
    act(() => appState?.('background'));
    expect(circles()).toBe(0);
    act(() => appState?.('active'));
    expect(circles()).toBe(1);
    page.unmount();
    // Lets whatever was queued at the unmount fire first, so the zero below also shows that no
    // callback set a new timer.
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
    expect(appState).toBeUndefined();
  });
});
