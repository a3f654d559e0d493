/*
 * Exercises both token requests against a fake server and in-memory stores, with the clock fixed
 * so that stored times can be compared exactly. The client token is tested for when it is renewed,
 * what is sent and what a reply changes; the user token for replacing the session or leaving it
 * alone. Tests seed the stores and load them before making a request, then flush pending work and
 * look at the requests sent, the stored maps and the session.
 */
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { setHttpLogSink } from '@/Network/qx_http_log';
import { installFakeServer } from '@/Network/qx_http_fake_adapter';
import { QXHttpManager } from '@/Network/qx_http_manager';
import { memorySecure, seedStores } from '@/Testing/qx_memory_stores';
import { QXDateUtils } from '@/Utils/qx_date_utils';
import { QXSpUtil } from '@/Utils/qx_sp_util';
import { flush, sentBody, sentHeaders, testSettings, TEST_USER_CENTER } from '@/Page/Login/Common/qx_login_testing';
import { QXRefreshLoginTokenApi } from './qx_refresh_login_token_api';
import { isTokenMapDue, QXTokenApi } from './qx_token_api';

// The factories load their modules with `require`, because Jest hoists these calls above the
// imports and an imported name could not be used inside them.
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => {
  const { testSettings: values } = require('@/Page/Login/Common/qx_login_testing');
  return { setting: (name: string) => values[name] ?? '', testHooksEnabled: () => false };
});

/**
 * In seconds, the unit of `expires_in`, so the two can be added and subtracted directly.
 */
const NOW = 1_700_000_000;
const server = installFakeServer();

/**
 * The stores must be seeded before `load()`, which makes their maps available through `QXSpUtil`.
 * The session token is set separately, as the renewal check looks at both and the tests need them
 * to disagree.
 */
async function start(secure: Record<string, object> = {}, accessToken = ''): Promise<void> {
  seedStores({}, secure);
  await QXSpUtil.load();
  // `QXTokenApi` reads and writes this value through `QXSession`; the tests depend on both names
  // reaching the same token.
  QXScaffoldManager.accessToken = accessToken;
}

/**
 * Parses the raw text in the secure store, so a test can tell what was saved from what
 * `QXSpUtil.getMap` returns.
 */
const storedMap = (key: string) => (memorySecure.has(key) ? JSON.parse(memorySecure.get(key)!) : undefined);

beforeAll(() => setHttpLogSink(() => {}));

beforeEach(() => {
  server.reset();
  // Pins the `currentTime` written into renewed maps, which the tests compare by exact value.
  jest.spyOn(QXDateUtils, 'timestamp').mockReturnValue(NOW);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  QXScaffoldManager.isLogin = false;
});

afterEach(() => jest.restoreAllMocks());

