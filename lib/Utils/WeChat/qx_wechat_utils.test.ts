/*
 * Drives QXWeChatUtils through a whole sign-in with a recording bridge in place of WeChat and a
 * fake server in place of the network. An attempt runs from wxLogin through the answered
 * authorization, the code exchange and the account lookup to either the token issue or the phone
 * binding. Before each test the bridge, the toasts, the spies and a table of replies that leads to
 * a signed-in user are set up again, and a test changes just the reply it is about. Work is
 * started without a promise to await, so settle must run before results are checked.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { setHttpLogSink } from '@/Network/qx_http_log';
import { installFakeServer, type QXFakeReply } from '@/Network/qx_http_fake_adapter';
import { QXRecordingWeChat } from '@/Platform/qx_wechat_bridge_recorder';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXWeChatUtils } from './qx_wechat_utils';

const CENTER = 'http://127.0.0.1:18081';
const WECHAT = 'http://127.0.0.1:18084';
const APP_SECRET = '0123456789abcdef0123456789abcdef';

/**
 * Jest lifts the mock calls above the imports and lets a factory refer to outer variables only if
 * their names begin with "mock". The map is read when a setting is asked for, not when the factory
 * runs.
 */
const mockSettings: Record<string, string> = {
  baseUrl: 'http://127.0.0.1:18080',
  userCenterUrl: CENTER,
  weChatApiUrl: WECHAT,
  weChatAppId: 'wx-app-id',
  weChatAppSecret: APP_SECRET,
  weChatUniversalLink: 'https://link.example.test/app/',
};
jest.mock('@/Network/qx_settings', () => ({
  setting: (name: string) => mockSettings[name] ?? '',
  testHooksEnabled: () => false,
}));
// "iw" is the old language code for Hebrew. The token issue is expected to send "he", so this
// locale also checks that conversion.
jest.mock('@/Platform/qx_device_locale', () => ({ deviceLocale: () => ({ languageCode: 'iw', countryCode: 'IL' }) }));
// The require sits inside the factory because the lifted call runs before the imported names are
// ready.
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);

/**
 * Each value is distinct and easy to search for, so a mix-up between tokens shows in the requests
 * and a leaked one shows in the log output.
 */
const CODE = 'one-time-code-7f3a';
const WX_TOKEN = 'wechat-access-token-91c2';
const USER_TOKEN = 'user-token-55d0';
const CLIENT_TOKEN = 'client-token-0a1b';
const grant = { access_token: WX_TOKEN, expires_in: 7200, refresh_token: 'wx-refresh-77e1', openid: 'open-1', scope: 'snsapi_userinfo', unionid: 'union-1' };
const tokenMap = { token_type: 'Bearer', expires_in: 3600, access_token: USER_TOKEN, refresh_token: 'user-refresh-0042' };

const server = installFakeServer();

let weChat: QXRecordingWeChat;
let toasts: string[];
let pathPage: jest.SpyInstance;
let userLogin: jest.SpyInstance;
// Replies by path; a path without one answers like an empty user-centre success.
let replies: Record<string, QXFakeReply | (() => QXFakeReply | Promise<QXFakeReply>)>;
/**
 * A reply that stays open: it holds an attempt at one step, so that its state and overlay can be
 * looked at.
 */
const never = () => new Promise<QXFakeReply>(() => {});

/**
 * The base only serves relative request addresses; an absolute one ignores it.
 */
const pathOf = (config: InternalAxiosRequestConfig) => new URL(config.url ?? '', 'http://invalid').pathname;
const sentTo = (path: string) => server.sent.filter((config) => pathOf(config) === path);
/**
 * The recorded body may already have been turned into JSON text, or may still be an object; both
 * give the same value here.
 */
const bodyOf = (config: InternalAxiosRequestConfig): unknown => (typeof config.data === 'string' ? JSON.parse(config.data) : config.data);

const EXCHANGE = '/sns/oauth2/access_token';
const LOOKUP = '/api/v1/auth/user/profileByWechatUnionid';
const ISSUE = '/api/v1/auth/user/issueTokenByWechat';

