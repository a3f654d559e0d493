/*
 * Drives the HTTP manager against a fake server and checks what reaches the callbacks, the
 * outgoing requests and the session. A test usually sets the session with signIn, scripts
 * server.answer, sends a request and then reads the recorded outcome or the sent list. The session
 * hooks installed before the first test are the real ones, while the toast, the loading overlay
 * and the token API are mocks, so the end of a session and the renewal of the client token are
 * seen through calls on those mocks. Session flag, shared headers and settings outlive a single
 * test, so each test that depends on them sets them itself.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXTokenApi } from '@/Page/Login/Login/Api/qx_token_api';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXSpUtil } from '@/Utils/qx_sp_util';
import { setHttpLogSink } from './qx_http_log';
import { installFakeServer, type QXFakeReply } from './qx_http_fake_adapter';
import { doResponse, QXHttpManager, redirectConfig, redirectedStatus, type QXFailureMap } from './qx_http_manager';

const CLOUD = 'http://127.0.0.1:18080';
const CENTER = 'http://127.0.0.1:18081';
const OUTSIDE = 'https://open.example.test';

/**
 * The name has to begin with "mock", or Jest refuses its use inside the lifted factory below. The
 * map is read on each call of setting rather than when the factory runs, which lets a test change
 * an address for a while.
 */
const mockSettings: Record<string, string> = { baseUrl: 'http://127.0.0.1:18080', userCenterUrl: 'http://127.0.0.1:18081' };
jest.mock('./qx_settings', () => ({
  setting: (name: string) => mockSettings[name] ?? '',
  testHooksEnabled: () => false,
}));
jest.mock('@/UIKit/qx_toast', () => ({ JRToast: { showTip: jest.fn(), cancel: jest.fn() } }));
jest.mock('@/UIKit/qx_loading_utils', () => ({
  JRLoadingUtils: { hide: jest.fn(() => Promise.resolve()), failure: jest.fn(), show: jest.fn(), success: jest.fn() },
}));
// Replaces the call that renews the client-credentials token, so a renewal is checked by counting
// calls and sends no request of its own.
jest.mock('@/Page/Login/Login/Api/qx_token_api', () => ({ QXTokenApi: { refreshToken: jest.fn() } }));

const server = installFakeServer();
/**
 * A second name for the server's own list. It stays right only as long as reset() empties that
 * list in place, since the tests expect sent[0] to be their own first request.
 */
const sent = server.sent;
const manager = QXHttpManager.getInstance();

/**
 * Waits one turn of the event loop, by which time the promise callbacks already queued have run.
 * It needs the real setImmediate, which the fake timers below leave alone.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The value "none" is an expected result, not an error: replies that end a session reach neither
 * callback.
 */
type Outcome = { callback: 'success' | 'failure' | 'none'; value?: unknown; calls: number };

async function get(url: string): Promise<Outcome> {
  const outcome: Outcome = { callback: 'none', calls: 0 };
  // The failure callback comes first and the success callback second. The counter is read when a
  // callback runs, so a second call would give 2 and fail the check for exactly one.
  await manager.get(
    (failure: QXFailureMap) => Object.assign(outcome, { callback: 'failure', value: failure, calls: outcome.calls + 1 }),
    (data) => Object.assign(outcome, { callback: 'success', value: data, calls: outcome.calls + 1 }),
    url,
  );
  // Gives a callback that comes after the request's promise a chance to be counted.
  await flush();
  return outcome;
}

/**
 * Puts the sign-in flag and the shared headers in step without running a sign-in. Both matter: the
 * flag decides how a 401 or 302 is taken, and the headers are what the host tests look for. The
 * signed-out map equals the one expected after a session has ended.
 */
