/*
 * Exercises the scaffold manager from start to sign-out against in-memory stores, a fake device
 * locale and a fake router. Most tests go through `start`, which seeds the stores, runs the
 * initialisation and returns the first route; they then check the manager's state, the stored
 * keys, the HTTP headers and the navigation calls. The manager and the HTTP manager are used
 * through their classes and hold state between tests, so a test that depends on stored values has
 * to seed them through `start` first.
 */
import { QXLoginStyle } from '@/Constants/qx_enums';
import { QXHttpManager } from '@/Network/qx_http_manager';
import { QXTokenApi } from '@/Page/Login/Login/Api/qx_token_api';
import { QXUserModel } from '@/Page/Mine/Home/Model/qx_user_model';
import { memoryPreferences, memorySecure, seedStores } from '@/Testing/qx_memory_stores';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXSpUtil } from '@/Utils/qx_sp_util';
import { QXWebSocketManager } from '@/Utils/qx_websocket_manager';
import { QXScaffoldManager } from './qx_scaffold_manager';

// Jest moves `jest.mock` calls above the imports, so the factory cannot use imported names and has
// to `require` the mock itself. It is the same module that supplies `memoryPreferences` and
// `memorySecure`, which lets the tests look at what was stored.
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);

/**
 * The `mock` prefix is required: Jest's hoisting rejects factories that refer to other outer
 * variables. `deviceLocale` reads the variable on each call, so a test sets it before calling
 * `start`.
 */
let mockDeviceLocale = { languageCode: 'zh', countryCode: 'CN' } as { languageCode: string; countryCode?: string };
jest.mock('@/Platform/qx_device_locale', () => ({ deviceLocale: () => mockDeviceLocale }));

let mockCurrentRoute: string | undefined;
jest.mock('@/Utils/qx_router_helper', () => ({
  QXRouterHelper: {
    pathOffAllPage: jest.fn((name: string) => {
      // Navigating updates the fake current route, so a later sign-out sees the page the previous
      // one opened.
      mockCurrentRoute = name;
    }),
    // A getter, so that the value is read at each access; a plain property would keep the value
    // from when the mock was created.
    get currentRoute() {
      return mockCurrentRoute;
    },
  },
}));

const pathOffAllPage = QXRouterHelper.pathOffAllPage as jest.Mock;
/**
 * `setImmediate` fires after the pending promise callbacks, which gives writes that `userLogin`
 * and `logout` do not let the caller await time to reach the stores. It needs real timers.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The stores are seeded before `initBase` so that it finds the values, and the headers are set
 * first because later tests compare the whole header map.
 */
