/*
 * Sends requests through the real HTTP manager to a fake server and searches the log lines they
 * leave behind. The sink set before each test collects those lines in one shared array, which the
 * tests join and scan. Values starting with SECRET- must not show up in the log at all, and those
 * starting with TYPED- may show only their first characters in request lines. The last two tests
 * call redactBody directly and send nothing.
 */
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { installFakeServer } from './qx_http_fake_adapter';
import { redactBody, setHttpLogSink } from './qx_http_log';
import { QXHttpManager } from './qx_http_manager';

// Jest lifts this call above the imports, so its factory cannot use the constants below and
// repeats the two addresses as literals.
jest.mock('./qx_settings', () => ({
  setting: (name: string) => ({ baseUrl: 'http://127.0.0.1:18080', userCenterUrl: 'http://127.0.0.1:18081' })[name] ?? '',
  testHooksEnabled: () => false,
}));
jest.mock('@/UIKit/qx_toast', () => ({ JRToast: { showTip: jest.fn(), cancel: jest.fn() } }));
jest.mock('@/UIKit/qx_loading_utils', () => ({ JRLoadingUtils: { hide: jest.fn(() => Promise.resolve()), failure: jest.fn() } }));

const CLOUD = 'http://127.0.0.1:18080';
const CENTER = 'http://127.0.0.1:18081';
const WECHAT = 'https://api.wechat.example.test';

const server = installFakeServer();
const manager = QXHttpManager.getInstance();
const lines: string[] = [];

beforeEach(() => {
  server.reset();
  // The array is a constant shared by the hook and the tests, so it is emptied in place.
  lines.length = 0;
  setHttpLogSink((line) => lines.push(line));
  // Stays signed out: nothing here may end a session.
  QXScaffoldManager.isLogin = false;
});

const noop = () => {};

