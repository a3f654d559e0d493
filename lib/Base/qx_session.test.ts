/*
 * Checks that a reply asked for in one session changes nothing once that session has ended. A fake
 * server answers by path, and hold parks one reply until release delivers it, which lets a test
 * sign out or sign in as somebody else in between. Snapshots of the session, headers and stores
 * taken before and after the delivery are then compared. The same requests are also released
 * inside their own session, where they must have an effect. The last groups cover late failures,
 * WeChat authorization and the generation counter.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import { QXHttpManager } from '@/Network/qx_http_manager';
import { setHttpLogSink } from '@/Network/qx_http_log';
import { installFakeServer, type QXFakeReply } from '@/Network/qx_http_fake_adapter';
import { QXDeviceHomeController } from '@/Page/Device/Home/Controller/qx_device_home_controller';
import { QXRefreshLoginTokenApi } from '@/Page/Login/Login/Api/qx_refresh_login_token_api';
import { QXTokenApi } from '@/Page/Login/Login/Api/qx_token_api';
import { QXPhoneLoginController } from '@/Page/Login/Login/Controller/qx_phone_login_controller';
import { QXUserModel } from '@/Page/Mine/Home/Model/qx_user_model';
import { QXRecordingWeChat } from '@/Platform/qx_wechat_bridge_recorder';
import { memoryPreferences, memorySecure, seedStores } from '@/Testing/qx_memory_stores';
import { JRToast } from '@/UIKit/qx_toast';
import { QXWebSocketManager } from '@/Utils/qx_websocket_manager';
import { QXWeChatUtils } from '@/Utils/WeChat/qx_wechat_utils';
import { QXScaffoldManager } from './qx_scaffold_manager';
import { QXSession } from './qx_session';

const CLOUD = 'http://127.0.0.1:18080';
const CENTER = 'http://127.0.0.1:18081';
/**
 * Jest hoists the jest.mock calls above the imports and lets a factory refer to an outer variable
 * if its name begins with "mock". The map is read when setting is called, not when the factory
 * runs.
 */
const mockSettings: Record<string, string> = { baseUrl: CLOUD, userCenterUrl: CENTER, weChatApiUrl: 'http://127.0.0.1:18084' };
jest.mock('@/Network/qx_settings', () => ({
  setting: (name: string) => mockSettings[name] ?? '',
  testHooksEnabled: () => false,
}));
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Platform/qx_device_locale', () => ({ deviceLocale: () => ({ languageCode: 'zh', countryCode: 'CN' }) }));
// With currentRoute undefined, logout finds no sign-in page open and calls pathOffAllPage, which
// does nothing here.
jest.mock('@/Utils/qx_router_helper', () => ({
  QXRouterHelper: { pathOffAllPage: jest.fn(), pathPage: jest.fn(() => Promise.resolve()), currentRoute: undefined },
}));

const server = installFakeServer();
const pathOf = (config: InternalAxiosRequestConfig) => new URL(config.url ?? '', 'http://invalid').pathname;

/**
 * Lets chains of promises run dry: between two setImmediate rounds the pending callbacks are
 * worked off. Twenty rounds are a margin, not a wait for a particular event.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

// Replies by path; `hold(path)` keeps that path's next reply until `release` lets it go.
let replies: Record<string, QXFakeReply>;
let held: { path: string; release?: () => void } | undefined;

function hold(path: string): void {
  held = { path };
}

async function release(): Promise<void> {
  // The request has to reach the fake server before there is a reply to let go. The expectation
  // fails if it was never sent, so that a test cannot pass without a late reply.
  await settle();
  expect(held?.release).toBeDefined();
  held?.release?.();
  held = undefined;
  await settle();
}

const A_TOKEN = { access_token: 'tok-a', token_type: 'Bearer', expires_in: 864000, refresh_token: 'ref-a' };
const B_TOKEN = { access_token: 'tok-b', token_type: 'Bearer', expires_in: 864000, refresh_token: 'ref-b' };
const cloudOk = (data: unknown): QXFakeReply => ({ status: 200, data: { code: 0, msg: '', data } });

/** Everything of the session a late reply could write. */
function snapshot() {
  // Headers and stores are copied, because later writes to the live objects would otherwise change
  // the earlier snapshot as well.
  return {
    isLogin: QXSession.isLogin,
    token: QXSession.token,
    accessToken: QXSession.accessToken,
    uid: QXSession.uid,
    profileUid: QXSession.userModel.uid,
    loginStyle: QXSession.loginStyle,
    headers: { ...QXHttpManager.getInstance().headers },
    socketIdentity: QXSession.socketIdentity(),
    preferences: Object.fromEntries(memoryPreferences),
    secure: Object.fromEntries(memorySecure),
  };
}