async function start(preferences: Record<string, boolean | number | string> = {}, secure: Record<string, object> = {}) {
  seedStores(preferences, secure);
  QXHttpManager.updateHeaders({ Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' });
  await QXScaffoldManager.initBase();
  return QXScaffoldManager.getRouterBasePath();
}

beforeEach(() => {
  mockDeviceLocale = { languageCode: 'zh', countryCode: 'CN' };
  mockCurrentRoute = undefined;
  // `mockClear` forgets the recorded calls but keeps the implementation; `mockReset` would also
  // drop the function that records the current route.
  pathOffAllPage.mockClear();
});

describe('first route', () => {
  const token = { kLoginSuccessTokenData: { access_token: 'tok' } };
  // Columns are name, device locale, preferences, expected route and, optionally, secure values.
  // An empty locale keeps the zh_CN default. A missing consent flag counts as pending, so the
  // first row ends at the privacy page although `kIsLogin` is true. A sign-in flag without its
  // token map leads to the sign-in page.
  it.each([
    ['first start ever, whatever else is stored', {}, { kIsLogin: true }, QXRouteName.privacy],
    ['consent still pending (stored true)', {}, { JRIsShowPrivacyAlert: true }, QXRouteName.privacy],
    ['consent given, signed in', {}, { JRIsShowPrivacyAlert: false, kIsLogin: true }, QXRouteName.tab, token],
    ['consent given, signed in but the token map is gone', {}, { JRIsShowPrivacyAlert: false, kIsLogin: true }, QXRouteName.phoneLogin],
    ['consent given, signed out in China', {}, { JRIsShowPrivacyAlert: false }, QXRouteName.phoneLogin],
    ['consent given, expired session', {}, { JRIsShowPrivacyAlert: false, kIsLogin: false }, QXRouteName.phoneLogin],
    ['consent given, signed out abroad', { languageCode: 'de', countryCode: 'DE' }, { JRIsShowPrivacyAlert: false }, QXRouteName.accountLogin],
  ])('%s', async (_name, locale, preferences, expected, secure: Record<string, object> = {}) => {
    if ('languageCode' in locale) mockDeviceLocale = locale as typeof mockDeviceLocale;
    expect(await start(preferences, secure)).toBe(expected);
  });
});

describe('locale and region', () => {
  // The last two columns are the expected locale and the expected overseas flag. The flag follows
  // the device and not the chosen language: a zh_CN device with English (US) chosen reports
  // `en_US` but is not overseas. A choice needs both a non-zero index and a stored language.
  it.each([
    ['de_DE device, nothing chosen', { languageCode: 'de', countryCode: 'DE' }, {}, { languageCode: 'de', countryCode: 'DE' }, true],
    ['zh_CN device, English chosen', { languageCode: 'zh', countryCode: 'CN' }, { kLocaleIndex: 2, kLocaleLanguageCode: 'en', kLocaleCountryCode: 'US' }, { languageCode: 'en', countryCode: 'US' }, false],
    ['ZR is read as CD, abroad', { languageCode: 'fr', countryCode: 'ZR' }, {}, { languageCode: 'fr', countryCode: 'CD' }, true],
    ['no country is abroad', { languageCode: 'zh' }, {}, { languageCode: 'zh' }, true],
    ['index stored without a language follows the device', { languageCode: 'ja', countryCode: 'JP' }, { kLocaleIndex: 3 }, { languageCode: 'ja', countryCode: 'JP' }, true],
    ['index 0 follows the device', { languageCode: 'ko', countryCode: 'KR' }, { kLocaleIndex: 0, kLocaleLanguageCode: 'en' }, { languageCode: 'ko', countryCode: 'KR' }, true],
  ])('%s', async (_name, device, preferences, locale, overseas) => {
    mockDeviceLocale = device;
    await start(preferences);
    expect(QXScaffoldManager.locale).toEqual(locale);
    expect(QXScaffoldManager.isOverseas).toBe(overseas);
  });

  // Outdated codes are replaced before they are stored: language `iw` becomes `he` and country
  // `BU` becomes `MM`.
  it('stores a chosen locale normalised', async () => {
    await start();
    await QXScaffoldManager.setNormalLocale({ languageCode: 'iw', countryCode: 'BU' });
    expect(QXSpUtil.getString('kLocaleLanguageCode')).toBe('he');
    expect(QXSpUtil.getString('kLocaleCountryCode')).toBe('MM');
  });
});

describe('header map over a session', () => {
  const tokenMap = { access_token: 'tok-1', expires_in: 864000 };

  it('restores the token and the stored uid at start', async () => {
    // Two tokens are seeded: the login token fills both `Authorization` and `token`, while the
    // client token appears only as `accessToken` and in no header.
    await start({ kUid: 'u1', kLoginStyle: 2 }, { kLoginSuccessTokenData: tokenMap, kUserCenterAccessTokenData: { access_token: 'client-1' } });
    expect(QXHttpManager.getInstance().headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: 'Bearer tok-1',
      token: 'tok-1',
      uid: 'u1',
    });
    expect(QXScaffoldManager.token).toBe('tok-1');
    expect(QXScaffoldManager.accessToken).toBe('client-1');
    expect(QXScaffoldManager.loginStyle).toBe(QXLoginStyle.wechat);
  });

  it('treats a token map without a text token as absent', async () => {
    // The number 42 is not text, so the token stays empty and no `Authorization` header is sent.
    await start({}, { kLoginSuccessTokenData: { access_token: 42 } });
    expect(QXScaffoldManager.token).toBe('');
    expect(QXHttpManager.getInstance().headers.Authorization).toBeUndefined();
  });

  it('signs in without Accept or uid, and the first profile completes the session once', async () => {
    const subscribe = jest.spyOn(QXWebSocketManager, 'initVeskoDeviceUnbind');
    const setAlias = jest.spyOn(QXScaffoldManager.jpush, 'setAlias');
    await start({ JRIsShowPrivacyAlert: false });
    QXScaffoldManager.userLogin({ access_token: 'tok-2' }, 1);
    // `toEqual` on the whole map also proves that `Accept` is gone and that no `uid` is present
    // before a profile arrives.
    expect(QXHttpManager.getInstance().headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: 'Bearer tok-2',
      token: 'tok-2',
    });
    expect(pathOffAllPage).toHaveBeenCalledWith(QXRouteName.tab);
    expect(QXScaffoldManager.isLogin).toBe(true);
    expect(QXScaffoldManager.loginStyle).toBe(QXLoginStyle.email);
    // Memory state is checked above without waiting; the stored copies below are only there once
    // the writes have settled.
    await settle();
    // The stored map gains a `currentTime` that the caller did not pass in.
    expect(JSON.parse(memorySecure.get('kLoginSuccessTokenData')!)).toEqual({ access_token: 'tok-2', currentTime: expect.any(Number) });
    expect(memoryPreferences.get('kIsLogin')).toBe('true');

    // The first profile with a uid finishes the sign-in: it sets the header, the stored uid and
    // the push alias, and starts the subscription.
    QXScaffoldManager.userModel = QXUserModel.fromJson({ uid: 'u1' });
    expect(QXHttpManager.getInstance().headers.uid).toBe('u1');
    expect(QXSpUtil.getString('kUid')).toBe('u1');
    expect(setAlias).toHaveBeenCalledWith('u1');
    expect(subscribe).toHaveBeenCalledTimes(1);

    // A second profile replaces the model but not the session: the uid stays `u1` and nothing is
    // subscribed again.
    QXScaffoldManager.userModel = QXUserModel.fromJson({ uid: 'u2' });
    expect(QXScaffoldManager.uid).toBe('u1');
    expect(QXScaffoldManager.userModel.uid).toBe('u2');
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  it('keeps the login style on an unknown index', async () => {
    await start({ kLoginStyle: 1 });
    // Index 5 matches no login style. The sign-in still goes through, and the style from the
    // seeded value 1 survives in memory and in the store.
    QXScaffoldManager.userLogin({ access_token: 't' }, 5);
    expect(QXScaffoldManager.isLogin).toBe(true);
    expect(QXScaffoldManager.loginStyle).toBe(QXLoginStyle.email);
    expect(QXSpUtil.getInt('kLoginStyle')).toBe(1);
  });
});

describe('logout', () => {
  const session = {
    JRIsShowPrivacyAlert: false,
    kIsLogin: true,
    kLoginStyle: 0,
    kUid: 'u1',
    kUserData: 'x',
    kLocaleIndex: 2,
    kIsShowPhotoAlert: true,
  };
  const tokens = { kLoginSuccessTokenData: { access_token: 'tok' }, kUserCenterAccessTokenData: { access_token: 'client' } };

  it('removes the session keys and keeps the client token, locale and one-time flags', async () => {
    await start(session, tokens);
    QXScaffoldManager.logout();
    await settle();
    // Sign-in flag, login style, uid and user data are gone, while consent, photo notice and
    // locale index remain.
    expect([...memoryPreferences.keys()].sort()).toEqual(['JRIsShowPrivacyAlert', 'kIsShowPhotoAlert', 'kLocaleIndex', 'scaffold_key']);
    expect([...memorySecure.keys()]).toEqual(['kUserCenterAccessTokenData']);
    expect(QXHttpManager.getInstance().headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
    expect(QXScaffoldManager.accessToken).toBe('client');
    expect(QXScaffoldManager.isLogin).toBe(false);
    expect(pathOffAllPage).toHaveBeenCalledWith(QXRouteName.phoneLogin);
  });

  it('navigates abroad to the account sign-in page', async () => {
    // Has to be set before `start`, since the sign-in page is chosen by region.
    mockDeviceLocale = { languageCode: 'en', countryCode: 'US' };
    await start(session, tokens);
    QXScaffoldManager.logout();
    expect(pathOffAllPage).toHaveBeenCalledWith(QXRouteName.accountLogin);
  });

  describe('after a tip', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('waits 2 s, and does not navigate when the sign-in page is already shown', async () => {
      // `start` runs on real timers; the fake clock is installed before `logout`, so the delay it
      // schedules can be advanced by hand.
      jest.useRealTimers();
      await start(session, tokens);
      jest.useFakeTimers();
      mockCurrentRoute = QXRouteName.tab;
      QXScaffoldManager.logout({ isAfterTip: true });
      // Two sign-outs in a row, as when several requests fail together, must lead to a single
      // navigation.
      QXScaffoldManager.logout({ isAfterTip: true });
      // 1999 ms must do nothing and one more must navigate, which pins the delay to exactly 2000
      // ms.
      jest.advanceTimersByTime(1999);
      expect(pathOffAllPage).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(pathOffAllPage).toHaveBeenCalledTimes(1);

      pathOffAllPage.mockClear();
      // The fake route is now the sign-in page opened by the navigation above, so this sign-out
      // must not navigate.
      QXScaffoldManager.logout({ isAfterTip: true });
      jest.advanceTimersByTime(2000);
      expect(pathOffAllPage).not.toHaveBeenCalled();
    });
  });
});

describe("the HTTP manager's session hooks", () => {
  // Puts the real methods back, so the stubbed `logout` and `refreshToken` do not leak into later
  // tests.
  afterEach(() => jest.restoreAllMocks());

  it('renew the client token and sign an expired session out after its notice', () => {
    const register = jest.spyOn(QXHttpManager, 'registerSessionHooks');
    const renew = jest.spyOn(QXTokenApi, 'refreshToken').mockImplementation(() => {});
    const logout = jest.spyOn(QXScaffoldManager, 'logout').mockImplementation(() => {});
    QXScaffoldManager.installSessionHooks();
    expect(register).toHaveBeenCalledTimes(1);
    // Takes the hooks object handed to the HTTP manager and calls its functions directly, so no
    // request has to fail for the test.
    const [hooks] = register.mock.calls[0];
    hooks.renewClientToken();
    expect(renew).toHaveBeenCalledTimes(1);
    expect(logout).not.toHaveBeenCalled();
    // An expired session signs out with `isAfterTip`, the delayed form, which leaves its notice on
    // screen for a while.
    hooks.endSession();
    expect(logout).toHaveBeenCalledWith({ isAfterTip: true });
  });
});

describe('subscribed device ids', () => {
  it('appends only new ids, in order, and removes single ids', async () => {
    await start();
    // The repeated `a` within one call is dropped, and so is `b` in the next call; `c` goes to the
    // end, giving a, b, c.
    QXScaffoldManager.addSocketDeviceIdList(['a', 'b', 'a']);
    QXScaffoldManager.addSocketDeviceIdList(['c', 'b']);
    expect(QXScaffoldManager.socketDeviceIdList).toEqual(['a', 'b', 'c']);
    QXScaffoldManager.clearSocketDeviceId('b');
    // Removing an id that is not in the list changes nothing.
    QXScaffoldManager.clearSocketDeviceId('zz');
    expect(QXScaffoldManager.socketDeviceIdList).toEqual(['a', 'c']);
    QXScaffoldManager.clearSocketDeviceIdList();
    expect(QXScaffoldManager.socketDeviceIdList).toEqual([]);
  });
});
