/*
 * Follows the version check from the request for the system profile to the update alert and the
 * opening of its address. The server, the dialog and React Native's `Linking` are replaced, so the
 * tests read the alert's props from the dialog call and press its button by calling `onConfirm`.
 * The comparison of versions and the test for web addresses are also checked directly, because
 * they decide whether an alert appears and whether anything is opened.
 */
import type { ReactElement } from 'react';
import { Linking } from 'react-native';

import { setHttpLogSink } from '@/Network/qx_http_log';
import { installFakeServer, type QXFakeReply } from '@/Network/qx_http_fake_adapter';
import { JRDialogUtils } from '@/UIKit/qx_dialog_utils';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import type { QXAlertViewProps } from '@/UIModule/qx_alert_view';
import { compareVersions, isWebUrl, QXVersionApi } from './qx_version_api';

const CLOUD = 'http://127.0.0.1:18080';
jest.mock('@/Network/qx_settings', () => ({
  setting: (name: string) => ({ baseUrl: 'http://127.0.0.1:18080', userCenterUrl: 'http://127.0.0.1:18081' })[name] ?? '',
  testHooksEnabled: () => false,
}));

const server = installFakeServer();
let dialog: jest.SpyInstance;
let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

/**
 * Gives pending promises and callbacks ten turns of the event loop to finish, for work that hands
 * its caller no promise to await.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
};

const reply = (data: unknown): QXFakeReply => ({ status: 200, data: { code: 0, msg: '', data } });
/**
 * `extra` is spread last, so a test can replace the version or address as well as add fields, even
 * with `undefined`.
 */
const entry = (version: string, extra: Record<string, unknown> = {}) => ({ version, content: 'New printers supported', filePath: 'https://store.example.test/app', ...extra });

beforeAll(() => setHttpLogSink(() => {}));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  server.reset();
  // Replaced on the shared instance, so the dialog's element is captured without being rendered.
  dialog = jest.spyOn(JRDialogUtils._instance, 'showCustomDialog').mockResolvedValue(undefined);
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The overlay's state outlives a single test, so it is cleared before the next one.
  void JRLoadingUtils.hide();
});

afterEach(() => jest.restoreAllMocks());

/** Runs the check on a platform with an installed version; gives the update alert's props, if one opened. */
async function check(os: string, installed: string, data: unknown): Promise<QXAlertViewProps | undefined> {
  server.answer = () => reply(data);
  // Platform and installed version are passed in, so one run can cover iOS, Android and the web
  // without mocking the platform.
  await new QXVersionApi({ os, installedVersion: () => installed }).startRequest();
  await settle();
  // Without a dialog there is no first call, and the helper returns `undefined`; otherwise the
  // call holds the alert element and its options.
  const shown = dialog.mock.calls[0] as [ReactElement<QXAlertViewProps>, { barrierDismissible?: boolean }] | undefined;
  if (shown) expect(shown[1]).toEqual({ barrierDismissible: true });
  return shown?.[0].props;
}

describe('comparing versions', () => {
  // The rows expect parts to compare as numbers (9 below 10, where text order would say
  // otherwise), missing or empty parts to count as 0 (`1..2` equals `1.0.2`), and a leading "v" or
  // outer spaces to be ignored. A part with other text ranks below its plain number, as in `1.0.x`
  // against `1.0.0`.
  it.each<[string, string, number]>([
    ['1.0.1', '1.0.2', -1],
    ['1.0.2', '1.0.2', 0],
    ['1.0.9', '1.0.10', -1],
    ['1.0.10', '1.0.9', 1],
    ['1.10', '1.9.9', 1],
    ['2', '10', -1],
    ['1.0', '1.0.0', 0],
    ['1.0', '1.0.1', -1],
    ['v1.0.2', '1.0.2', 0],
    [' 1.0.2 ', '1.0.2', 0],
    ['1.0.0-beta', '1.0.0', -1],
    ['1.0.0-alpha', '1.0.0-beta', -1],
    ['1.0.x', '1.0.0', -1],
    ['', '1.0.0', -1],
    ['1..2', '1.0.2', 0],
  ])('%j against %j', (a, b, order) => {
    expect(Math.sign(compareVersions(a, b))).toBe(order);
    // Swapping the arguments must flip the sign. Zero is handled apart because `-order` would give
    // -0, which `toBe` treats as different from 0.
    expect(Math.sign(compareVersions(b, a))).toBe(order === 0 ? 0 : -order);
  });
});

