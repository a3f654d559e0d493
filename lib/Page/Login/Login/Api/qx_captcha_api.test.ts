/*
 * Runs the code requests and the phone sign-in through the real HTTP manager against a fake
 * server, then checks what was sent, which callback ran and what the loading overlay showed
 * meanwhile. The login flag, the client token, the default headers and the overlay are shared
 * state, so the hooks set them before each test or put them back after it. A test starts a
 * request, lets promise callbacks run with flush, and may hold the reply back to look at the
 * overlay in between.
 */
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { setHttpLogSink } from '@/Network/qx_http_log';
import { installFakeServer, type QXFakeReply } from '@/Network/qx_http_fake_adapter';
import { QXHttpManager } from '@/Network/qx_http_manager';
import { seedStores } from '@/Testing/qx_memory_stores';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { QXSpUtil } from '@/Utils/qx_sp_util';
import { flush, sentBody, sentHeaders, testSettings, TEST_USER_CENTER } from '@/Page/Login/Common/qx_login_testing';
import type { QXCaptchaApi } from './qx_captcha_api';
import { QXEmailCodeApi } from './qx_email_code_api';
import { QXPhoneCodeApi } from './qx_phone_code_api';
import { QXPhoneLoginAPI } from './qx_phone_login_api';

// Jest moves these mocks above the imports, so their factories load what they need with require
// instead of using an imported name.
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => {
  const { testSettings: values } = require('@/Page/Login/Common/qx_login_testing');
  // An unknown setting reads as an empty string.
  return { setting: (name: string) => values[name] ?? '', testHooksEnabled: () => false };
});

const server = installFakeServer();

function phoneApi(): QXPhoneCodeApi {
  const api = new QXPhoneCodeApi();
  api.mobile = '13800138000';
  api.node = '1';
  api.siteLanguage = 'zh';
  return api;
}

function emailApi(): QXEmailCodeApi {
  const api = new QXEmailCodeApi();
  api.email = 'ada@example.com';
  api.node = '2';
  api.siteLanguage = 'de';
  return api;
}

/** Holds the reply back, so the test can look at the page while the request runs. */
function holdReply(): (reply: QXFakeReply) => void {
  // The resolver exists once the server has been asked, so a test must flush before it calls the
  // returned function; earlier, there would be nothing to call.
  let release!: (reply: QXFakeReply) => void;
  server.answer = () => new Promise<QXFakeReply>((resolve) => (release = resolve));
  return (reply) => release(reply);
}

beforeAll(async () => {
  setHttpLogSink(() => {});
  seedStores({});
  await QXSpUtil.load();
});

