/** @jest-environment node */
import { send, setUpTestCloud, type HttpResult } from '../testing';

/**
 * Checks registration by e-mail and password recovery through the user centre's HTTP routes. Each
 * test requests a code for a purpose, reads it back from the control service and spends it in a
 * registration or reset call. Signing in with the old or new password then shows whether the
 * account really changed. One account with both an e-mail address and a phone number is seeded
 * before each test.
 */
const cloud = setUpTestCloud();

const EMAIL = 'new@example.com';
const TAKEN = 'Pat@Example.com';
const PHONE = '13800000002';
const PASSWORD = 'Secret123';

beforeEach(async () => {
  await control('/seed', 'POST', { accounts: [{ uid: '20002', email: TAKEN, phone: PHONE, password: 'OldPass1' }] });
});

/**
 * The seeding hook above can use this constant because its callback runs only after the whole
 * module has been evaluated.
 */
const control = (path: string, method = 'GET', body?: unknown): Promise<HttpResult> => send(cloud.url('control', path), { method, body });
/**
 * No token is sent by default; calls that need the client token pass the result of bearer().
 */
const userCenter = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  send(cloud.url('userCenter', path), { method: 'POST', body, headers });

/**
 * Fetches a new client token on each call, with the token client's credentials rather than the
 * login client's used for signing in.
 */
async function bearer(): Promise<Record<string, string>> {
  const { id, secret } = cloud.settings.tokenClient;
  const reply = await userCenter('/oauth/token', { grant_type: 'client_credentials', client_id: id, client_secret: secret, scope: '*' });
  return { Authorization: `Bearer ${(reply.json as { access_token: string }).access_token}` };
}

/** Sends a code for the purpose and returns it as the control API reports it. */
async function code(to: string, node: string): Promise<string> {
  const [path, field] = to.includes('@') ? ['/api/v1/auth/user/sendEmailCaptcha', 'email'] : ['/api/v1/auth/user/sendMobileCaptcha', 'mobile'];
  const sent = await userCenter(path, { [field]: to, node, siteLanguage: 'en' }, await bearer());
  expect(sent.json).toEqual({ code: 0, msg: '', data: null });
  // The address is encoded because it may hold an "@". The purpose is part of the lookup, "2" for
  // registration and "3" for recovery.
  const reply = await control(`/captchas/last?to=${encodeURIComponent(to)}&node=${node}`);
  return (reply.json as { captcha: { code: string } }).captcha.code;
}

const register = async (body: Record<string, unknown>) => userCenter('/api/v1/auth/user/signUpByPassword', body, await bearer());
const reset = async (body: Record<string, unknown>) => userCenter('/api/v1/auth/user/resetPasswordByCaptcha', body, await bearer());

/**
 * Returns just the status: 200 when the password fits, 400 when it doesn't.
 */
async function signIn(username: string, password: string): Promise<number> {
  const { id, secret } = cloud.settings.loginClient;
  const reply = await userCenter('/oauth/user/bp/token', {
    grant_type: 'password',
    client_id: id,
    client_secret: secret,
    username,
    password,
    siteLanguage: 'en',
    scope: '*',
  });
  return reply.status;
}

describe('registration by e-mail', () => {
  it('opens an account that signs in with its password; the code works once', async () => {
    const captcha = await code(EMAIL, '2');
    const body = { username: EMAIL, password: PASSWORD, captcha, siteLanguage: 'en' };
    expect((await register(body)).json).toEqual({ code: 0, msg: '', data: null });
    expect(await signIn(EMAIL, PASSWORD)).toBe(200);
    // Shows that the 200 before depends on the password and not merely on the account existing.
    expect(await signIn(EMAIL, 'Other1234')).toBe(400);
    expect((await register(body)).status).toBe(422);
  });

  // what is refused, the code's address and purpose, the body's changes, the status, the field named
  it.each<[string, string, string, Record<string, unknown>, number, string]>([
    ['a code of another purpose', EMAIL, '3', {}, 200, 'captcha'],
    ['a weak password', EMAIL, '2', { password: 'password' }, 200, 'password'],
    ['no e-mail address', EMAIL, '2', { username: '13800000009' }, 200, 'username'],
    ['a member too many', EMAIL, '2', { uid: '1' }, 200, 'uid'],
    ['an address already taken, in other case', TAKEN.toLowerCase(), '2', { username: TAKEN.toLowerCase() }, 422, 'username'],
  ])('refuses %s, naming the field', async (_name, to, node, change, status, field) => {
    // The code goes to the row's address, while the body uses EMAIL unless the row's change,
    // spread last, replaces it. In the first row a recovery code is therefore spent on an
    // otherwise good registration.
    const captcha = await code(to, node);
    const reply = await register({ username: EMAIL, password: PASSWORD, captcha, siteLanguage: 'en', ...change });
    expect(reply.status).toBe(status);
    // Exactly one field may be named, so a row that also upset another check would fail.
    expect(Object.keys((reply.json as { errors: object }).errors)).toEqual([field]);
    if (status === 422) expect((reply.json as { message: string }).message).toBe('The email has already been taken.');
  });

  it('wants the client token', async () => {
    // The code "1" was never requested, yet the answer is the redirect and not a field error, so
    // the missing token decides.
    const reply = await userCenter('/api/v1/auth/user/signUpByPassword', { username: EMAIL, password: PASSWORD, captcha: '1', siteLanguage: 'en' });
    expect(reply.status).toBe(302);
  });
});

describe('password recovery', () => {
  it.each([
    ['e-mail', TAKEN],
    ['phone', PHONE],
  ])('by %s: the new password signs in, the old one no longer', async (_name, username) => {
    // Both rows reach the same seeded account, and the code must be requested for the same name
    // that the reset then uses.
    const captcha = await code(username, '3');
    expect((await reset({ username, captcha, password: PASSWORD, siteLanguage: 'en' })).json).toEqual({ code: 0, msg: '', data: null });
    expect(await signIn(username, PASSWORD)).toBe(200);
    expect(await signIn(username, 'OldPass1')).toBe(400);
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    ['a phone number with blanks', { username: '138 0000 0002' }, 200, 'username'],
    ['an unknown account', { username: 'nobody@example.com' }, 422, 'username'],
    ['a weak password', { password: 'short' }, 200, 'password'],
    ['a wrong code', { captcha: 'x' }, 200, 'captcha'],
  ])('refuses %s', async (_name, change, status, field) => {
    // The code is good and belongs to TAKEN, so each row fails only through the member it changes.
    // The phone row shows that blanks in a number are refused, not stripped.
    const captcha = await code(TAKEN, '3');
    const reply = await reset({ username: TAKEN, captcha, password: PASSWORD, siteLanguage: 'en', ...change });
    expect(reply.status).toBe(status);
    expect(Object.keys((reply.json as { errors: object }).errors)).toEqual([field]);
    // The old password must still sign in, which proves that the refused reset changed nothing.
    expect(await signIn(TAKEN, 'OldPass1')).toBe(200);
  });

  it('a registration code does not recover', async () => {
    // The reverse of the registration row with a recovery code: purpose "2" is not accepted where
    // "3" is wanted.
    const captcha = await code(TAKEN, '2');
    const reply = await reset({ username: TAKEN, captcha, password: PASSWORD, siteLanguage: 'en' });
    expect((reply.json as { errors: object }).errors).toHaveProperty('captcha');
  });
});
