/*
 * Runs the push wrapper against a recording service and checks which calls reach it, in what order
 * and with what arguments. A notification is simulated on the recorder, passes through the
 * handlers that init registered, and ends as a key in events or as a call of the mocked pathPage.
 * Login state, uid and the stored consent flag outlive a single test, so they are reset before
 * each one. The wrapper starts several service calls without awaiting them, hence the flush before
 * many checks.
 */
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXPushPlatformError } from '@/Platform/qx_push.types';
import { QXRecordingPush } from '@/Platform/qx_push_recorder';
import type { QXEvent } from './qx_event_bus';
import { QXJpush } from './qx_jpush';
import { QXRouteName } from './qx_route_names';
import { QXRouterHelper } from './qx_router_helper';
import { QXSpUtil } from './qx_sp_util';

jest.mock('@/Network/qx_settings', () => ({
  setting: (name: string) => ({ pushAppKey: 'app-key-from-settings', pushChannel: 'channel-from-settings' })[name] ?? '',
  testHooksEnabled: () => false,
}));

/**
 * Resolves in a setImmediate callback, which Node runs after the pending promise callbacks, so a
 * call that has already failed without being awaited has reached its catch handler by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

let push: QXRecordingPush;
let events: string[];
let cancel: () => void;
let pathPage: jest.SpyInstance;

beforeAll(async () => {
  await QXSpUtil.load();
});

beforeEach(async () => {
  push = new QXRecordingPush();
  events = [];
  // The callback reads the variable events when it runs, so a listener left over from an earlier
  // test would also write into the new array; the cancel in afterEach prevents that.
  cancel = QXScaffoldManager.eventBus.on((event: QXEvent) => events.push(event.key));
  pathPage = jest.spyOn(QXRouterHelper, 'pathPage').mockResolvedValue(undefined);
  QXScaffoldManager.isLogin = false;
  QXScaffoldManager.uid = '';
  await QXSpUtil.remove('JRIsShowPrivacyAlert');
});

afterEach(() => {
  cancel();
  jest.restoreAllMocks();
});

/**
 * Absent and false are different answers: undefined removes the key, which counts as no consent
 * yet, while a stored false means consent was given.
 */
async function consent(flag: boolean | undefined): Promise<void> {
  if (flag === undefined) await QXSpUtil.remove('JRIsShowPrivacyAlert');
  else await QXSpUtil.setBool('JRIsShowPrivacyAlert', flag);
}

describe('starting the push service', () => {
  it.each([
    ['no consent stored', undefined, false],
    ['the consent dialog still pending', true, false],
    ['consent given', false, true],
  ])('with %s', async (_name, flag, starts) => {
    await consent(flag);
    await new QXJpush(push, 'android').initJPush();
    expect(push.callNames().includes('setup')).toBe(starts);
    expect(push.callNames().includes('addEventHandlers')).toBe(starts);
  });

  it('sets up with the settings, asks iOS for its authority and clears the badge', async () => {
    await consent(false);
    await new QXJpush(push, 'ios').initJPush();
    await flush();
    // Handlers must be registered before setup, and the iOS permission request comes after it. The
    // order of the later calls is left open here.
    expect(push.calls.slice(0, 4)).toStrictEqual([
      { name: 'addEventHandlers', args: [] },
      { name: 'setAuth', args: [true] },
      { name: 'setup', args: [{ appKey: 'app-key-from-settings', channel: 'channel-from-settings', production: true, debug: false }] },
      { name: 'requestPermission', args: [{ sound: true, alert: true, badge: true }] },
    ]);
    expect(push.callNames()).toEqual(expect.arrayContaining(['getRegistrationId', 'setBadge', 'clearAllNotifications']));
    expect(push.badge).toBe(0);
  });

  it('asks no authority on Android', async () => {
    await consent(false);
    await new QXJpush(push, 'android').initJPush();
    expect(push.callNames()).not.toContain('requestPermission');
  });

  it('runs setup once when the consent page starts it after the start-up did not', async () => {
    const jpush = new QXJpush(push, 'android');
    // No consent is stored yet, so this call never enters init and the started flag stays false.
    // The second call then runs setup, and the third stops at the flag.
    await jpush.initJPush();
    await consent(false);
    await jpush.initJPush();
    await jpush.initJPush();
    expect(push.callNames().filter((name) => name === 'setup')).toHaveLength(1);
  });

  // beforeEach removed the consent flag, so the service is not started in these cases and setAlias
  // comes from the last step of initJPush alone.
  it.each([
    ['signed in with a uid', true, 'u-7', ['u-7']],
    ['signed in without a uid', true, '', []],
    ['signed out', false, 'u-7', []],
  ])('sets the alias, with or without consent, when %s', async (_name, isLogin, uid, aliases) => {
    QXScaffoldManager.isLogin = isLogin;
    QXScaffoldManager.uid = uid;
    await new QXJpush(push, 'android').initJPush();
    await flush();
    expect(push.calls.filter((call) => call.name === 'setAlias').map((call) => call.args[0])).toStrictEqual(aliases);
  });

  it('ignores a platform error while registering the handlers, and passes others on', async () => {
    await consent(false);
    const refusing = new QXRecordingPush();
    jest.spyOn(refusing, 'addEventHandlers').mockImplementation(() => {
      throw new QXPushPlatformError('no entitlement');
    });
    // init is called directly because initJPush would catch and log either error, hiding the
    // difference between the two kinds.
    await new QXJpush(refusing, 'android').init();
    expect(refusing.callNames()).toContain('setup');

    const broken = new QXRecordingPush();
    jest.spyOn(broken, 'addEventHandlers').mockImplementation(() => {
      throw new TypeError('bug');
    });
    await expect(new QXJpush(broken, 'android').init()).rejects.toThrow('bug');

    // The start-up does not wait for the service: its failure must not escape, and the alias still follows.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const again = new QXRecordingPush();
    jest.spyOn(again, 'addEventHandlers').mockImplementation(() => {
      throw new TypeError('bug');
    });
    QXScaffoldManager.isLogin = true;
    QXScaffoldManager.uid = 'u-9';
    // init throws after setting started but before setup; initJPush logs that and still goes on to
    // set the alias u-9.
    await expect(new QXJpush(again, 'android').initJPush()).resolves.toBeUndefined();
    expect(again.alias).toBe('u-9');
    warn.mockRestore();
  });

  it('reports no failure of the service calls', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(push, 'setBadge').mockRejectedValue(new Error('badge'));
    jest.spyOn(push, 'setAlias').mockImplementation(() => {
      throw new Error('alias');
    });
    const jpush = new QXJpush(push, 'android');
    expect(() => {
      jpush.clearBadge();
      jpush.setAlias('u-1');
    }).not.toThrow();
    // The rejected setBadge is logged only in a later promise callback, so the flush must come
    // before console.warn is restored.
    await flush();
    warn.mockRestore();
  });
});