beforeEach(() => {
  // setImmediate stays real because flush waits for it; with a fake one, flush would never finish.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  server.reset();
  QXScaffoldManager.isLogin = false;
  QXScaffoldManager.accessToken = 'client-token';
  // A user token sits in the default headers, so the tests can tell whether a request's own client
  // token replaces it.
  QXHttpManager.updateHeaders({ 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer user-token' });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  await JRLoadingUtils.hide();
  // The tap setting outlives an overlay, so a test that ended in the middle of a sign-in would
  // otherwise pass it on to the next one.
  JRLoadingUtils.dismissOnTap(true);
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('code requests', () => {
  it.each<[string, () => QXCaptchaApi, string, Record<string, string>]>([
    ['phone', phoneApi, '/api/v1/auth/user/sendMobileCaptcha', { mobile: '13800138000', node: '1', siteLanguage: 'zh' }],
    ['e-mail', emailApi, '/api/v1/auth/user/sendEmailCaptcha', { email: 'ada@example.com', node: '2', siteLanguage: 'de' }],
  ])('%s: posts exactly its three texts with the client token in place of the user token', async (_name, make, path, body) => {
    make().startRequest(jest.fn(), jest.fn());
    await flush();
    expect(server.sent[0].url).toBe(TEST_USER_CENTER + path);
    expect(sentBody(server.sent[0])).toStrictEqual(body);
    const headers = sentHeaders(server.sent[0]);
    expect(headers.Authorization).toBe('Bearer client-token');
    // Header names ignore case, so a default header spelled differently could travel beside the
    // request's own; exactly one may remain.
    expect(Object.keys(headers).filter((name) => name.toLowerCase() === 'authorization')).toHaveLength(1);
  });

  it('still sends the header while the client token is empty', async () => {
    QXScaffoldManager.accessToken = '';
    const post = jest.spyOn(QXHttpManager.getInstance(), 'post');
    phoneApi().startRequest(jest.fn(), jest.fn());
    await flush();
    // The fourth argument of post holds the options. Looking there shows the header as the request
    // built it, before the transport trims it.
    expect(post.mock.calls[0][3]?.headers).toStrictEqual({ Authorization: 'Bearer ' });
    // HTTP drops the trailing blank of a header value on the wire; the user token must not stand in.
    expect(sentHeaders(server.sent[0]).Authorization).toBe('Bearer');
  });

  // The refusal arrives with HTTP status 200 as well: the code in the body, 0 or 1, decides
  // between success and failure.
  it.each<[string, QXFakeReply, 'success' | 'failure']>([
    ['a sent code', { status: 200, data: { code: 0, msg: '', data: null } }, 'success'],
    ['a refused number', { status: 200, data: { code: 1, errors: { mobile: ['The mobile format is invalid.'] } } }, 'failure'],
    ['no connection', 'network', 'failure'],
  ])('covers the page while it runs and closes before the callback: %s', async (_name, reply, outcome) => {
    const release = holdReply();
    const seen: { kind: string; overlay: unknown; value: unknown }[] = [];
    phoneApi().startRequest(
      (failure) => seen.push({ kind: 'failure', overlay: JRLoadingUtils.state, value: failure }),
      (data) => seen.push({ kind: 'success', overlay: JRLoadingUtils.state, value: data }),
    );
    await flush();
    expect(JRLoadingUtils.state).toMatchObject({ kind: 'loading', text: '' });
    release(reply);
    await flush();
    expect(seen).toHaveLength(1);
    expect(seen[0].kind).toBe(outcome);
    // The overlay was noted inside the callback, so undefined here means it had closed before the
    // callback ran.
    expect(seen[0].overlay).toBeUndefined();
    if (outcome === 'failure') expect(seen[0].value).toMatchObject({ code: expect.any(Number), message: expect.any(String) });
    // The reply has no msg; the message comes from the list under errors.
    if (_name === 'a refused number') expect(seen[0].value).toMatchObject({ message: 'The mobile format is invalid.' });
  });
});

describe('phone sign-in request', () => {
  // Starts a sign-in and returns its callbacks without waiting for the reply, so a test can look
  // at the overlay while the request runs.
  function signIn() {
    const api = new QXPhoneLoginAPI();
    api.username = '13800138000';
    api.password = '7';
    api.siteLanguage = 'en';
    const failure = jest.fn();
    const success = jest.fn();
    api.startRequest(failure, success);
    return { failure, success };
  }

  it('posts the password grant of the sign-in client with the code as password', async () => {
    signIn();
    await flush();
    expect(server.sent[0].url).toBe(`${TEST_USER_CENTER}/oauth/user/bc/token`);
    // A strict comparison, so an additional field would fail too. The client id and secret come
    // from the mocked settings.
    expect(sentBody(server.sent[0])).toStrictEqual({
      grant_type: 'password',
      client_id: testSettings.loginClientId,
      client_secret: testSettings.loginClientSecret,
      username: '13800138000',
      password: '7',
      siteLanguage: 'en',
      scope: '*',
    });
  });

  it('shows "logging in..." that a tap cannot dismiss, and takes taps again when the reply is in', async () => {
    const release = holdReply();
    const dismissOnTap = jest.spyOn(JRLoadingUtils, 'dismissOnTap');
    const { success } = signIn();
    await flush();
    expect(JRLoadingUtils.state).toMatchObject({ kind: 'loading', text: 'accountPWLoginTip4' });
    // The last call counts: taps are held while the request runs, and the call with true must come
    // after the reply.
    expect(dismissOnTap).toHaveBeenLastCalledWith(false);
    const tokenMap = { access_token: 'user', refresh_token: 'r', expires_in: 7_200 };
    release({ status: 200, data: tokenMap });
    await flush();
    expect(dismissOnTap).toHaveBeenLastCalledWith(true);
    expect(JRLoadingUtils.state).toBeUndefined();
    // The token map has no code and data wrapper, unlike the replies to the code requests, and
    // reaches the callback whole.
    expect(success).toHaveBeenCalledWith(tokenMap);
  });

  it('a 401 while signed out reaches the failure callback, so the page is uncovered', async () => {
    // The hook before each test sets isLogin to false, which makes this 401 an ordinary failure;
    // the next test takes the other branch.
    server.answer = () => ({ status: 401, data: { error: 'invalid_client' } });
    const { failure } = signIn();
    await flush();
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ code: 401 }));
    expect(JRLoadingUtils.state).toBeUndefined();
  });

  it('a reply that reaches no callback still leaves no undismissable overlay behind', async () => {
    // A 401 while the session counts as signed in ends the session and reports to nobody.
    QXScaffoldManager.isLogin = true;
    // Replaced by an empty function, so ending the session does none of its real work here.
    jest.spyOn(QXScaffoldManager, 'logout').mockImplementation(() => {});
    const dismissOnTap = jest.spyOn(JRLoadingUtils, 'dismissOnTap');
    server.answer = () => ({ status: 401, data: {} });
    const { failure, success } = signIn();
    await flush();
    await flush();
    // Neither callback may run, so the overlay cannot rely on them to have its tap setting put
    // back.
    expect(failure).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
    expect(dismissOnTap).toHaveBeenLastCalledWith(true);
    // The expired-session notice replaced the sign-in overlay and stays.
    expect(JRLoadingUtils.state).toMatchObject({ kind: 'failure', text: 'apiTip4' });
  });
});