describe('the request log', () => {
  it('writes short prefixed lines without any credential', async () => {
    // Both Authorization and token are masked by name; uid is not a sensitive name, so u-42 must
    // stay readable.
    QXHttpManager.updateHeaders({
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: 'Bearer SECRET-USER-TOKEN',
      token: 'SECRET-USER-TOKEN',
      uid: 'u-42',
    });
    server.answer = (config) => {
      const url = config.url ?? '';
      if (url.includes('/oauth/user/bp/token')) return { status: 200, data: { access_token: 'SECRET-ACCESS', refresh_token: 'SECRET-REFRESH', expires_in: 7200 } };
      // The echo sits two levels down, but on a token endpoint the key errors is not among the
      // plain ones, so its whole value becomes ***.
      if (url.includes('/oauth/user/bc/token')) return { status: 400, data: { errors: { password: ['SECRET-CAPTCHA-ECHO'] } } };
      if (url.includes('/sns/oauth2/access_token')) return { status: 200, data: { access_token: 'SECRET-WX-ACCESS', refresh_token: 'SECRET-WX-REFRESH', openid: 'o-1' } };
      if (url.includes('/oauth/token')) return { status: 200, data: 'SECRET-BARE-TOKEN' };
      // The reply for ordinary paths: token is masked by its name, while name stays whole because
      // replies are not shortened.
      return { status: 200, data: { code: 0, msg: '', data: { token: 'SECRET-IN-DATA', name: 'printer one' } } };
    };

    const login = { grant_type: 'password', client_id: 'cid', client_secret: 'SECRET-CLIENT', username: 'alice', password: 'SECRET-PW', siteLanguage: 'en', scope: '*' };
    // With isUrlParams the same map travels in the query and in the body, so both parts of the
    // line are put to the test.
    await manager.post(noop, noop, `${CENTER}/oauth/user/bp/token`, { params: login, isUrlParams: true });
    await manager.post(noop, noop, `${CENTER}/oauth/user/bc/token`, { params: { ...login, password: 'SECRET-CAPTCHA-1234' } });
    await manager.post(noop, noop, `${CENTER}/oauth/token`, { params: { grant_type: 'client_credentials', client_secret: 'SECRET-CLIENT-2' } });
    await manager.post(noop, noop, `${CENTER}/api/v1/auth/user/wechatBindMobileFromApp`, {
      params: { mobile: '13800000000', captcha: 'SECRET-CAPTCHA-5678', wechatOpenid: 'o-1', wechatAccessToken: 'SECRET-WX-TOKEN' },
      headers: { Authorization: 'Bearer SECRET-CLIENT-TOKEN' },
    });
    // The nested entry proves that masking goes down through lists: params, then extra, then the
    // map holding oldPassword.
    await manager.post(noop, noop, `${CENTER}/api/v1/auth/user/resetPasswordByCaptcha`, {
      params: { username: 'bob', captcha: 'SECRET-CAPTCHA-9', password: 'SECRET-NEW-PW', extra: [{ oldPassword: 'SECRET-NESTED' }] },
    });
    // The member code is masked only because this path is a token endpoint; isSensitiveKey alone
    // would let it through.
    await manager.get(noop, noop, `${WECHAT}/sns/oauth2/access_token`, {
      params: { appid: 'wx-app', secret: 'SECRET-APP', code: 'SECRET-CODE', grant_type: 'authorization_code' },
    });
    await manager.get(noop, noop, `${CLOUD}/api/v1/x?password=SECRET-QUERY&page=2`);
    await manager.post(noop, noop, '/api/v1/upload/sign', { params: { stringToSign: 'SECRET-STS', signature: 'SECRET-SIG', fileName: 'a.png' } });

    const log = lines.join('\n');
    // match gives null when nothing is found, hence the fallback; comparing with an empty list
    // makes a failure name the leaked markers.
    expect(log.match(/SECRET-[A-Z0-9-]+/g) ?? []).toStrictEqual([]);
    for (const line of lines) expect(line.startsWith('[http] ')).toBe(true);
    // What is no credential stays readable.
    for (const visible of ['/oauth/user/bp/token', 'grant_type', 'password', '<< 400', 'u-42', 'page=2', 'printer one', 'o-1', 'a.png', 'bob']) {
      expect(log).toContain(visible);
    }
  });

  it('shows only the first characters of what the user typed', async () => {
    server.answer = () => ({ status: 200, data: { code: 0, msg: '', data: { name: 'printer one' } } });
    await manager.post(noop, noop, '/api/v1/external/aos/app/feedback/upload', {
      params: { opinion: 'TYPED-OPINION', contact: 'TYPED-CONTACT', username: 'TYPED-NICK', files: [], opinion_type: 3 },
    });
    await manager.post(noop, noop, '/api/v1/external/lorrim/device/update', { params: { id: 'd1', locationName: 'TYPED-PLACE' } });
    await manager.post(noop, noop, `${CENTER}/api/v1/auth/updateProfileByToken`, { params: { nickname: 'TYPED-NAME' } });
    await manager.post(noop, noop, 'https://cs.example.test/api/v1/data', {
      params: { fieldDataList: [{ fieldApiName: 'wentimiaoshu', fieldValue: 'TYPED-DESCRIPTION' }] },
      isUrlParams: true,
    });
    await manager.get(noop, noop, '/api/v1/search', { params: { mobile: 'TYPED-13800138000' } });
    // Only request lines are searched, since typed text is shortened there and not in replies.
    const requests = lines.filter((line) => line.startsWith('[http] >>')).join('\n');
    // A shortened value begins with TYP and the ellipsis, so it cannot match. TYPED-OPINION has 13
    // characters and is logged as TYP…(13).
    expect(requests.match(/TYPED-[A-Z0-9-]*/g) ?? []).toStrictEqual([]);
    for (const visible of ['"opinion":"TYP…(13)"', '"locationName":"TYP…(11)"', '"fieldApiName":"wentimiaoshu"', '"opinion_type":3', '"id":"d1"']) {
      expect(requests).toContain(visible);
    }
    // What the server answers is no typing of the user's.
    expect(lines.join('\n')).toContain('printer one');
  });

  it('logs the first entries of a long list only, still masked, saying how many more', () => {
    const rows = Array.from({ length: 5000 }, (_, i) => ({ id: i, token: `SECRET-${i}` }));
    const logged = redactBody({ data: rows }, 'http://h/api/v1/list') as { data: unknown[] };
    // Twenty entries are kept and one text is added for the rest: 5000 - 20 = 4980, at index 20.
    expect(logged.data).toHaveLength(21);
    expect(logged.data[0]).toEqual({ id: 0, token: '***' });
    expect(logged.data[20]).toBe('... 4980 more');
    expect(redactBody([1, 2], 'http://h/x')).toEqual([1, 2]);
  });

  it('masks a bare token reply whole', () => {
    // Without the token path this text would pass unchanged, as it holds no key=value pair to
    // mask.
    expect(redactBody('eyJhbGciOi.payload.sig', 'http://h/oauth/token')).toBe('***');
  });
});