describe('client token freshness', () => {
  // expires_in, seconds since it was stored, due
  it.each<[number, number, boolean]>([
    [31_536_000, 864_000, false],
    [31_536_000, 31_276_800, false],
    [31_536_000, 31_276_801, true],
    [7_200, 0, true],
    [31_536_000, -86_400, false],
    [7_200, -5, true],
  ])('expires_in %i, stored %i s ago: due %s', (expiresIn, elapsed, due) => {
    // With a lifetime of 31,536,000 s the limit is 31,536,000 - 259,200 = 31,276,800 s: that age
    // is still fresh, one second more is due. A lifetime of 7,200 s gives -252,000, so such a
    // token is due as soon as it is stored. A negative age means a storing time ahead of the
    // clock, which alone does not make a map due.
    expect(isTokenMapDue({ expires_in: expiresIn, currentTime: NOW - elapsed }, NOW)).toBe(due);
  });

  it.each([
    ['no lifetime', { currentTime: NOW }],
    ['a lifetime that is no whole number', { expires_in: '31536000', currentTime: NOW }],
    ['no storing time', { expires_in: 31_536_000 }],
    ['a storing time with a fraction', { expires_in: 31_536_000, currentTime: NOW - 0.5 }],
  ])('counts a map with %s as due', (_name, map) => {
    expect(isTokenMapDue(map, NOW)).toBe(true);
  });

  // Stored ten days ago with a lifetime of 365 days, so far from the renewal margin.
  const fresh = { kUserCenterAccessTokenData: { access_token: 'client', expires_in: 31_536_000, currentTime: NOW - 864_000 } };
  // Due although stored this very second, because its whole lifetime is shorter than the three-day
  // margin.
  const stale = { kUserCenterAccessTokenData: { access_token: 'client', expires_in: 7_200, currentTime: NOW } };

  // stored maps, session token, whether a request goes out
  it.each<[string, Record<string, object>, string, boolean]>([
    ['first start: nothing stored, no token', {}, '', true],
    ['nothing stored but a token in the session', {}, 'client', false],
    ['a fresh stored token', fresh, 'client', false],
    ['a fresh stored map but no token in the session', fresh, '', true],
    ['a stored token inside its last three days', stale, 'client', true],
  ])('%s', async (_name, secure, token, sends) => {
    await start(secure, token);
    new QXTokenApi().startRequest();
    // `startRequest` returns no promise, so flushing is the only way to wait for the request it
    // may have sent.
    await flush();
    // A missing map is not due by itself: with a token in the session and nothing stored, no
    // request goes out. An empty session token sends one even when the stored map is fresh.
    expect(server.sent).toHaveLength(sends ? 1 : 0);
  });

  it('renews directly, without the check, when the HTTP manager asks', async () => {
    // The same state sends nothing through `startRequest`, so the single request below shows that
    // the check was skipped.
    await start(fresh, 'client');
    QXTokenApi.refreshToken();
    await flush();
    expect(server.sent).toHaveLength(1);
  });
});

describe('client-credentials request', () => {
  it('posts the client grant with scope to the user centre, with the shared headers only', async () => {
    await start();
    QXHttpManager.updateHeaders({ 'Content-Type': 'application/json; charset=utf-8' });
    new QXTokenApi().refreshToken();
    await flush();
    expect(server.sent[0].url).toBe(`${TEST_USER_CENTER}/oauth/token`);
    expect(server.sent[0].method).toBe('post');
    // Strict equality also fails on additional keys, including ones set to `undefined`.
    expect(sentBody(server.sent[0])).toStrictEqual({
      grant_type: 'client_credentials',
      client_id: testSettings.tokenClientId,
      client_secret: testSettings.tokenClientSecret,
      scope: '*',
    });
    // Header names are case-insensitive, so they are lowercased before looking for a user's
    // authorization.
    expect(Object.keys(sentHeaders(server.sent[0])).map((name) => name.toLowerCase())).not.toContain('authorization');
  });

  it('keeps the reply whole with the storing time, and the session takes the token', async () => {
    await start();
    // The nested `extra` is unknown to the client; finding it in the store proves that the map is
    // kept whole rather than picked field by field.
    const reply = { access_token: 'new-client', token_type: 'Bearer', expires_in: 31_536_000, extra: { kept: true } };
    server.answer = () => ({ status: 200, data: reply });
    new QXTokenApi().refreshToken();
    await flush();
    expect(QXScaffoldManager.accessToken).toBe('new-client');
    expect(storedMap('kUserCenterAccessTokenData')).toStrictEqual({ ...reply, currentTime: NOW });
    expect(QXSpUtil.getMap('kUserCenterAccessTokenData')).toStrictEqual({ ...reply, currentTime: NOW });
  });

  const old = { kUserCenterAccessTokenData: { access_token: 'old', token_type: 'Bearer', expires_in: 7_200, currentTime: NOW - 10 } };

  // The third row does carry a text token, so only the check on `token_type` can reject it.
  it.each([
    ['a server error', { status: 500, data: { message: 'down' } }],
    ['a reply without a token', { status: 200, data: { token_type: 'Bearer', expires_in: 7_200 } }],
    ['a token type that is no text', { status: 200, data: { access_token: 'x', token_type: 1, expires_in: 7_200 } }],
    ['a body that is no map', { status: 200, data: 'oops' }],
  ])('leaves the old token and its map after %s', async (_name, reply) => {
    await start(old, 'old');
    server.answer = () => reply;
    new QXTokenApi().refreshToken();
    await flush();
    expect(QXScaffoldManager.accessToken).toBe('old');
    // The unchanged `currentTime` of NOW - 10 also shows that a failed renewal does not restamp
    // the old map, which would make it look younger than it is.
    expect(QXSpUtil.getMap('kUserCenterAccessTokenData')).toStrictEqual(old.kUserCenterAccessTokenData);
  });
});