describe('the version check', () => {
  it('asks the cloud for the system profile without parameters', async () => {
    await check('ios', '1.0.0', {});
    expect(server.sent).toHaveLength(1);
    expect(server.sent[0].method).toBe('get');
    expect(server.sent[0].url).toBe(`${CLOUD}/api/v1/external/lorrim/device/systemProfile`);
    expect(server.sent[0].params).toBeUndefined();
  });

  // platform, installed, reply data, whether the update is offered
  it.each<[string, string, string, unknown, boolean]>([
    ['an older app', 'ios', '1.0.1', { ios: entry('1.0.2') }, true],
    ['the same version', 'ios', '1.0.2', { ios: entry('1.0.2') }, false],
    ['1.0.9 against 1.0.10', 'android', '1.0.9', { android: entry('1.0.10') }, true],
    ['1.0.10 against 1.0.9', 'android', '1.0.10', { android: entry('1.0.9') }, false],
    ['a newer app', 'ios', '2.0.0', { ios: entry('1.9.9') }, false],
    ['only an android entry on iOS', 'ios', '1.0.0', { android: entry('9.0.0') }, false],
    ['the android entry on android', 'android', '1.0.0', { ios: entry('1.0.0'), android: entry('1.0.1') }, true],
    ['the web', 'web', '1.0.0', { ios: entry('9.0.0'), android: entry('9.0.0') }, false],
    ['no text version', 'ios', '1.0.0', { ios: entry('x', { version: 2 }) }, false],
    ['no version at all', 'ios', '1.0.0', { ios: { content: 'c' } }, false],
    ['an entry that is no map', 'ios', '1.0.0', { ios: '9.0.0' }, false],
    ['data that is no map', 'ios', '1.0.0', [entry('9.0.0')], false],
    ['an unknown installed version', 'ios', '', { ios: entry('9.0.0') }, false],
  ])('with %s', async (_name, os, installed, data, offered) => {
    // The row with an unknown installed version cannot rest on the comparison: an empty version
    // ranks below `1.0.0`, so comparing alone would offer the update.
    const alert = await check(os, installed, data);
    expect(alert !== undefined).toBe(offered);
  });

  it('shows nothing when the request fails', async () => {
    // The fake server takes this word in place of a reply and lets the request fail as if there
    // were no connection.
    server.answer = () => 'network';
    await new QXVersionApi({ os: 'ios', installedVersion: () => '1.0.0' }).startRequest();
    await settle();
    expect(dialog).not.toHaveBeenCalled();
  });

  it('closes a loading overlay before the dialog opens', async () => {
    JRLoadingUtils.show({ text: 'busy' });
    dialog.mockImplementation(() => {
      // Checked inside the mock because the order matters: after the check has ended, a closed
      // overlay would not show whether it closed before the dialog opened.
      expect(JRLoadingUtils.state).toBeUndefined();
      return Promise.resolve();
    });
    await check('ios', '1.0.0', { ios: entry('1.0.1') });
    // Without this, the test would also pass if the dialog never opened and the expectation above
    // never ran.
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  /** The update alert's props; fails the test when no alert opened. */
  function offered(alert: QXAlertViewProps | undefined): QXAlertViewProps {
    // The expectation stops the test but does not narrow the type, hence the cast after it.
    expect(alert).toBeDefined();
    return alert as QXAlertViewProps;
  }

  it.each<[string, Record<string, unknown>, string]>([
    ['the entry’s content', entry('1.0.1'), 'New printers supported'],
    ['an empty text for an entry without content', { version: '1.0.1' }, ''],
  ])('shows %s, no title, and both buttons', async (_name, shown, content) => {
    const alert = offered(await check('ios', '1.0.0', { ios: shown }));
    expect(alert).toMatchObject({ content });
    // A missing title and an empty one are equally acceptable.
    expect(alert.title ?? '').toBe('');
    expect(alert.onlyConfirm ?? false).toBe(false);
  });

  // filePath, whether the platform can open it, what is opened
  it.each<[string, unknown, boolean, string | undefined]>([
    ['a store address', 'https://store.example.test/app', true, 'https://store.example.test/app'],
    ['a plain download address', 'http://dl.example.test/ondara.apk', true, 'http://dl.example.test/ondara.apk'],
    ['an address nothing opens', 'https://store.example.test/app', false, undefined],
    ['no address', undefined, true, undefined],
    ['another scheme', 'tel:+8612345678', true, undefined],
    ['a script', 'javascript:alert(1)', true, undefined],
    ['an app link', 'itms-apps://apps.example.test/id1', true, undefined],
  ])('"sure" with %s', async (_name, filePath, openable, opened) => {
    canOpen.mockResolvedValue(openable);
    const alert = offered(await check('ios', '1.0.0', { ios: entry('1.0.1', { filePath }) }));
    alert.onConfirm();
    // `onConfirm` is not awaited here, so its platform calls need time before `open` is examined.
    await settle();
    // For the phone, script and app links the platform says it can open them, so it is the address
    // check that must hold them back.
    if (opened === undefined) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(opened);
  });

  it('survives a platform that rejects the opening, leaving no unhandled rejection', async () => {
    const failure = new Error('no handler');
    open.mockRejectedValue(failure);
    const unhandled = jest.fn();
    // A rejection nobody handles surfaces only as an event on the process, not as an error in this
    // test, so a listener has to watch for it.
    process.on('unhandledRejection', unhandled);
    try {
      const alert = offered(await check('ios', '1.0.0', { ios: entry('1.0.1') }));
      alert.onConfirm();
      await settle();
      // Shows that the rejecting call was really made; otherwise the absence of an unhandled
      // rejection would prove nothing.
      expect(open).toHaveBeenCalledWith('https://store.example.test/app');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the listener does not stay behind for later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('web addresses', () => {
  // The scheme is matched without regard to case, and a scheme with nothing after it does not
  // count as an address.
  it.each<[string, boolean]>([
    ['https://a.example.test/x', true],
    ['HTTP://A.EXAMPLE.TEST', true],
    ['https://', false],
    ['ftp://a.example.test', false],
    ['', false],
  ])('%j', (url, web) => {
    expect(isWebUrl(url)).toBe(web);
  });
});
