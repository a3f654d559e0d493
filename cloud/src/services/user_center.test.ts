/** @jest-environment node */
import { QXUserModel } from '@/Page/Mine/Home/Model/qx_user_model';
import { isMainlandMobile as isMainlandPhone } from '../accounts';
import { send, setUpTestCloud, type HttpResult } from '../testing';
import { TOKEN_LIFETIME_S } from '../state';

/**
 * Seeded below as account 20001, which has no password, so it can sign in only with a code here.
 */
const KNOWN_PHONE = '13800000001';
/**
 * A valid mobile number that no seeded account holds, so a sign-in or a binding with it has to
 * open an account.
 */
const NEW_PHONE = '13900000009';

const cloud = setUpTestCloud();

// The seed gives the tests their fixed numbers: refused grants expect the account count to stay at
// 3, and a newly opened account is expected to be 20004. Adding an account here changes both.
beforeEach(async () => {
  await control('/seed', 'POST', {
    accounts: [
      { uid: '20001', phone: KNOWN_PHONE, nickname: 'Known' },
      { uid: '20002', email: 'Pat@Example.com', phone: '13800000002', password: 'pass word1' },
      { uid: '20003', phone: '13800000003', wechatUnionid: 'union-bound', wechatProfile: { nickname: 'WePat', city: 'Shenzhen' } },
    ],
  });
  // Emptied in place after the seed, so the check that logs hold no code or token looks only at
  // lines written by the test itself.
  cloud.logs.length = 0;
});

/**
 * Shadows the global Map as a type in this file: an annotation of Map means a plain record of
 * unknown values, while the collections in cloud.state are still real Maps with size, get and
 * delete.
 */
type Map = Record<string, unknown>;

/**
 * Reaches the control service, which tests use to seed accounts and tokens, read sent codes and
 * logged requests, and reset the state.
 */
function control(path: string, method = 'GET', body?: unknown): Promise<HttpResult> {
  return send(cloud.url('control', path), { method, body });
}

/**
 * The method is fixed because each route of the user centre takes POST, even the profile lookup.
 */
const userCenter = (path: string, body?: unknown, headers: Record<string, string> = {}) =>
  send(cloud.url('userCenter', path), { method: 'POST', body, headers });

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
/**
 * A signed-in call needs the token twice: userOf compares the bearer with the "token" header and
 * finds no account unless the two are equal.
 */
const userHeaders = (token: string) => ({ ...bearer(token), token });

/**
 * Each call asks for a new client token, so client tokens pile up in cloud.state.tokens during a
 * test.
 */
async function clientToken(): Promise<string> {
  const { id, secret } = cloud.settings.tokenClient;
  const reply = await userCenter('/oauth/token', { grant_type: 'client_credentials', client_id: id, client_secret: secret, scope: '*' });
  return (reply.json as { access_token: string }).access_token;
}

/**
 * Reads the code back through the control service, as a user would read it from the message. The
 * address is encoded so that characters such as + or & can't alter the query. When nothing was
 * sent the captcha is null, and the throw names the address and node.
 */
async function lastCode(to: string, node = '1'): Promise<string> {
  const reply = await control(`/captchas/last?to=${encodeURIComponent(to)}&node=${node}`);
  const captcha = (reply.json as { captcha: { code: string } | null }).captcha;
  if (!captcha) throw new Error(`no code was sent to ${to} for node ${node}`);
  return captcha.code;
}

/**
 * Sends a code as the app does and returns it. Node 1 is for signing in and node 4 for binding a
 * phone.
 */
async function sendCode(mobile: string, node = '1'): Promise<string> {
  const reply = await userCenter('/api/v1/auth/user/sendMobileCaptcha', { mobile, node, siteLanguage: 'en' }, bearer(await clientToken()));
  // The whole envelope is compared because this route also reports invalid fields with status 200;
  // the status alone would not show a refusal.
  expect(reply.json).toEqual({ code: 0, msg: '', data: null });
  return lastCode(mobile, node);
}

/**
 * A function, so the settings are read when a test calls it and not while the file loads.
 */