describe('user token refresh', () => {
  // The refresh does not consult these times; they make the old map distinguishable from a renewed
  // one, which is stamped with NOW.
  const oldMap = { access_token: 'old-user', refresh_token: 'r-1', expires_in: 2_592_000, currentTime: NOW - 2_400_000 };

  // Builds a signed-in session by hand, runs one refresh against the given reply and returns both
  // callbacks. The `uid` header is there as a marker: it disappears when the headers are rebuilt
  // and stays when the session is left alone.
  async function refresh(reply: { status: number; data?: unknown }) {
    seedStores({}, { kLoginSuccessTokenData: oldMap });
    await QXSpUtil.load();
    QXScaffoldManager.token = 'old-user';
    QXHttpManager.updateHeaders({ 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer old-user', token: 'old-user', uid: 'u-1' });
    server.answer = () => reply;
    const failure = jest.fn();
    const success = jest.fn();
    const api = new QXRefreshLoginTokenApi();
    api.refreshToken = 'r-1';
    await api.startRequest(failure, success);
    // The API does not await its write to the store, so awaiting the request alone could check the
    // saved map too early.
    await flush();
    return { failure, success };
  }

  it('posts the refresh grant of the sign-in client, without scope', async () => {
    await refresh({ status: 200, data: { access_token: 'new-user' } });
    expect(server.sent[0].url).toBe(`${TEST_USER_CENTER}/oauth/token`);
    expect(sentBody(server.sent[0])).toStrictEqual({
      grant_type: 'refresh_token',
      refresh_token: 'r-1',
      client_id: testSettings.loginClientId,
      client_secret: testSettings.loginClientSecret,
    });
  });

  it('replaces the stored map whole and rebuilds the headers from exactly three entries', async () => {
    // The reply has no refresh token: the old one must not survive in the map.
    const reply = { access_token: 'new-user', token_type: 'Bearer', expires_in: 2_592_000 };
    const { success, failure } = await refresh({ status: 200, data: reply });
    const stored = { ...reply, currentTime: NOW };
    expect(QXSpUtil.getMap('kLoginSuccessTokenData')).toStrictEqual(stored);
    expect(storedMap('kLoginSuccessTokenData')).toStrictEqual(stored);
    expect(QXScaffoldManager.token).toBe('new-user');
    expect(QXHttpManager.getInstance().headers).toStrictEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: 'Bearer new-user',
      token: 'new-user',
    });
    // The callback gets the stamped map that was stored, not the bare reply.
    expect(success).toHaveBeenCalledWith(stored);
    expect(failure).not.toHaveBeenCalled();

    // The next request carries the new token and no "uid".
    server.reset();
    // After the reset, `sent[0]` is this GET and no longer the refresh POST.
    await QXHttpManager.getInstance().get(jest.fn(), jest.fn(), `${TEST_USER_CENTER}/api/v1/auth/profileByToken`);
    const headers = sentHeaders(server.sent[0]);
    expect(headers.Authorization).toBe('Bearer new-user');
    expect(headers.token).toBe('new-user');
    expect(headers.uid).toBeUndefined();
  });

  it.each([
    ['a rejected refresh token', { status: 400, data: { message: 'invalid_grant' } }],
    ['a reply without a token', { status: 200, data: { token_type: 'Bearer' } }],
  ])('keeps the session and its map after %s and reports the failure', async (_name, reply) => {
    const { success, failure } = await refresh(reply);
    expect(success).not.toHaveBeenCalled();
    // Only the types are checked, since the failures come from different places: the second row
    // has status 200, and its code 500 and message are made up by the API itself.
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ code: expect.any(Number), message: expect.any(String) }));
    expect(QXSpUtil.getMap('kLoginSuccessTokenData')).toStrictEqual(oldMap);
    expect(QXScaffoldManager.token).toBe('old-user');
    expect(QXHttpManager.getInstance().headers.uid).toBe('u-1');
  });
});