describe('notification events', () => {
  async function started(): Promise<QXJpush> {
    await consent(false);
    const jpush = new QXJpush(push, 'android');
    await jpush.initJPush();
    await flush();
    // Emptied in place after the flush, so that events from the start-up are not counted as
    // results of the notification under test.
    events.length = 0;
    return jpush;
  }

  it('reloads the unread counts when a notification arrives, without changing the page', async () => {
    await started();
    push.receive({ deviceId: 'd-1' });
    await flush();
    expect(events).toStrictEqual(['kRefreshUnreadCountApi']);
    expect(pathPage).not.toHaveBeenCalled();
  });

  it.each([
    ['the message list is on top', QXRouteName.message, ['kRefreshMessageList'], 0],
    ['the detail page is on top', QXRouteName.deviceDetail, [], 1],
    ['no page is known yet', undefined, [], 1],
  ])('opens a tapped notification when %s', async (_name, current, expectedEvents, opened) => {
    await started();
    jest.spyOn(QXRouterHelper, 'currentRoute', 'get').mockReturnValue(current);
    push.receive();
    push.receive();
    await flush();
    // Each of the two arrivals fired kRefreshUnreadCountApi; those are dropped so that only the
    // tap's own events are compared.
    events.length = 0;
    push.open({ deviceId: 'd-1' });
    await flush();

    expect(push.badge).toBe(0);
    // openNotification clears the badge before it looks at the route, so these are the last two
    // service calls in all three cases.
    expect(push.callNames().slice(-2)).toStrictEqual(['setBadge', 'clearAllNotifications']);
    expect(events).toStrictEqual(expectedEvents);
    expect(pathPage).toHaveBeenCalledTimes(opened);
    if (opened) expect(pathPage).toHaveBeenCalledWith(QXRouteName.message);
  });

  it('tells the settings page when the permission changes, and reads it', async () => {
    const jpush = await started();
    expect(await jpush.permission()).toBe(true);
    push.setPermission(true);
    await flush();
    expect(events).toStrictEqual([]);

    push.setPermission(false);
    await flush();
    expect(events).toStrictEqual(['kRefreshJPushStatus']);
    expect(await jpush.permission()).toBe(false);
  });

  it('reads the permission as refused when the platform cannot tell', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(push, 'isNotificationEnabled').mockRejectedValue(new Error('unavailable'));
    expect(await new QXJpush(push, 'android').permission()).toBe(false);
    warn.mockRestore();
  });
});

describe('alias', () => {
  // Neither alias call depends on init: this wrapper was never started, yet the service receives
  // both in the order they were made.
  it('deletes the alias at sign-out', async () => {
    const jpush = new QXJpush(push, 'android');
    jpush.setAlias('u-3');
    jpush.deleteAlias();
    await flush();
    expect(push.callNames()).toStrictEqual(['setAlias', 'deleteAlias']);
    expect(push.alias).toBeUndefined();
  });
});