async function signInAs(tokenMap: object, uid: string): Promise<void> {
  // Follows the two steps of a real sign-in, token first and profile second. The map is copied
  // since userLogin writes currentTime into it, which would alter the shared constants.
  QXScaffoldManager.userLogin({ ...tokenMap }, 0);
  QXScaffoldManager.userModel = QXUserModel.fromJson({ uid });
  await settle();
}

beforeAll(() => setHttpLogSink(() => {}));

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(JRToast, 'showTip').mockImplementation(() => {});
  seedStores({ JRIsShowPrivacyAlert: false });
  // Reads the stores, so it comes after seedStores; the server is reset afterwards to start each
  // test without earlier requests.
  await QXScaffoldManager.initBase();
  server.reset();
  held = undefined;
  replies = {
    '/api/v1/auth/profileByToken': { status: 200, data: { code: 0, msg: '', data: { uid: 'u-a', nickname: 'A' } } },
    '/oauth/token': { status: 200, data: { access_token: 'fresh', token_type: 'Bearer', expires_in: 864000, refresh_token: 'ref-2' } },
    '/oauth/user/bc/token': { status: 200, data: { ...A_TOKEN, access_token: 'tok-late' } },
    '/api/v1/auth/user/issueTokenByWechat': { status: 200, data: { ...A_TOKEN, access_token: 'tok-wechat' } },
    '/sns/oauth2/access_token': { status: 200, data: { access_token: 'wx', openid: 'o', unionid: 'un' } },
    '/api/v1/auth/user/profileByWechatUnionid': cloudOk({ uid: 'u-w' }),
  };
  server.answer = (config) => {
    const path = pathOf(config);
    const reply = replies[path] ?? cloudOk(null);
    // Parks the first request for the held path alone: once release is set, further requests there
    // are answered at once. The reply is looked up when the request arrives, not when it is let
    // go.
    if (held?.path !== path || held.release) return reply;
    return new Promise((resolve) => {
      held!.release = () => resolve(reply);
    });
  };
});

afterEach(() => {
  jest.restoreAllMocks();
  QXWebSocketManager.resetForTests();
});

// Each road that writes the session, started in session A (signed in, its
// profile not yet loaded; or signed out for the sign-in roads) with its reply
// held back.
const roads: [string, string, boolean, () => void][] = [
  ['the profile of the device tab', '/api/v1/auth/profileByToken', true, () => void new QXDeviceHomeController().getUserInfo()],
  ['the user-token refresh', '/oauth/token', true, () => {
    const api = new QXRefreshLoginTokenApi();
    api.refreshToken = 'ref-a';
    void api.startRequest(() => {}, () => {});
  }],
  ['the client-credentials grant', '/oauth/token', false, () => QXTokenApi.refreshToken()],
  ['the phone sign-in grant', '/oauth/user/bc/token', false, () => {
    const page = new QXPhoneLoginController();
    page.phoneText = '13800138000';
    page.code = '123456';
    page.phoneLogin();
  }],
  ['the WeChat token issue', '/api/v1/auth/user/issueTokenByWechat', false, () => new QXWeChatUtils(0).loginApi('o', 'wx')],
];