const loginClient = () => ({ client_id: cloud.settings.loginClient.id, client_secret: cloud.settings.loginClient.secret });

/**
 * The code travels as the password of this grant. Overrides are spread last, so a case can replace
 * any member, and an override of undefined counts as a missing one.
 */
const phoneGrant = (username: string, password: string, overrides: Map = {}) =>
  userCenter('/oauth/user/bc/token', {
    grant_type: 'password',
    ...loginClient(),
    username,
    password,
    siteLanguage: 'en',
    scope: '*',
    ...overrides,
  });

/**
 * Filters by kind because the client tokens fetched by sendCode sit in the same map and would
 * spoil the count.
 */
const userTokens = () => [...cloud.state.tokens.values()].filter((token) => token.kind === 'user').length;

/**
 * Passing headers replaces the default ones entirely, and the token argument then has no effect.
 * No body is sent, as the handler reads only the headers.
 */
const profile = (token: string, headers: Record<string, string> = userHeaders(token)) =>
  userCenter('/api/v1/auth/profileByToken', undefined, headers);

function expectTokenMap(reply: HttpResult): { access_token: string; refresh_token: string } {
  expect(reply.status).toBe(200);
  // A bare token map is expected, without the code, msg and data envelope of the other endpoints.
  // The comparison is exact, so an extra member with a value fails it.
  expect(reply.json).toEqual({
    token_type: 'Bearer',
    expires_in: TOKEN_LIFETIME_S,
    access_token: expect.any(String),
    refresh_token: expect.any(String),
  });
  return reply.json as { access_token: string; refresh_token: string };
}

/** The app toasts the "message" of an error reply: it must be a readable text of the server. */
function expectRefusal(reply: HttpResult, status: number, field?: string): void {
  expect(reply.status).toBe(status);
  const body = reply.json as { message?: unknown; errors?: Record<string, string[]> };
  expect(typeof body.message).toBe('string');
  expect(String(body.message).length).toBeGreaterThan(3);
  // Field errors repeat the message as the first text of the field. OAuth errors carry no errors
  // map, so their cases pass no field.
  if (field) expect(body.errors?.[field]?.[0]).toBe(body.message);
}

describe('phone sign-in with a code', () => {
  it.each([
    ['a known number signs in to its account', KNOWN_PHONE, '20001'],
    ['an unknown number gets a new account', NEW_PHONE, '20004'],
  ])('%s', async (_name, phone, uid) => {
    const code = await sendCode(phone);
    const map = expectTokenMap(await phoneGrant(phone, code));
    const reply = await profile(map.access_token);
    expect(reply.status).toBe(200);
    const data = (reply.json as { code: number; data: Map }).data;
    // The reply goes through the app's own model, so a profile the app could not read would fail
    // here too.
    expect(QXUserModel.fromJson(data)).toMatchObject({ uid, mobile: phone });
  });

  // Gives a six-digit code that differs from the real one: 000123 becomes 000124, and 999999 wraps
  // round to 000000.
  const wrong = (code: string) => String((Number(code) + 1) % 1e6).padStart(6, '0');
  // Real credentials, but of the client meant for client_credentials. The password grants accept
  // only the login client, hence the 401.
  const tokenClient = () => ({ client_id: cloud.settings.tokenClient.id, client_secret: cloud.settings.tokenClient.secret });

  // Each case: the number, the node of the code sent to it, what the grant sends for it, the grant's other members.
  it.each<[string, string, string, (code: string) => string, () => Map, number, string | undefined]>([
    ['a wrong code', KNOWN_PHONE, '1', wrong, () => ({}), 422, 'captcha'],
    ['a code sent for binding a phone', KNOWN_PHONE, '4', (code) => code, () => ({}), 422, 'captcha'],
    ['a ten-digit number', '1380000000', '1', () => '123456', () => ({}), 422, 'username'],
    ['no site language', KNOWN_PHONE, '1', (code) => code, () => ({ siteLanguage: undefined }), 422, 'siteLanguage'],
    ['the token client', KNOWN_PHONE, '1', (code) => code, tokenClient, 401, undefined],
    ['another grant type', KNOWN_PHONE, '1', (code) => code, () => ({ grant_type: 'client_credentials' }), 400, undefined],
    ['no scope', KNOWN_PHONE, '1', (code) => code, () => ({ scope: undefined }), 400, undefined],
  ])('refuses %s with a message and issues nothing', async (_name, phone, node, given, overrides, status, field) => {
    // sendCode expects success, so it can't be called with the ten-digit number. That row needs no
    // sent code, since it supplies its own 123456.
    const code = isMainlandPhone(phone) ? await sendCode(phone, node) : '';
    const reply = await phoneGrant(phone, given(code), overrides());
    expectRefusal(reply, status, field);
    expect(userTokens()).toBe(0);
    // A refused grant must not open an account either; the three are the seeded ones.
    expect(cloud.state.accounts.size).toBe(3);
  });

  it('keeps the right code usable after a wrong guess, and takes it once', async () => {
    const code = await sendCode(KNOWN_PHONE);
    // Guesses 000000 unless that happens to be the code, in which case it guesses 000001, so the
    // guess is wrong in every run.
    expectRefusal(await phoneGrant(KNOWN_PHONE, code === '000000' ? '000001' : '000000'), 422, 'captcha');
    expectTokenMap(await phoneGrant(KNOWN_PHONE, code));
    expectRefusal(await phoneGrant(KNOWN_PHONE, code), 422, 'captcha');
    // Of the three attempts only the middle one may leave a user token.
    expect(userTokens()).toBe(1);
  });
});