function signIn(signedIn: boolean): void {
  QXScaffoldManager.isLogin = signedIn;
  QXScaffoldManager.isOverseas = false;
  QXHttpManager.updateHeaders(
    signedIn
      ? { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer user-token', token: 'user-token', uid: 'u-1' }
      : { 'Content-Type': 'application/json; charset=utf-8' },
  );
}

beforeAll(async () => {
  setHttpLogSink(() => {});
  // As the app's start does: the session's renewal and sign-out behind the replies.
  QXScaffoldManager.installSessionHooks();
  // Loaded before the first test because ending a session writes to and removes from this storage.
  await QXSpUtil.load();
});

beforeEach(() => {
  // The two-second wait before the sign-in page must be under the test's control, but
  // setImmediate, queueMicrotask and nextTick stay real; with a faked setImmediate, flush would
  // never resolve.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  // Clears the recorded calls but keeps the implementations, so hide still returns a promise.
  jest.clearAllMocks();
  server.reset();
});

afterEach(() => {
  // An ended session leaves its timer for the sign-in page pending; dropping it keeps it out of
  // the next test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

// Cloud and user centre replies are unwrapped from code, msg and data, while an outside host's
// body is handed over raw. For the centre an errors map outranks msg: captcha is looked at first,
// then mobile, then username, then the first other key. So username "u" with mobile "m" gives "m",
// and an empty captcha list gives apiTip1 without falling back to mobile.
describe('reply handling', () => {
  const apiTip1 = 'apiTip1';
  // Shorthand for status 200. Rows that use "network" or "timeout" have no reply at all: their
  // failure carries code 500 like a real HTTP 500, and only replyLost tells the two apart.
  const ok = (data: unknown): QXFakeReply => ({ status: 200, data });

  // url, signed in, reply, which callback runs with what, whether the session
  // is ended, whether the client-credentials token is renewed
  it.each<[string, string, boolean, QXFakeReply, Outcome['callback'], unknown, boolean, boolean]>([
    ['cloud success', `${CLOUD}/api/v1/x`, true, ok({ code: 0, msg: '', data: { id: 1 } }), 'success', { id: 1 }, false, false],
    ['a path is relative to the cloud', '/api/v1/x', true, ok({ code: 0, msg: '', data: [1] }), 'success', [1], false, false],
    ['cloud code 1001 keeps its empty msg', `${CLOUD}/api/v1/x`, true, ok({ code: 1001, msg: '' }), 'failure', { success: false, code: 1001, data: undefined, message: '' }, false, false],
    ['cloud code as a whole real', `${CLOUD}/api/v1/x`, true, ok({ code: 3.0, msg: 'm' }), 'failure', { success: false, code: 3, data: undefined, message: 'm' }, false, false],
    ['cloud 200 with an HTML page', `${CLOUD}/api/v1/x`, true, ok('<html>oops</html>'), 'failure', { success: false, code: 500, data: undefined, message: apiTip1 }, false, false],
    ['cloud 200 with a list', `${CLOUD}/api/v1/x`, true, ok([{ code: 0 }]), 'failure', { success: false, code: 500, data: undefined, message: apiTip1 }, false, false],
    ['cloud 200 with a fractional code', `${CLOUD}/api/v1/x`, true, ok({ code: 0.5, data: 1 }), 'failure', { success: false, code: 500, data: undefined, message: apiTip1 }, false, false],
    ['cloud 200 with a text code', `${CLOUD}/api/v1/x`, true, ok({ code: '0', data: 1 }), 'failure', { success: false, code: 500, data: undefined, message: apiTip1 }, false, false],
    ['cloud 200 without a code', `${CLOUD}/api/v1/x`, true, ok({ data: 1 }), 'failure', { success: false, code: 500, data: undefined, message: apiTip1 }, false, false],
    ['cloud 204', `${CLOUD}/api/v1/x`, true, { status: 204 }, 'failure', { code: 204, message: apiTip1 }, false, false],
    ['cloud 201 with a sound body', `${CLOUD}/api/v1/x`, true, { status: 201, data: { code: 0, data: 1 } }, 'failure', { code: 201, message: apiTip1 }, false, false],
    ['centre success with an empty msg', `${CENTER}/api/v1/u`, false, ok({ code: 0, msg: '', data: 'd' }), 'success', 'd', false, false],
    ['centre msg', `${CENTER}/api/v1/u`, false, ok({ code: 2, msg: 'nope' }), 'failure', { success: false, code: 2, data: undefined, message: 'nope' }, false, false],
    ['centre empty msg', `${CENTER}/api/v1/u`, false, ok({ code: 2, msg: '' }), 'failure', { success: false, code: 2, data: undefined, message: apiTip1 }, false, false],
    ['centre captcha error', `${CENTER}/api/v1/u`, false, ok({ code: 1, msg: 'x', errors: { mobile: ['m'], captcha: ['bad captcha'] } }), 'failure', { success: false, code: 1, data: undefined, message: 'bad captcha' }, false, false],
    ['centre empty captcha list', `${CENTER}/api/v1/u`, false, ok({ code: 1, errors: { captcha: [], mobile: ['m'] } }), 'failure', { success: false, code: 1, data: undefined, message: apiTip1 }, false, false],
    ['centre mobile before username', `${CENTER}/api/v1/u`, false, ok({ code: 1, errors: { username: ['u'], mobile: ['m'] } }), 'failure', { success: false, code: 1, data: undefined, message: 'm' }, false, false],
    ['centre username', `${CENTER}/api/v1/u`, false, ok({ code: 1, errors: { username: ['u'] } }), 'failure', { success: false, code: 1, data: undefined, message: 'u' }, false, false],
    ['centre other first key', `${CENTER}/api/v1/u`, false, ok({ code: 1, errors: { email: ['taken'], name: ['n'] } }), 'failure', { success: false, code: 1, data: undefined, message: 'taken' }, false, false],
    ['centre only key with an empty list', `${CENTER}/api/v1/u`, false, ok({ code: 1, errors: { email: [] } }), 'failure', { success: false, code: 1, data: undefined, message: apiTip1 }, false, false],
    ['centre empty errors', `${CENTER}/api/v1/u`, false, ok({ code: 1, msg: 'ignored', errors: {} }), 'failure', { success: false, code: 1, data: undefined, message: apiTip1 }, false, false],
    ['token reply of /oauth/token', `${CENTER}/oauth/token`, false, ok({ access_token: 'a', expires_in: 9 }), 'success', { access_token: 'a', expires_in: 9 }, false, false],
    ['token reply of the WeChat sign-in', `${CENTER}/api/v1/auth/user/issueTokenByWechat`, false, ok({ access_token: 'w' }), 'success', { access_token: 'w' }, false, false],
    ['outside host gets the raw body', `${OUTSIDE}/sns/oauth2/access_token`, false, ok({ errcode: 40029 }), 'success', { errcode: 40029 }, false, false],
    ['outside 500 gives its body', `${OUTSIDE}/x`, true, { status: 500, data: 'down' }, 'failure', { code: 500, message: 'down' }, false, false],
    ['outside without a connection', `${OUTSIDE}/x`, true, 'network', 'failure', { code: 500, message: {}, replyLost: true }, false, false],
    ['outside 401 changes nothing', `${OUTSIDE}/x`, true, { status: 401, data: { e: 1 } }, 'failure', { code: 401, message: { e: 1 } }, false, false],
    ['cloud 401 signed in', `${CLOUD}/api/v1/x`, true, { status: 401 }, 'none', undefined, true, false],
    ['centre 401 signed in', `${CENTER}/api/v1/u`, true, { status: 401, data: { message: 'm' } }, 'none', undefined, true, false],
    ['cloud 401 signed out', `${CLOUD}/api/v1/x`, false, { status: 401, data: { message: 'm' } }, 'failure', { code: 401, message: apiTip1 }, false, false],
    ['cloud 302 signed in', `${CLOUD}/api/v1/x`, true, { status: 302 }, 'none', undefined, true, false],
    ['outside 302 signed in', `${OUTSIDE}/x`, true, { status: 302 }, 'none', undefined, true, false],
    ['swallowed redirect on a phone', `${CLOUD}/api/v1/x`, true, { status: 200, data: '<html/>', responseURL: `${CENTER}/login` }, 'none', undefined, true, false],
    ['centre 302 signed out', `${CENTER}/api/v1/u`, false, { status: 302 }, 'failure', { code: 302, message: apiTip1 }, false, true],
    ['centre /oauth/token 302 signed out', `${CENTER}/oauth/token`, false, { status: 302 }, 'failure', { code: 302, message: apiTip1 }, false, false],
    ['centre profileByToken 302 signed out', `${CENTER}/api/v1/auth/profileByToken`, false, { status: 302 }, 'none', undefined, false, false],
    ['cloud 302 signed out', `${CLOUD}/api/v1/x`, false, { status: 302 }, 'failure', { code: 302, message: apiTip1 }, false, false],
    ['cloud 500 with a message', `${CLOUD}/api/v1/x`, true, { status: 500, data: { message: 'boom' } }, 'failure', { code: 500, message: 'boom' }, false, false],
    ['cloud 500 without body', `${CLOUD}/api/v1/x`, true, { status: 500 }, 'failure', { code: 500, message: apiTip1 }, false, false],
    ['cloud 500 with a non-text message', `${CLOUD}/api/v1/x`, true, { status: 500, data: { message: 7 } }, 'failure', { code: 500, message: apiTip1 }, false, false],
    ['cloud 404 with a message', `${CLOUD}/api/v1/x`, false, { status: 404, data: { message: 'gone' } }, 'failure', { code: 404, message: 'gone' }, false, false],
    ['cloud without a connection', `${CLOUD}/api/v1/x`, true, 'network', 'failure', { code: 500, message: apiTip1, replyLost: true }, false, false],
    ['cloud timeout', `${CLOUD}/api/v1/x`, true, 'timeout', 'failure', { code: 500, message: apiTip1, replyLost: true }, false, false],
  ])('%s', async (_name, url, signedIn, reply, callback, value, expired, renewed) => {
    // Must come before the request, as the same status has different results by session: a cloud
    // 401 ends a signed-in session but goes to the failure callback when signed out.
    signIn(signedIn);
    server.answer = () => reply;
    const outcome = await get(url);

    expect(outcome.callback).toBe(callback);
    expect(outcome.calls).toBe(callback === 'none' ? 0 : 1);
    // The strict comparison also tells a member that is undefined from one that is absent.
    // Failures read from a 200 body carry success and data, those built from another status do
    // not.
    if (callback !== 'none') expect(outcome.value).toStrictEqual(value);
    // The failure overlay marks the end of a session here: one call for an expired row, none for
    // the others.
    expect(JRLoadingUtils.failure).toHaveBeenCalledTimes(expired ? 1 : 0);
    expect(QXScaffoldManager.isLogin).toBe(signedIn && !expired);
    // In this table only the signed-out 302 of an ordinary centre path renews the token. The same
    // status on /oauth/token just fails, and on profileByToken it stays silent.
    expect(QXTokenApi.refreshToken).toHaveBeenCalledTimes(renewed ? 1 : 0);
  });

  it('never lets a throwing callback escape the request', async () => {
    signIn(true);
    server.answer = () => ({ status: 200, data: { code: 0, data: 1 } });
    // Keeps console.warn quiet during the test; it is put back at the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = jest.fn();
    await expect(
      manager.get(failure, () => {
        throw new Error('page bug');
      }, '/api/v1/x'),
    ).resolves.toBe(true);
    // An error thrown by the success callback must not be reported as a failed request, or the
    // page would get both callbacks for one reply.
    expect(failure).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('an expired session', () => {
  it('closes the overlays, shows apiTip4, stores kIsLogin false and shows the sign-in page 2 s later', async () => {
    signIn(true);
    // This spy and the next one pass their calls on, so the storage really changes; only the
    // navigation below is replaced by an empty function.
    const setBool = jest.spyOn(QXSpUtil, 'setBool');
    const remove = jest.spyOn(QXSpUtil, 'remove');
    const navigate = jest.spyOn(QXRouterHelper, 'pathOffAllPage').mockImplementation(() => {});
    server.answer = () => ({ status: 401 });

    const outcome = await get('/api/v1/x');

    expect(outcome.callback).toBe('none');
    expect(JRToast.cancel).toHaveBeenCalledTimes(1);
    expect(JRLoadingUtils.hide).toHaveBeenCalledTimes(1);
    expect(JRLoadingUtils.failure).toHaveBeenCalledWith('apiTip4');
    // Jest numbers calls across all mocks, which makes them comparable: the toast is cancelled
    // first, then the overlay is hidden, and only then is the tip shown.
    const hideOrder = (JRLoadingUtils.hide as jest.Mock).mock.invocationCallOrder[0];
    expect((JRToast.cancel as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(hideOrder);
    expect((JRLoadingUtils.failure as jest.Mock).mock.invocationCallOrder[0]).toBeGreaterThan(hideOrder);
    expect(setBool).toHaveBeenCalledWith('kIsLogin', false);
    // The flag is written as false first and removed afterwards. Each findIndex picks the first
    // call that names kIsLogin; if there were no such removal, the index would be -1, the order
    // undefined, and the check would fail.
    expect(remove.mock.invocationCallOrder[remove.mock.calls.findIndex(([key]) => key === 'kIsLogin')]).toBeGreaterThan(
      setBool.mock.invocationCallOrder[setBool.mock.calls.findIndex(([key]) => key === 'kIsLogin')],
    );
    // The session's Authorization, token and uid are gone from the shared map, so later requests
    // cannot carry them.
    expect(manager.headers).toStrictEqual({ 'Content-Type': 'application/json; charset=utf-8' });

    // Fake time has stood still since the timer was set, so 1999 ms must not be enough and one
    // more millisecond completes the 2000.
    jest.advanceTimersByTime(1999);
    expect(navigate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledWith(QXRouteName.phoneLogin);
    navigate.mockRestore();
  });

  it('ends the session once for a burst of replies, and the late ones reach no callback', async () => {
    signIn(true);
    const logout = jest.spyOn(QXScaffoldManager, 'logout');
    let releaseHide: () => void = () => {};
    // Holds only the first hide open, which freezes the session's end halfway until releaseHide is
    // called; later calls use the usual resolved promise.
    (JRLoadingUtils.hide as jest.Mock).mockImplementationOnce(() => new Promise<void>((resolve) => (releaseHide = resolve)));
    let releaseLate: () => void = () => {};
    // One gate for both late replies, so they are sent under the live session and answered after
    // it.
    const lateGate = new Promise<void>((resolve) => (releaseLate = resolve));
    server.answer = async (config) => {
      if (config.url!.includes('/late302')) return lateGate.then(() => ({ status: 302 }));
      if (config.url!.includes('/late401')) return lateGate.then(() => ({ status: 401 }));
      return { status: 401 };
    };

    // Sent while signed in, answered only after the session has ended.
    const late = [get('/api/v1/late302'), get(`${CENTER}/api/v1/late401`)];
    const first = get('/api/v1/a');
    // Lets the first 401 get as far as the held hide before the second request is sent.
    await flush();
    // Arrives while the first is still closing the overlay.
    const second = await get('/api/v1/b');
    releaseHide();
    await first;
    // Checked before the gate opens, to be sure that the late replies really meet an ended
    // session.
    expect(QXScaffoldManager.isLogin).toBe(false);
    releaseLate();
    const outcomes = [await first, second, ...(await Promise.all(late))];

    // A cloud 302 sent while signed out does reach the failure callback in the table above. These
    // requests were sent under the session that has since ended, so they stay silent.
    expect(outcomes.map((each) => each.callback)).toStrictEqual(['none', 'none', 'none', 'none']);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(JRLoadingUtils.failure).toHaveBeenCalledTimes(1);
    expect(QXTokenApi.refreshToken).not.toHaveBeenCalled();
    logout.mockRestore();
  });

  // Covers the gap between the first 401 and the moment the flag falls: a sound 200 reply with
  // code 0 must still be dropped, or a page would go on with data of a session that is closing.
  it('drops a reply of the ended session that lands while the overlays are still closing', async () => {
    signIn(true);
    let releaseHide: () => void = () => {};
    (JRLoadingUtils.hide as jest.Mock).mockImplementationOnce(() => new Promise<void>((resolve) => (releaseHide = resolve)));
    let releaseProfile: () => void = () => {};
    const profileGate = new Promise<void>((resolve) => (releaseProfile = resolve));
    server.answer = async (config) => {
      if (config.url!.includes('/profile')) return profileGate.then(() => ({ status: 200, data: { code: 0, msg: '', data: { uid: 'u-1' } } }));
      return { status: 401 };
    };
    const profile = get(`${CENTER}/api/v1/profile`);
    const expired = get('/api/v1/a');
    await flush();
    // The flag is still true here, so it cannot be what tells the manager to drop the reply.
    expect(QXScaffoldManager.isLogin).toBe(true);
    releaseProfile();
    // Awaited before hide is released, so the reply is handled while the overlays are still
    // closing.
    expect((await profile).callback).toBe('none');
    // Without this the expired request would never settle and the test would hang on the next
    // line.
    releaseHide();
    await expired;
  });
});

describe('a request under the client token', () => {
  // The same two statuses end the session for an ordinary signed-in request. With asClient the
  // refused token is the client's, so that token is renewed and the user's session is left alone.
  it.each([401, 302])('a %i renews the token and fails the request, and the signed-in session goes on', async (status) => {
    signIn(true);
    const renew = jest.fn();
    const endSession = jest.fn();
    // Registers plain mocks as the session hooks for this test. Nothing later in these tests
    // installs the real ones again, so a new test that relies on them should stand before this
    // group or install them itself.
    QXHttpManager.registerSessionHooks({ renewClientToken: renew, endSession });
    server.answer = () => ({ status });
    const failures: QXFailureMap[] = [];
    await manager.post((failure) => failures.push(failure), () => {}, `${CENTER}/api/v1/auth/user/sendMobileCaptcha`, {
      headers: { Authorization: 'Bearer stale-client' },
      asClient: true,
    });
    await flush();
    // The request is not repeated after the renewal: the caller gets the failure with the original
    // status.
    expect(failures).toStrictEqual([{ code: status, message: 'apiTip1' }]);
    expect(renew).toHaveBeenCalledTimes(1);
    expect(endSession).not.toHaveBeenCalled();
    expect(QXScaffoldManager.isLogin).toBe(true);
    expect(JRLoadingUtils.failure).not.toHaveBeenCalled();
  });
});

describe('headers per host', () => {
  // The same values as signIn puts in the shared map; the last three are the ones that must not
  // leave for an outside host.
  const sessionHeaders = {
    Accept: 'application/json',
    'Content-Type': 'application/json; charset=utf-8',
    Authorization: 'Bearer user-token',
    token: 'user-token',
    uid: 'u-1',
  };

  // Two outside rows are built to mislead. A search for the base URL anywhere in the text would be
  // fooled by the one that has it in its query, and a prefix comparison of host names by
  // 127.0.0.1.other.test. The last row is the reverse case: a scheme in capitals is still the same
  // host and must keep its session headers.
  it.each([
    ['the cloud', '/api/v1/x', sessionHeaders],
    ['the user centre', `${CENTER}/api/v1/u`, sessionHeaders],
    ['an outside host', `${OUTSIDE}/sns/x`, { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' }],
    ['an outside host whose query holds the base URL', `${OUTSIDE}/go?next=${CLOUD}/api`, { Accept: 'application/json' }],
    ['a longer host that starts like the user centre', 'http://127.0.0.1.other.test:18081/api/v1/u', { Accept: 'application/json' }],
    ['the user centre with its host in capitals and its port', 'HTTP://127.0.0.1:18081/api/v1/u', sessionHeaders],
  ])('%s', async (_name, url, expected) => {
    signIn(true);
    await get(url);
    const headers = AxiosHeaders.from(sent[0].headers).toJSON();
    for (const [name, value] of Object.entries(expected)) expect(headers[name]).toBe(value);
    // Header names ignore case, so absence is checked in lower case; otherwise a header sent as
    // "authorization" would go unnoticed.
    for (const name of ['Authorization', 'token', 'uid']) {
      if (!(name in expected)) expect(Object.keys(headers).map((key) => key.toLowerCase())).not.toContain(name.toLowerCase());
    }
  });

  it('sends no session header anywhere when the user centre is not set', async () => {
    signIn(true);
    // An unset address must match no host. Any text starts with an empty one, so a bare prefix
    // test would send the session headers everywhere.
    mockSettings.userCenterUrl = '';
    try {
      await get(`${OUTSIDE}/sns/x`);
    } finally {
      // The map is shared by the tests, so the address is put back even if the request throws.
      mockSettings.userCenterUrl = CENTER;
    }
    expect(AxiosHeaders.from(sent[0].headers).has('Authorization')).toBe(false);
  });

  it("merges a request's own headers over the shared map for that request only", async () => {
    signIn(true);
    // The lower-case name must replace the shared Authorization, not travel next to it, while
    // token still comes from the shared map. The second request shows that the shared map itself
    // was not changed.
    await manager.post(jest.fn(), jest.fn(), `${CENTER}/api/v1/send`, { params: { mobile: '1' }, headers: { authorization: 'Bearer client' } });
    await manager.get(jest.fn(), jest.fn(), `${CENTER}/api/v1/next`);
    const first = AxiosHeaders.from(sent[0].headers);
    expect(first.get('Authorization')).toBe('Bearer client');
    expect(first.get('token')).toBe('user-token');
    expect(AxiosHeaders.from(sent[1].headers).get('Authorization')).toBe('Bearer user-token');
  });

  // The body is sent in each row; isUrlParams only adds the query. A list cannot become query
  // parameters, so its query is an empty map while the body keeps [1, 2].
  it.each([
    ['post', { a: 1 }, false, undefined, { a: 1 }],
    ['post with url params', { a: 1 }, true, { a: 1 }, { a: 1 }],
    ['post with url params that are no map', [1, 2], true, {}, [1, 2]],
  ])('%s sends params as the JSON body', async (_name, params, isUrlParams, query, body) => {
    signIn(false);
    await manager.post(jest.fn(), jest.fn(), '/api/v1/x', { params, isUrlParams });
    expect(sent[0].method).toBe('post');
    expect(sent[0].url).toBe(`${CLOUD}/api/v1/x`);
    expect(sent[0].params).toStrictEqual(query);
    // The body has already been turned into JSON text when it reaches the fake server, so it is
    // parsed before comparing.
    expect(JSON.parse(sent[0].data as string)).toStrictEqual(body);
  });

  it('sends get params as the query and delete params as a JSON body', async () => {
    signIn(false);
    await manager.get(jest.fn(), jest.fn(), '/api/v1/list', { params: { currentPage: 1 } });
    await manager.delete(jest.fn(), jest.fn(), '/api/v1/item', { params: { ids: ['a'] } });
    expect(sent[0].params).toStrictEqual({ currentPage: 1 });
    // A get must leave the body unset, as its params belong to the query alone.
    expect(sent[0].data).toBeUndefined();
    expect(sent[1].method).toBe('delete');
    expect(JSON.parse(sent[1].data as string)).toStrictEqual({ ids: ['a'] });
    expect(sent[1].timeout).toBe(30000);
  });
});

describe('redirects', () => {
  it('asks the browser not to follow redirects', () => {
    // In a browser, fetch with manual redirects answers a redirect with an opaque reply of status
    // 0, which redirectedStatus below turns into 302. The phone settings are compared strictly, so
    // an extra member there would fail.
    expect(redirectConfig('web')).toMatchObject({ adapter: 'fetch', fetchOptions: { redirect: 'manual' } });
    expect(redirectConfig('android')).toStrictEqual({ maxRedirects: 0 });
  });

  const config = { url: `${CLOUD}/api/v1/x?page=1` } as InternalAxiosRequestConfig;
  // A phone may follow a redirect by itself and report 200, so the final url is compared with the
  // requested one. Query, trailing slash, capitals in the scheme and escapes do not count: %78 is
  // "x", so /api/v1/%78 is the same path as /api/v1/x. An undefined result means no redirect was
  // found.
  it.each([
    ['web opaque redirect', 'web', 0, undefined, 302],
    ['web reply', 'web', 200, undefined, undefined],
    ['phone reply at the requested url', 'ios', 200, `${CLOUD}/api/v1/x?page=1`, undefined],
    ['phone reply with another query only', 'android', 200, `${CLOUD}/api/v1/x/?page=2`, undefined],
    ['phone reply from elsewhere', 'ios', 200, `${CENTER}/login`, 302],
    ['phone reply at the same url spelt otherwise', 'ios', 200, 'HTTP://127.0.0.1:18080/api/v1/%78', undefined],
    ['phone reply without a final url', 'android', 200, undefined, undefined],
  ])('%s', (_name, os, status, responseURL, expected) => {
    // The member is left out altogether when there is no final url, and that must not be taken for
    // a redirect.
    const request = responseURL === undefined ? {} : { responseURL };
    expect(redirectedStatus({ status, config, request }, os)).toBe(expected);
  });
});

describe('doResponse', () => {
  it('hands replies of other statuses back raw', () => {
    // Even for a cloud address, a 203 body is not unwrapped from code, msg and data but returned
    // as it came.
    expect(doResponse({ status: 203, url: `${CLOUD}/x`, data: 'raw' })).toBe('raw');
  });
});
