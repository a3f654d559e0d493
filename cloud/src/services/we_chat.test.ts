/** @jest-environment node */
import { CloudState } from '../state';
import { send, testSettings, setUpTestCloud } from '../testing';
import type { RouteContext } from '../types';
import { weChatControlRoutes } from './control_wechat';
import { CODE_LIFETIME_S, mintCode, readCode } from './we_chat';

/**
 * Checks the WeChat code exchange, the control route that mints codes, the IP lookup and the
 * version profile. The exchange tests mint codes in the test process with the cloud's own settings
 * and then send them as requests, so a code is signed with the same secret that the handler checks
 * it against; the resulting grants are read straight from the cloud's state. The lifetime and
 * minting-route tests call the functions directly, with settings and a time or body of their
 * choosing. The last group can replace an answer through the control service before asking for it.
 */
const cloud = setUpTestCloud();

const user = { openid: 'oOpenId000000000000000000001', unionid: 'oUnionId00000000000000000001' };

function exchange(query: Record<string, string>) {
  const search = new URLSearchParams(query).toString();
  return send(cloud.url('weChat', `/sns/oauth2/access_token?${search}`));
}

/**
 * The complete parameter set that the handler accepts. The refusal cases spread it and spoil one
 * entry, so the error they get belongs to that entry alone.
 */
const proper = (code: string) => ({
  appid: cloud.settings.weChatAppId,
  secret: cloud.settings.weChatAppSecret,
  code,
  grant_type: 'authorization_code',
});

describe('the WeChat code exchange', () => {
  it('grants a minted code once, for its user, and records the grant', async () => {
    const code = mintCode(cloud.settings, user);
    const reply = await exchange(proper(code));
    expect(reply.status).toBe(200);
    const grant = reply.json as Record<string, unknown>;
    expect(grant).toEqual({
      access_token: expect.any(String),
      expires_in: 7200,
      refresh_token: expect.any(String),
      openid: user.openid,
      scope: 'snsapi_userinfo',
      unionid: user.unionid,
    });
    expect(cloud.state.weChatGrants.get(grant.access_token as string)).toEqual(user);
    // The access token is an HMAC of the code, so the same code leads to the same map key, and the
    // existing grant marks it as used.
    expect((await exchange(proper(code))).json).toEqual({ errcode: 40163, errmsg: 'code been used' });
    expect(cloud.state.weChatGrants.size).toBe(1);
  });

  // Both codes are for one user and may be minted within the same second; the random part of the
  // payload is what keeps the codes, and so the tokens derived from them, apart.
  it('gives each code its own grant', async () => {
    const first = (await exchange(proper(mintCode(cloud.settings, user)))).json as { access_token: string };
    const second = (await exchange(proper(mintCode(cloud.settings, user)))).json as { access_token: string };
    expect(first.access_token).not.toBe(second.access_token);
  });

  // The handler checks app id, secret, grant type and code in that order, and each row breaks one
  // of them. An empty code counts as missing (41008), not invalid (40029). The forged row has a
  // current timestamp and well-formed claims but keeps the signature of the original payload, so
  // the signature check is what refuses it.
  it.each<[string, (code: string) => Record<string, string>, number]>([
    ['another app id', (code) => ({ ...proper(code), appid: 'wx-other' }), 40013],
    ['no app id', (code) => { const { appid: _appid, ...rest } = proper(code); return rest; }, 40013],
    ['another secret', (code) => ({ ...proper(code), secret: 'not-the-secret' }), 40125],
    ['another grant type', (code) => ({ ...proper(code), grant_type: 'client_credentials' }), 40002],
    ['no code', (code) => ({ ...proper(code), code: '' }), 41008],
    ['a made-up code', (code) => ({ ...proper(code), code: 'abc.def' }), 40029],
    ['a code with a forged user', (code) => ({ ...proper(code), code: `${Buffer.from(JSON.stringify({ o: 'x', u: 'y', t: Math.floor(Date.now() / 1000), n: '1' })).toString('base64url')}.${code.split('.')[1]}` }), 40029],
  ])('answers %s with WeChat’s error JSON and grants nothing', async (_name, query, errcode) => {
    // A fresh, valid code is minted for each row, so a refusal can't come from a code that was
    // used before.
    const reply = await exchange(query(mintCode(cloud.settings, user)));
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ errcode, errmsg: expect.any(String) });
    expect(reply.json).not.toHaveProperty('access_token');
    expect(cloud.state.weChatGrants.size).toBe(0);
  });

  it('refuses a code of another run and one past its lifetime', () => {
    // A fixed time is passed to both functions, which keeps the boundary exact and independent of
    // the clock.
    const now = 1_700_000_000;
    const code = mintCode(cloud.settings, user, now);
    // The limit is inclusive: at 1,700,000,300 the age is 300, which is not above 300, so the code
    // is read; one second later the age is 301 and it is refused.
    expect(readCode(cloud.settings, code, now + CODE_LIFETIME_S)).toEqual(user);
    expect(readCode(cloud.settings, code, now + CODE_LIFETIME_S + 1)).toBeUndefined();
    // The time is the minting time itself, so expiry plays no part: the other secret gives another
    // HMAC, and the signature no longer matches.
    expect(readCode({ ...cloud.settings, weChatAppSecret: 'another-run' }, code, now)).toBeUndefined();
  });

  it('is an outside host: it answers the browser with CORS headers', async () => {
    // No query is sent, so the exchange itself is refused; the CORS header has to be present on
    // that answer too.
    const reply = await send(cloud.url('weChat', '/sns/oauth2/access_token'), { headers: { Origin: 'http://127.0.0.1:29996' } });
    expect(reply.headers['access-control-allow-origin']).toBe('http://127.0.0.1:29996');
  });
});