async function settle(): Promise<void> {
  // Each round lets the waiting promise callbacks run, and twenty rounds are enough for the
  // chained requests of one attempt. Work waiting on a longer timer is not covered.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

beforeAll(() => {
  setHttpLogSink(() => {});
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  weChat = new QXRecordingWeChat();
  // The bridge is a static field, so it must be replaced before an attempt subscribes. A listener
  // left waiting by an earlier test sits on the old bridge and does not count on this one.
  QXWeChatUtils.bridge = weChat;
  toasts = [];
  // Collects messages in order. The expected texts are the translation keys themselves.
  jest.spyOn(JRToast, 'showTip').mockImplementation((text: string) => void toasts.push(text));
  pathPage = jest.spyOn(QXRouterHelper, 'pathPage').mockResolvedValue(undefined);
  userLogin = jest.spyOn(QXScaffoldManager, 'userLogin').mockImplementation(() => {});
  // The lookup and the token issue are expected to carry this token, as no user token exists yet.
  QXScaffoldManager.accessToken = CLIENT_TOKEN;
  server.reset();
  replies = {
    [EXCHANGE]: { status: 200, data: grant },
    [LOOKUP]: { status: 200, data: { code: 0, msg: '', data: { uid: 'u-1' } } },
    [ISSUE]: { status: 200, data: tokenMap },
  };
  // The table is read when a request arrives, so a test may change a reply halfway through an
  // attempt. A function is called for each request, which allows replies that are delayed or stay
  // open.
  server.answer = (config) => {
    const reply = replies[pathOf(config)] ?? { status: 200, data: { code: 0, msg: '', data: null } };
    return typeof reply === 'function' ? reply() : reply;
  };
  // The overlay is shared by all tests in this module, so one left showing must not reach the next
  // test.
  void JRLoadingUtils.hide();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** A sign-in attempt whose authorization WeChat answers with the code. */
async function authorized(utils = new QXWeChatUtils(0)): Promise<QXWeChatUtils> {
  // The first settle lets the sending finish before WeChat answers; the second carries the attempt
  // as far as the replies allow.
  utils.wxLogin();
  await settle();
  weChat.answerAuth({ errCode: 0, code: CODE });
  await settle();
  return utils;
}

describe('the authorization request', () => {
  it('asks for the user-info scope with our state', async () => {
    new QXWeChatUtils(0).wxLogin();
    await settle();
    // The whole call list is compared, so any further recorded call to the bridge would fail here
    // too.
    expect(weChat.calls).toEqual([{ name: 'sendAuth', args: [{ scope: 'snsapi_userinfo', state: 'wechat_sdk' }] }]);
    expect(weChat.listenerCount).toBe(1);
  });

  it.each<[string, (bridge: QXRecordingWeChat) => void, string]>([
    ['WeChat is missing', (bridge) => void (bridge.installed = false), 'phoneLoginTip1'],
    ['sending throws', (bridge) => void jest.spyOn(bridge, 'sendAuth').mockRejectedValue(new Error('bridge down')), 'phoneLoginTip4'],
  ])('when %s: no overlay, a message, and nobody left listening', async (_name, arrange, message) => {
    arrange(weChat);
    // The overlay is raised beforehand, since its absence afterwards proves nothing unless it was
    // there.
    JRLoadingUtils.show({ text: 'busy' });
    new QXWeChatUtils(0).wxLogin();
    await settle();
    expect(JRLoadingUtils.state).toBeUndefined();
    expect(toasts).toEqual([message]);
    expect(weChat.listenerCount).toBe(0);
  });

  // errCode, message, whether the code is exchanged
  it.each<[number, string | undefined, boolean]>([
    [0, undefined, true],
    [-2, 'phoneLoginTip3', false],
    [-4, 'phoneLoginTip2', false],
    [-1, undefined, false],
    [-3, undefined, false],
    [-5, undefined, false],
  ])('answered with errCode %d', async (errCode, message, exchanged) => {
    const utils = new QXWeChatUtils(0);
    utils.wxLogin();
    await settle();
    // Shown by hand so that the refused answers can prove they hide it. With errCode 0 the attempt
    // goes on, and the overlay is not checked.
    JRLoadingUtils.show({ text: 'busy' });
    replies[LOOKUP] = never; // keep the attempt where the exchange left it
    weChat.answerAuth({ errCode, code: CODE });
    await settle();
    expect(toasts).toEqual(message === undefined ? [] : [message]);
    expect(sentTo(EXCHANGE)).toHaveLength(exchanged ? 1 : 0);
    if (!exchanged) expect(JRLoadingUtils.state).toBeUndefined();
    // The listener is removed before errCode is looked at, so this holds for each row, errors
    // included.
    expect(weChat.listenerCount).toBe(0);
  });
});

describe('one response, one attempt', () => {
  // A cancel leaves the first attempt at 0, because the state changes only once an exchange
  // starts. The second attempt has its own state and ends at 2.
  it('a retry after a cancel exchanges once, for the retry', async () => {
    const first = new QXWeChatUtils(0);
    first.wxLogin();
    await settle();
    weChat.answerAuth({ errCode: -2 });
    await settle();
    const second = await authorized();
    expect(sentTo(EXCHANGE)).toHaveLength(1);
    expect(first.state).toBe(0);
    expect(second.state).toBe(2);
    expect(toasts).toEqual(['phoneLoginTip3']);
  });

  it('an attempt that never heard back does not take the next attempt’s response', async () => {
    const first = new QXWeChatUtils(0);
    first.wxLogin();
    await settle();
    const second = new QXWeChatUtils(0);
    second.wxLogin();
    await settle();
    // answerAuth returns how many listeners were reached. The second wxLogin unsubscribes the
    // first attempt; without that the count would be 2 and the same one-time code would be
    // exchanged twice.
    expect(weChat.answerAuth({ errCode: 0, code: CODE })).toBe(1);
    await settle();
    expect(sentTo(EXCHANGE)).toHaveLength(1);
    expect([first.state, second.state]).toEqual([0, 2]);
  });

  it('ignores responses of other kinds and keeps listening', async () => {
    const utils = new QXWeChatUtils(0);
    utils.wxLogin();
    await settle();
    // A response of another kind is passed over before the listener is removed, so the real answer
    // can still arrive.
    weChat.answerOther(0);
    expect(weChat.listenerCount).toBe(1);
    weChat.answerAuth({ errCode: 0, code: CODE });
    await settle();
    expect(sentTo(EXCHANGE)).toHaveLength(1);
  });

  it('handles a second authorization response not at all', async () => {
    await authorized();
    // The first answer already ended the subscription, so the second one reaches nobody.
    expect(weChat.answerAuth({ errCode: 0, code: 'another' })).toBe(0);
  });
});

describe('the code exchange', () => {
  it('sends the app id, the secret, the code and the grant type to the WeChat origin', async () => {
    await authorized();
    const [exchange] = sentTo(EXCHANGE);
    expect(exchange.method).toBe('get');
    expect(exchange.url).toBe(`${WECHAT}${EXCHANGE}`);
    // WeChat expects these as query parameters of a GET, not as a body.
    expect(exchange.params).toEqual({ appid: 'wx-app-id', secret: APP_SECRET, code: CODE, grant_type: 'authorization_code' });
  });

  // State 1 means an exchange is running and state 2 is final. In both the method returns before
  // it shows the overlay, which would otherwise have nothing to hide it.
  it.each([1, 2])('in state %d ignores the code: no overlay, no request', async (state) => {
    const utils = new QXWeChatUtils(state);
    utils.wechatLoginAuth(CODE);
    await settle();
    expect(JRLoadingUtils.state).toBeUndefined();
    expect(server.sent).toHaveLength(0);
    expect(utils.state).toBe(state);
  });

  it('after a failed exchange takes the next code', async () => {
    // State 3 is a failed attempt, which may start again just like a new one at 0.
    const utils = new QXWeChatUtils(3);
    utils.wechatLoginAuth(CODE);
    await settle();
    expect(sentTo(EXCHANGE)).toHaveLength(1);
    expect(utils.state).toBe(2);
  });

  it('shows the overlay and is requesting while WeChat answers', async () => {
    let release: (reply: QXFakeReply) => void = () => {};
    // Hands the resolver out of the promise, so the test decides when WeChat answers.
    replies[EXCHANGE] = () => new Promise<QXFakeReply>((resolve) => (release = resolve));
    const utils = new QXWeChatUtils(0);
    utils.wechatLoginAuth(CODE);
    await settle();
    expect(utils.state).toBe(1);
    expect(JRLoadingUtils.state).toMatchObject({ kind: 'loading', text: 'accountPWLoginTip4' });
    // The second call comes while the state is 1 and must not send a request of its own.
    utils.wechatLoginAuth(CODE);
    await settle();
    expect(sentTo(EXCHANGE)).toHaveLength(1);
    release({ status: 200, data: { errcode: 40029, errmsg: 'invalid code' } });
    await settle();
    expect(utils.state).toBe(3);
  });

  // reply, final state, message, whether the lookup follows
  it.each<[string, QXFakeReply, number, string | undefined, boolean]>([
    ['the grant', { status: 200, data: grant }, 2, undefined, true],
    ['the grant as text', { status: 200, data: JSON.stringify(grant) }, 2, undefined, true],
    ['WeChat’s error JSON', { status: 200, data: { errcode: 40029, errmsg: 'invalid code' } }, 3, undefined, false],
    ['WeChat’s error JSON as text', { status: 200, data: '{"errcode":40163,"errmsg":"code been used"}' }, 3, undefined, false],
    ['a body that is no JSON', { status: 200, data: '<html>busy</html>' }, 3, undefined, false],
    ['a token that is no text', { status: 200, data: { ...grant, access_token: 5 } }, 3, undefined, false],
    ['a grant without unionid', { status: 200, data: { ...grant, unionid: undefined } }, 3, 'phoneLoginTip4', false],
    ['a grant without openid', { status: 200, data: { ...grant, openid: '' } }, 3, 'phoneLoginTip4', false],
    ['an error status', { status: 502, data: 'bad gateway' }, 3, 'phoneLoginTip4', false],
    ['no connection', 'network', 3, 'phoneLoginTip4', false],
  ])('answered with %s', async (_name, reply, state, message, looksUp) => {
    // Three outcomes are told apart. A reply without a usable access token ends quietly, a grant
    // without openid or unionid shows a message, and so does a failed request. A missing openid
    // and an empty one are treated alike.
    replies[EXCHANGE] = reply;
    // Holds a successful attempt at the lookup; otherwise it would run on and hide the overlay.
    replies[LOOKUP] = never;
    const utils = await authorized();
    expect(utils.state).toBe(state);
    expect(toasts).toEqual(message === undefined ? [] : [message]);
    expect(sentTo(LOOKUP)).toHaveLength(looksUp ? 1 : 0);
    // The overlay stays exactly when the lookup follows, and is gone after each failure.
    expect(JRLoadingUtils.state === undefined).toBe(!looksUp);
  });
});

describe('after the exchange', () => {
  it('looks the unionid up with the client token', async () => {
    await authorized();
    const [lookup] = sentTo(LOOKUP);
    expect(lookup.method).toBe('post');
    expect(bodyOf(lookup)).toEqual({ unionid: 'union-1' });
    expect(lookup.headers.Authorization).toBe(`Bearer ${CLIENT_TOKEN}`);
  });

  it('opens the phone binding for an unknown unionid, over the sign-in page', async () => {
    // A success whose data is null means that no account is bound to this unionid; it is not an
    // error.
    replies[LOOKUP] = { status: 200, data: { code: 0, msg: '', data: null } };
    const utils = await authorized();
    // The WeChat token and both ids go along, because the binding page has no other way to get
    // them from this attempt.
    expect(pathPage).toHaveBeenCalledWith(QXRouteName.bindPhone, {
      access_token: WX_TOKEN,
      openid: 'open-1',
      unionid: 'union-1',
      removeLoginCheck: true,
    });
    expect(sentTo(ISSUE)).toHaveLength(0);
    expect(userLogin).not.toHaveBeenCalled();
    expect(JRLoadingUtils.state).toBeUndefined();
    // The state describes the exchange alone, so it is 2 although nobody has been signed in.
    expect(utils.state).toBe(2);
  });

  it('signs a known user in with WeChat’s login style', async () => {
    const utils = await authorized();
    const [issue] = sentTo(ISSUE);
    expect(bodyOf(issue)).toEqual({ wechatOpenid: 'open-1', wechatAccessToken: WX_TOKEN, siteLanguage: 'he' });
    expect(issue.headers.Authorization).toBe(`Bearer ${CLIENT_TOKEN}`);
    // The 2 is the login style index for WeChat, not the attempt's state, which happens to have
    // the same number.
    expect(userLogin).toHaveBeenCalledWith(tokenMap, 2);
    expect(pathPage).not.toHaveBeenCalled();
    expect(JRLoadingUtils.state).toBeUndefined();
    expect(toasts).toEqual([]);
    expect(utils.state).toBe(2);
  });

  it.each<[string, string, QXFakeReply, string]>([
    ['the lookup fails', LOOKUP, { status: 200, data: { code: 1, msg: 'lookup refused' } }, 'lookup refused'],
    ['the token issue fails', ISSUE, { status: 400, data: { message: 'issue refused' } }, 'issue refused'],
    ['the token issue gives no token', ISSUE, { status: 200, data: { token_type: 'Bearer' } }, 'apiTip1'],
  ])('when %s: the server’s message, no sign-in', async (_name, path, reply, message) => {
    // The three rows fail at different depths: a status 200 with code 1 in the lookup, a status
    // 400 in the token issue, and a status 200 whose map has no access_token. The last has no
    // server text, so a general message is shown.
    replies[path] = reply;
    await authorized();
    expect(toasts).toEqual([message]);
    expect(userLogin).not.toHaveBeenCalled();
    expect(pathPage).not.toHaveBeenCalled();
    expect(JRLoadingUtils.state).toBeUndefined();
  });
});

describe('debug output', () => {
  it('never carries the code, the secret or a token', async () => {
    const lines: string[] = [];
    const keep = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
    // Replaces the silent console.log set up before each test and takes in the other methods as
    // well, so that all console output is searched.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) jest.spyOn(console, method).mockImplementation(keep);
    const previous = setHttpLogSink((line) => lines.push(line));
    try {
      await authorized();
      // The first attempt ends in a sign-in and the second in the phone binding, so both ends of
      // the road are logged.
      replies[LOOKUP] = { status: 200, data: { code: 0, msg: '', data: null } };
      await authorized();
    } finally {
      // Restoring the spies does not reset the sink, so it is put back by hand, even when an
      // attempt throws.
      setHttpLogSink(previous);
    }
    expect(userLogin).toHaveBeenCalledTimes(1);
    expect(pathPage).toHaveBeenCalledTimes(1);
    // An empty log would pass the search below without showing anything, so some output is
    // required first.
    expect(lines.length).toBeGreaterThan(0);
    const output = lines.join('\n');
    for (const secret of [CODE, APP_SECRET, WX_TOKEN, 'wx-refresh-77e1', USER_TOKEN, 'user-refresh-0042', CLIENT_TOKEN]) {
      expect(output).not.toContain(secret);
    }
  });
});

describe('registration and sharing', () => {
  it('registers with the app id and the universal link, and survives a failing bridge', async () => {
    await QXWeChatUtils.init();
    expect(weChat.calls).toEqual([{ name: 'registerApp', args: ['wx-app-id', 'https://link.example.test/app/'] }]);
    jest.spyOn(weChat, 'registerApp').mockRejectedValue(new Error('no SDK'));
    // The rejection is caught inside init, so a caller that awaits it at start-up goes on without
    // WeChat.
    await expect(QXWeChatUtils.init()).resolves.toBeUndefined();
  });

  it('shares the text as text, title and description to a chat', async () => {
    await QXWeChatUtils.shareText('http://video.example.test/v.mp4');
    // Looked up by name, since the check for an installed WeChat comes before the share and may be
    // in the list too.
    const share = weChat.calls.find((call) => call.name === 'shareText');
    const text = 'http://video.example.test/v.mp4';
    expect(share?.args).toEqual([{ text, title: text, description: text, scene: 'session' }]);
    expect(toasts).toEqual([]);
  });

  // The installed check returns early, so the bridge's shareText is not reached and the user gets
  // a message.
  it('without WeChat shares nothing and says so', async () => {
    weChat.installed = false;
    await QXWeChatUtils.shareText('hello');
    expect(weChat.callNames()).not.toContain('shareText');
    expect(toasts).toEqual(['phoneLoginTip1']);
    await expect(QXWeChatUtils.installed()).resolves.toBe(false);
  });
});