describe('code requests', () => {
  const mobileBody = { mobile: KNOWN_PHONE, node: '1', siteLanguage: 'zh' };

  it('lets a test read the headers and body the app sent, and never logs the code', async () => {
    const token = await clientToken();
    // Sent directly, not through sendCode, because the test must know the exact token and body to
    // compare them with the request log.
    await userCenter('/api/v1/auth/user/sendMobileCaptcha', mobileBody, bearer(token));
    const log = (await control('/requests?service=userCenter&path=/api/v1/auth/user/sendMobileCaptcha')).json as {
      requests: { headers: Record<string, string>; body: unknown }[];
    };
    // The path filter keeps the earlier token request out, so exactly one entry is left.
    expect(log.requests).toHaveLength(1);
    expect(log.requests[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(log.requests[0].body).toEqual(mobileBody);
    const code = await lastCode(KNOWN_PHONE);
    expect(cloud.logs.join('\n')).not.toContain(code);
    expect(cloud.logs.join('\n')).not.toContain(token);
  });

  it('sends e-mail codes for registration and recovery, whatever the case of the address', async () => {
    const token = await clientToken();
    // Both codes go to the same address, one after the other. The lookup below names no node and
    // so must return the later one, for node 3.
    for (const node of ['2', '3']) {
      const body = { email: 'New@Example.com', node, siteLanguage: 'de' };
      const reply = await userCenter('/api/v1/auth/user/sendEmailCaptcha', body, bearer(token));
      expect(reply.json).toEqual({ code: 0, msg: '', data: null });
    }
    const last = (await control('/captchas/last?to=new@example.com')).json as { captcha: Map };
    expect(last.captcha).toEqual({
      to: 'new@example.com',
      node: '3',
      code: expect.stringMatching(/^\d{6}$/),
      time: expect.any(Number),
      used: false,
    });
  });

  // Each row but the last spoils one member of an otherwise valid body; the last sends none at
  // all. The final column names the field that must carry the error.
  it.each<[string, string, Map, string]>([
    ['node 2 to a phone', 'sendMobileCaptcha', { ...mobileBody, node: '2' }, 'node'],
    ['a node given as a number', 'sendMobileCaptcha', { ...mobileBody, node: 1 }, 'node'],
    ['node 5', 'sendMobileCaptcha', { ...mobileBody, node: '5' }, 'node'],
    ['ten digits', 'sendMobileCaptcha', { ...mobileBody, mobile: '1380000000' }, 'mobile'],
    ['a number with +86', 'sendMobileCaptcha', { ...mobileBody, mobile: '+8613800000001' }, 'mobile'],
    ['a fourth member', 'sendMobileCaptcha', { ...mobileBody, areaCode: '86' }, 'areaCode'],
    ['no site language', 'sendMobileCaptcha', { mobile: KNOWN_PHONE, node: '1' }, 'siteLanguage'],
    ['a locale for a site language', 'sendMobileCaptcha', { ...mobileBody, siteLanguage: 'en_US' }, 'siteLanguage'],
    ['node 1 to an e-mail address', 'sendEmailCaptcha', { email: 'a@example.com', node: '1', siteLanguage: 'en' }, 'node'],
    ['an address without domain', 'sendEmailCaptcha', { email: 'a@example', node: '2', siteLanguage: 'en' }, 'email'],
    ['no body', 'sendEmailCaptcha', undefined as unknown as Map, 'email'],
  ])('refuses %s with a field error and sends nothing', async (_name, path, body, field) => {
    const reply = await userCenter(`/api/v1/auth/user/${path}`, body, bearer(await clientToken()));
    expect(reply.status).toBe(200);
    const json = reply.json as { code: number; msg: string; errors: Record<string, string[]> };
    expect(json.code).toBe(1);
    expect(json.errors[field]).toEqual([expect.any(String)]);
    // With no body, all three fields are missing. Errors are added in the order the route names
    // its fields, so the address comes first and its text becomes msg.
    expect(json.msg).toBe(Object.values(json.errors)[0][0]);
    // All fields are checked before a code is made, so a refusal leaves nothing behind.
    expect(cloud.state.captchas.size).toBe(0);
  });

  // The rows hold functions because a real user token can only be obtained inside a running test,
  // after the seed. That token is live but of kind user, which is not enough for these routes.
  it.each<[string, () => Promise<Record<string, string>>]>([
    ['no bearer', () => Promise.resolve({})],
    ['an empty bearer', () => Promise.resolve({ Authorization: 'Bearer ' })],
    ['an unknown token', () => Promise.resolve(bearer('made-up'))],
    ['a user token', async () => bearer(expectTokenMap(await phoneGrant(KNOWN_PHONE, await sendCode(KNOWN_PHONE))).access_token)],
  ])('redirects to sign-in with %s, so that the app renews its client token', async (_name, headers) => {
    // The user-token row sends a sign-in code while building its headers. Clearing the codes
    // afterwards makes the count below concern only the request under test.
    const given = await headers();
    cloud.state.captchas.clear();
    const reply = await userCenter('/api/v1/auth/user/sendMobileCaptcha', mobileBody, given);
    // The redirect itself is the result checked, so send must hand it back and not follow it.
    expect(reply.status).toBe(302);
    expect(reply.headers.location).toBe(`${cloud.settings.urls.userCenter}/login`);
    expect(cloud.state.captchas.size).toBe(0);
  });
});

describe('refresh grant', () => {
  // The token is of unknown type so that a case can leave it out. The default client is evaluated
  // anew at each call.
  const refresh = (token: unknown, client = loginClient()) =>
    userCenter('/oauth/token', { grant_type: 'refresh_token', refresh_token: token, ...client });
  const tokenClient = () => ({ client_id: cloud.settings.tokenClient.id, client_secret: cloud.settings.tokenClient.secret });

  it('renews once per refresh token, and the new token opens the same account', async () => {
    const first = expectTokenMap(await phoneGrant(KNOWN_PHONE, await sendCode(KNOWN_PHONE)));
    const second = expectTokenMap(await refresh(first.refresh_token));
    expect(second.access_token).not.toBe(first.access_token);
    expect(((await profile(second.access_token)).json as { data: Map }).data.uid).toBe('20001');
    // The first refresh token was deleted when it was used. Trying it again fails but does not end
    // the session: the second refresh token still renews on the next line.
    expectRefusal(await refresh(first.refresh_token), 400);
    expectTokenMap(await refresh(second.refresh_token));
  });

  // An access token fails as a refresh token because the two are kept in separate maps. The token
  // client is turned away before its refresh token is even looked up.
  it.each<[string, (map: { refresh_token: string }) => Promise<HttpResult>, number]>([
    ['an unknown refresh token', () => refresh('def502-made-up'), 400],
    ['an access token as refresh token', (map) => refresh((map as unknown as { access_token: string }).access_token), 400],
    ['no refresh token', () => refresh(undefined), 400],
    ['the token client', (map) => refresh(map.refresh_token, tokenClient()), 401],
  ])('refuses %s', async (_name, attempt, status) => {
    const map = expectTokenMap(await phoneGrant(KNOWN_PHONE, await sendCode(KNOWN_PHONE)));
    expectRefusal(await attempt(map), status);
    // The refresh token is deleted only once every check has passed, so it still renews after a
    // refused attempt.
    expectTokenMap(await refresh(map.refresh_token));
  });
});

describe('account and password grant', () => {
  const passwordGrant = (username: string, password: string) =>
    userCenter('/oauth/user/bp/token', { grant_type: 'password', ...loginClient(), username, password, siteLanguage: 'en', scope: '*' });

  it.each(['pat@example.COM', '13800000002'])('signs in with %s', async (username) => {
    const map = expectTokenMap(await passwordGrant(username, 'pass word1'));
    expect(((await profile(map.access_token)).json as { data: Map }).data.uid).toBe('20002');
  });

  // All rows get the same status, whether the account is unknown, has no password or was given a
  // wrong one. Blanks in a password count: "pass word1" is not "password1".
  it.each([
    ['a wrong password', 'pat@example.com', 'pass word2'],
    ['the password without its blank', 'pat@example.com', 'password1'],
    ['an account without password', KNOWN_PHONE, 'anything'],
    ['an unknown account', 'nobody@example.com', 'pass word1'],
  ])('refuses %s', async (_name, username, password) => {
    expectRefusal(await passwordGrant(username, password), 400);
    expect(userTokens()).toBe(0);
  });
});

describe('profile by token', () => {
  it('answers a seeded session with the profile envelope', async () => {
    // Seeding a token opens a session without going through a sign-in, so the test can choose the
    // token text.
    expect((await control('/seed', 'POST', { tokens: [{ token: 'e2e-user-token', uid: '20003' }] })).status).toBe(200);
    const reply = await profile('e2e-user-token');
    const json = reply.json as { code: number; msg: string; data: Map };
    expect({ code: json.code, msg: json.msg }).toEqual({ code: 0, msg: '' });
    // Fields the seed left out are answered as null, not dropped; only nickname and city were
    // given.
    expect(json.data.get_wechat_profile).toEqual({ nickname: 'WePat', province: null, city: 'Shenzhen', country: null, headimgurl: null });
  });

  // The header functions run after the seed inside the test, because two of them first change the
  // seeded state.
  it.each<[string, () => Record<string, string>]>([
    ['no headers', () => ({})],
    ['no "token" header', () => bearer('e2e-user-token')],
    ['a "token" header naming another token', () => ({ ...bearer('e2e-user-token'), token: 'other' })],
    ['a client token', () => userHeaders('client-token')],
    ['an expired token', () => {
      const issued = cloud.state.tokens.get('e2e-user-token');
      // Ages the token without waiting: one issued at T now counts as issued at T minus its
      // lifetime, so its full time has passed.
      if (issued) issued.issuedAt -= TOKEN_LIFETIME_S;
      return userHeaders('e2e-user-token');
    }],
    ['a token whose account is gone', () => {
      // The token itself stays live here; the refusal comes from finding no account for its uid.
      cloud.state.accounts.delete('20001');
      return userHeaders('e2e-user-token');
    }],
  ])('answers 401 for %s', async (_name, headers) => {
    // The client token has no uid. Sent in both headers it passes the equality check and is
    // refused for its kind.
    await control('/seed', 'POST', {
      tokens: [
        { token: 'e2e-user-token', uid: '20001' },
        { token: 'client-token', kind: 'client' },
      ],
    });
    // The first argument is unused, as the explicit headers replace those built from it.
    const reply = await profile('', headers());
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({ message: 'Unauthenticated.' });
  });
});

describe('WeChat', () => {
  // Stands for a finished WeChat authorization. Grants are keyed by access token, and the service
  // accepts one only together with the openid stored in it, so this must run before issue or bind.
  const grant = (accessToken: string, openid: string, unionid: string) => cloud.state.weChatGrants.set(accessToken, { openid, unionid });

  const lookUp = async (unionid: string) =>
    userCenter('/api/v1/auth/user/profileByWechatUnionid', { unionid }, bearer(await clientToken()));

  const issue = async (wechatOpenid: string, wechatAccessToken: string) =>
    userCenter(
      '/api/v1/auth/user/issueTokenByWechat',
      { wechatOpenid, wechatAccessToken, siteLanguage: 'zh' },
      bearer(await clientToken()),
    );

  // The default openid and access token match the wx-new grant that the binding tests register
  // first.
  const bind = async (mobile: string, captcha: string, wechatOpenid = 'open-new', wechatAccessToken = 'wx-new') =>
    userCenter(
      '/api/v1/auth/user/wechatBindMobileFromApp',
      { mobile, captcha, wechatOpenid, wechatAccessToken, siteLanguage: 'zh' },
      bearer(await clientToken()),
    );

  it('finds a bound account by unionid and nothing for another', async () => {
    const found = (await lookUp('union-bound')).json as { code: number; data: Map };
    expect(found.code).toBe(0);
    // Account 20003 was seeded without a nickname of its own, so the name shown comes from its
    // WeChat profile.
    expect(QXUserModel.fromJson(found.data).displayIdentity(true).name).toBe('WePat');
    // An unbound unionid is a normal answer with code 0 and null data, not an error.
    expect((await lookUp('union-free')).json).toEqual({ code: 0, msg: '', data: null });
  });

  it('issues a token map for a WeChat grant of a bound user', async () => {
    grant('wx-bound', 'open-bound', 'union-bound');
    const map = expectTokenMap(await issue('open-bound', 'wx-bound'));
    expect(((await profile(map.access_token)).json as { data: Map }).data.uid).toBe('20003');
  });

  // Both grants exist in every row. The first row pairs a real access token with the wrong openid;
  // the last has a valid grant, but no account holds union-new.
  it.each<[string, string, string, string]>([
    ['a grant of another openid', 'open-other', 'wx-bound', 'wechatAccessToken'],
    ['an access token WeChat never issued', 'open-bound', 'wx-made-up', 'wechatAccessToken'],
    ['a WeChat user bound to no account', 'open-new', 'wx-new', 'wechatOpenid'],
  ])('refuses to issue for %s', async (_name, openid, accessToken, field) => {
    grant('wx-bound', 'open-bound', 'union-bound');
    grant('wx-new', 'open-new', 'union-new');
    expectRefusal(await issue(openid, accessToken), 422, field);
  });

  it.each([
    ['a new number, which opens an account', NEW_PHONE, '20004'],
    ['the number of an unbound account', KNOWN_PHONE, '20001'],
  ])('binds %s, after which the WeChat sign-in works', async (_name, phone, uid) => {
    grant('wx-new', 'open-new', 'union-new');
    // Binding takes only a code sent for node 4.
    const code = await sendCode(phone, '4');
    // Binding answers no token, so the test signs in separately to see which account the WeChat
    // user now opens.
    expect((await bind(phone, code)).json).toEqual({ code: 0, msg: '', data: null });
    const map = expectTokenMap(await issue('open-new', 'wx-new'));
    expect(((await profile(map.access_token)).json as { data: Map }).data.uid).toBe(uid);
  });

  // In the first row a binding code is waiting, but the sign-in code is given instead. In the
  // second the code is right, but the number belongs to account 20003, already bound to
  // union-bound, and that is checked before the code is taken.
  it.each<[string, string, (bindingCode: string) => Promise<string>, string]>([
    ['a sign-in code', NEW_PHONE, () => sendCode(NEW_PHONE, '1'), 'captcha'],
    ['a number bound to another WeChat user', '13800000003', (bindingCode) => Promise.resolve(bindingCode), 'mobile'],
  ])('refuses to bind with %s and leaves the binding code usable', async (_name, phone, codeToSend, field) => {
    grant('wx-new', 'open-new', 'union-new');
    const bindingCode = await sendCode(phone, '4');
    const reply = await bind(phone, await codeToSend(bindingCode));
    const json = reply.json as { code: number; msg: string; errors: Record<string, string[]> };
    expect(json.code).toBe(1);
    expect(json.errors[field]).toEqual([json.msg]);
    // Nothing may be half done: the WeChat user must still belong to no account.
    expect((await lookUp('union-new')).json).toMatchObject({ data: null });
    const left = (await control(`/captchas/last?to=${phone}&node=4`)).json as { captcha: { used: boolean } };
    expect(left.captcha.used).toBe(false);
  });

  it('redirects every WeChat call without a client token', async () => {
    const paths = ['profileByWechatUnionid', 'issueTokenByWechat', 'wechatBindMobileFromApp'];
    // The empty bodies would fail the field checks too; a 302 shows that the client token is
    // checked first.
    const statuses = await Promise.all(paths.map(async (path) => (await userCenter(`/api/v1/auth/user/${path}`, {})).status));
    expect(statuses).toEqual([302, 302, 302]);
  });
});

describe('control of accounts', () => {
  // Accounts in these seeds use the uid x, so one lookup shows whether a refused seed left an
  // account behind.
  it.each<[string, unknown]>([
    ['a token of an unknown account', { tokens: [{ token: 't', uid: 'nobody' }] }],
    ['a user token without uid', { tokens: [{ token: 't' }] }],
    ['a client token with a uid', { tokens: [{ token: 't', kind: 'client', uid: '20001' }] }],
    ['another token kind', { tokens: [{ token: 't', kind: 'admin', uid: '20001' }] }],
    ['a second account with a known phone', { accounts: [{ uid: 'x', phone: KNOWN_PHONE }] }],
    ['an unknown WeChat profile field', { accounts: [{ uid: 'x', wechatProfile: { sex: '1' } }] }],
  ])('refuses a seed with %s', async (_name, seed) => {
    const reply = await control('/seed', 'POST', seed);
    expect(reply.status).toBe(400);
    // No client token is fetched in this test, so the token map must be entirely empty.
    expect(cloud.state.tokens.size).toBe(0);
    expect(cloud.state.accounts.has('x')).toBe(false);
  });

  it('seeds a refresh token with a session, so a test can renew it', async () => {
    // The refresh grant accepts only sessions of the login client, so a seeded session has to
    // count as one of its own.
    await control('/seed', 'POST', { tokens: [{ token: 'old', uid: '20001', refreshToken: 'old-refresh' }] });
    const reply = await userCenter('/oauth/token', { grant_type: 'refresh_token', refresh_token: 'old-refresh', ...loginClient() });
    expect(((await profile(expectTokenMap(reply).access_token)).json as { data: Map }).data.uid).toBe('20001');
  });

  it('answers no code before one is sent, and needs an address', async () => {
    // lastCode relies on this null to tell "nothing sent" from a failed request.
    expect((await control('/captchas/last?to=13800000001')).json).toEqual({ ok: true, captcha: null });
    expect((await control('/captchas/last')).status).toBe(400);
  });

  it('forgets codes, sessions and WeChat grants on reset', async () => {
    // A full sign-in leaves a code, a refresh token and an access token, and the next line adds a
    // grant, so the zero sizes below prove that something was removed.
    const map = expectTokenMap(await phoneGrant(KNOWN_PHONE, await sendCode(KNOWN_PHONE)));
    cloud.state.weChatGrants.set('wx', { openid: 'o', unionid: 'u' });
    await control('/reset', 'POST');
    // Read from the state after the reset, so the sizes are those of the maps in use from then on.
    const { captchas, refreshTokens, weChatGrants } = cloud.state;
    expect([captchas.size, refreshTokens.size, weChatGrants.size]).toEqual([0, 0, 0]);
    expect((await profile(map.access_token)).status).toBe(401);
  });
});