describe.each(roads)('a late reply of %s', (_name, path, signedIn, send) => {
  beforeEach(async () => {
    // Calls userLogin without a profile, so the uid is still ''. With a uid set, the userModel
    // setter would return early and a late profile could not show its full effect.
    if (signedIn) QXScaffoldManager.userLogin({ ...A_TOKEN }, 0);
    hold(path);
    send();
    await settle();
  });

  it('changes nothing after a sign-out', async () => {
    QXScaffoldManager.logout();
    await settle();
    // Taken after settling, so that the sign-out's own store writes are not mistaken for effects
    // of the reply.
    const before = snapshot();
    await release();
    expect(snapshot()).toEqual(before);
    expect(QXSession.isLogin).toBe(false);
  });

  it('changes nothing of the next session after a second sign-in', async () => {
    QXScaffoldManager.logout();
    await signInAs(B_TOKEN, 'u-b');
    const before = snapshot();
    await release();
    expect(snapshot()).toEqual(before);
    // Shows that the compared state really is the second session, with its token and uid in the
    // headers too.
    expect(before).toMatchObject({ token: 'tok-b', uid: 'u-b', headers: { token: 'tok-b', uid: 'u-b' } });
    expect(JSON.parse(before.socketIdentity)).toEqual({ clientType: 'app', auth: 'tok-b', id: 'u-b' });
  });

  it('is taken as usual while its session lasts', async () => {
    // The counterpart of the two tests above: a road whose reply wrote nothing at all would pass
    // them without proving anything.
    const before = snapshot();
    await release();
    expect(snapshot()).not.toEqual(before);
  });
});

describe('a late failure', () => {
  it('does not sign the next session out', async () => {
    await signInAs(A_TOKEN, 'u-a');
    replies['/api/v1/app/device/list'] = { status: 401, data: {} };
    hold('/api/v1/app/device/list');
    const failure = jest.fn();
    void QXHttpManager.getInstance().get(failure, () => {}, '/api/v1/app/device/list');
    QXScaffoldManager.logout();
    await signInAs(B_TOKEN, 'u-b');
    await release();
    expect(QXSession.isLogin).toBe(true);
    expect(QXSession.token).toBe('tok-b');
    // The 401 belongs to the first session, so its caller is not told either.
    expect(failure).not.toHaveBeenCalled();
  });
});

describe('a WeChat authorization answered late', () => {
  it('starts no code exchange once the session has changed', async () => {
    const weChat = new QXRecordingWeChat();
    QXWeChatUtils.bridge = weChat;
    new QXWeChatUtils(0).wxLogin();
    await settle();
    // The session changes while the authorization is still open, so the code arrives under a stale
    // ticket.
    await signInAs(B_TOKEN, 'u-b');
    weChat.answerAuth({ errCode: 0, code: 'code-1' });
    await settle();
    expect(server.sent.map(pathOf)).not.toContain('/sns/oauth2/access_token');
  });
});

describe('generations', () => {
  // Counting from generation n, userLogin moves to n + 1 and logout to n + 2; setting the profile
  // in between moves nothing, so the second ticket holds until the logout.
  it('moves on at every sign-in and sign-out, so an older ticket is stale', async () => {
    const first = QXSession.ticket();
    expect(QXSession.isCurrent(first)).toBe(true);
    await signInAs(A_TOKEN, 'u-a');
    expect(QXSession.isCurrent(first)).toBe(false);
    const second = QXSession.ticket();
    QXScaffoldManager.logout();
    expect(QXSession.isCurrent(second)).toBe(false);
  });

  it('a new sign-in forgets the uid with the header that carried it', async () => {
    await signInAs(A_TOKEN, 'u-a');
    QXScaffoldManager.userLogin({ ...B_TOKEN }, 0);
    // The uid goes from 'u-a' to '' and then to 'u-b'. Were 'u-a' still there, the userModel
    // setter would stop early and the new header map would stay without a uid.
    expect(QXSession.uid).toBe('');
    expect(QXHttpManager.getInstance().headers.uid).toBeUndefined();
    QXScaffoldManager.userModel = QXUserModel.fromJson({ uid: 'u-b' });
    expect(QXHttpManager.getInstance().headers.uid).toBe('u-b');
  });
});
