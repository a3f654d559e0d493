/*
 * Renders both scan pages with the camera view replaced by a stub that keeps the props it was
 * given. The tests play the camera by calling those props, and read the page's state back from
 * `paused` and `torch`. Opening links, the bind page and the reminder are spies, so nothing leaves
 * the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { QXGet } from '@/Framework/qx_controller';
import type { QXScannerViewProps } from '@/Platform/qx_scanner';
import * as actions from '@/Page/Base/Scan/Controller/qx_scan_actions';
import { QXMobileScanPage } from './qx_mobilescan_page';
import { QXScanPage } from './qx_scan_page';

/**
 * The "mock" prefix matters: jest lets a lifted mock factory refer to an outside variable only
 * when its name starts that way.
 */
const mockScanner: { props?: QXScannerViewProps; granted: boolean } = { granted: true };
jest.mock('@/Platform/qx_scanner', () => ({
  QXScannerView: (props: QXScannerViewProps) => {
    // Overwritten at every render, so it holds the newest props.
    mockScanner.props = props;
    return null;
  },
  requestCameraPermission: () => Promise.resolve(mockScanner.granted),
}));
jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);

const PRINTER = '{"sn":"x","name":"n","modelName":"m"}';
/**
 * Replaced each time the bind page opens; calling it closes that page.
 */
let closeBind: () => void = () => {};
let openLink: jest.SpyInstance;
let openBind: jest.SpyInstance;
let alert: jest.SpyInstance;
let appState: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
  QXGet.reset();
  mockScanner.granted = true;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  openLink = jest.spyOn(actions, 'openLink').mockImplementation(() => {});
  // The promise stays pending until `closeBind` is called, which keeps the bind page open for as
  // long as a test needs.
  openBind = jest.spyOn(actions, 'openBindPage').mockImplementation(() => new Promise((resolve) => (closeBind = () => resolve(undefined))));
  alert = jest.spyOn(actions, 'showNoPermissionAlert').mockImplementation(() => {});
  // Captures the page's listener so a test can send an app state by hand.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appState = listener as (state: AppStateStatus) => void;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * A function rather than a value, because every render brings a new props object.
 */
const scanner = () => mockScanner.props as QXScannerViewProps;
/**
 * Wrapped in `act` so the state changes of a report are rendered before the next check.
 */
const report = (texts: string[]) => act(() => scanner().onCodes(texts));

describe('QXMobileScanPage (Android)', () => {
  it('the first code that acts in a report wins: torch off, scanner stopped, started again when the bind page closes', async () => {
    render(<QXMobileScanPage />);
    fireEvent.press(screen.getByTestId('scan:torch'));
    expect(scanner().torch).toBe(true);
    // The plain text is passed over, the printer code acts, and the link after it is never
    // reached.
    report(['plain text', PRINTER, 'https://example.com']);
    expect(openBind).toHaveBeenCalledWith(PRINTER);
    expect(openLink).not.toHaveBeenCalled();
    expect([scanner().torch, scanner().paused]).toEqual([false, true]);
    // The asynchronous `act` also waits for the `then` that restarts the scanner; a plain call
    // would check too early.
    await act(async () => closeBind());
    expect(scanner().paused).toBe(false);
  });

  it('after a link the scanner stays stopped until the app comes back', async () => {
    render(<QXMobileScanPage />);
    report(['https://example.com']);
    expect(openLink).toHaveBeenCalledWith('https://example.com');
    expect(scanner().paused).toBe(true);
    // No bind page is open here, so the active state alone restarts the scanner.
    act(() => appState?.('active'));
    expect(scanner().paused).toBe(false);
  });

  it('a report of texts that do nothing keeps scanning', () => {
    render(<QXMobileScanPage />);
    report(['hello', 'javascript:alert("http")']);
    expect([openLink.mock.calls.length, openBind.mock.calls.length, scanner().paused]).toEqual([0, 0, false]);
  });

  it('a refused camera shows the reminder at every opening', async () => {
    mockScanner.granted = false;
    const first = render(<QXMobileScanPage />);
    // Gives the permission promise time to settle. It must happen before the unmount, since an
    // unmounted page shows no reminder.
    await act(async () => undefined);
    first.unmount();
    render(<QXMobileScanPage />);
    await act(async () => undefined);
    expect(alert).toHaveBeenCalledTimes(2);
  });
});

describe('QXScanPage', () => {
  it('a link opens and scanning goes on; a printer code pauses the camera until the bind page closes', async () => {
    render(<QXScanPage />);
    report(['https://example.com/a']);
    expect(openLink).toHaveBeenCalledWith('https://example.com/a');
    expect(scanner().paused).toBe(false);
    report([PRINTER]);
    expect(scanner().paused).toBe(true);
    // The bind page is still open, so this repeated report must not open a second one.
    report([PRINTER]);
    expect(openBind).toHaveBeenCalledTimes(1);
    await act(async () => closeBind());
    expect(scanner().paused).toBe(false);
  });

  it('a code held in view opens its link once, every report after it notwithstanding; another code opens its own', () => {
    render(<QXScanPage />);
    // Four reports of one code stand for a camera held still over it.
    for (let seen = 0; seen < 4; seen += 1) report(['https://example.com/a']);
    // The new link comes first and the known one second: only the new one opens, giving two calls
    // in all.
    report(['https://example.com/b', 'https://example.com/a']);
    expect(openLink.mock.calls).toEqual([['https://example.com/a'], ['https://example.com/b']]);
    expect(scanner().paused).toBe(false);
  });

  // Unlike the Android page, which turns the torch off when a code acts.
  it('the torch is not changed by a scan', () => {
    render(<QXScanPage />);
    fireEvent.press(screen.getByTestId('scan:torch'));
    report([PRINTER]);
    expect(scanner().torch).toBe(true);
  });

  it('a refusal is told once, however often it is reported', () => {
    render(<QXScanPage />);
    // The optional call is needed because `onPermission` may be left out of the scanner's props.
    act(() => scanner().onPermission?.(false));
    act(() => scanner().onPermission?.(false));
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