describe('the tests’ WeChat codes', () => {
  const settings = testSettings(30000);
  // Runs the route's handler without a server. The context holds just the body, settings and a new
  // state, hence the cast, and the result is read synchronously.
  const mint = (body: unknown) => {
    const context = { request: { body }, settings, state: new CloudState() } as unknown as RouteContext;
    return weChatControlRoutes.find((route) => route.path === '/wechat/codes')!.handle(context) as { status: number; body: Record<string, unknown> };
  };

  it('mints a code for the given user', () => {
    const reply = mint({ openid: user.openid, unionid: user.unionid });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ ok: true, ...user });
    // The code is read with the same settings it was minted with, since the secret in them signs
    // it.
    expect(readCode(settings, reply.body.code as string)).toEqual(user);
  });

  it('makes up a new WeChat user when none is given', () => {
    const first = mint(null).body;
    const second = mint({}).body;
    // The made-up id is the letter o and 27 alphanumeric characters, 28 in all.
    expect(first.openid).toMatch(/^o[A-Za-z0-9]{27}$/);
    expect(first.unionid).not.toBe(first.openid);
    expect(second.unionid).not.toBe(first.unionid);
  });

  // A list is an object to typeof, so it needs refusing in its own right rather than passing as a
  // body without fields.
  it.each<[string, unknown]>([
    ['a list', []],
    ['an unknown field', { unionid: 'u', nickname: 'n' }],
  ])('refuses %s', (_name, body) => {
    expect(mint(body)).toMatchObject({ status: 400, body: { ok: false } });
  });
});

describe('the IP lookup and the version profile', () => {
  it('tells the country of the caller', async () => {
    const reply = await send(cloud.url('ipLookup', '/json'));
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ country: 'China' });
  });

  it('offers the app’s own version on both platforms', async () => {
    const reply = await send(cloud.url('cloud', '/api/v1/external/lorrim/device/systemProfile'));
    expect(reply.json).toEqual({
      code: 0,
      msg: '',
      data: { ios: { version: '1.0.0', content: '', filePath: '' }, android: { version: '1.0.0', content: '', filePath: '' } },
    });
  });

  // The forced bodies differ from the normal answers tested above, so equality shows that the
  // forced reply was served.
  it.each<[string, string, string, unknown]>([
    ['another country', 'ipLookup', '/json', { country: 'Germany' }],
    ['a newer version', 'cloud', '/api/v1/external/lorrim/device/systemProfile', { code: 0, msg: '', data: { ios: { version: '1.0.1', content: 'c', filePath: 'https://x.test' } } }],
  ])('answers with %s when a test forces it', async (_name, service, path, body) => {
    await send(cloud.url('control', '/force'), { method: 'POST', body: { service, path, status: 200, body } });
    expect((await send(cloud.url(service as 'cloud', path))).json).toEqual(body);
  });
});
