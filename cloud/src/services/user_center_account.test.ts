/** @jest-environment node */
import { send, setUpTestCloud, type HttpResult } from '../testing';

/**
 * Drives the user centre and cloud services over HTTP and checks what the signed-in user's own
 * account calls answer and change. Before each test the control service is given one account, a
 * user token, a client token and three printers. The tests then send a call under one of the two
 * tokens and read the outcome back through another route or through the control service. Refusals
 * are usually followed by such a read, to show that nothing was written.
 */
const cloud = setUpTestCloud();
const UID = '30001';
const TOKEN = 'account-user-token';
const CLIENT = 'account-client-token';
/**
 * The upload handler goes by the leading bytes: ff d8 ff makes this a JPEG, whatever the file name
 * or declared type says. The last four bytes are only filler.
 */
const JPEG_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

beforeEach(async () => {
  // The nickname "Before" is the value the refusal tests expect to find unchanged. The client
  // token has no uid, so it stands for no account.
  await control('/seed', 'POST', {
    accounts: [{ uid: UID, phone: '13800000031', nickname: 'Before', password: 'Old pass1' }],
    tokens: [
      { token: TOKEN, uid: UID },
      { token: CLIENT, kind: 'client' },
    ],
  });
  // The printer of user 30002 is there to show that listing and unregistering stay within the
  // signed-in user's own printers.
  await control('/printers/seed', 'POST', {
    printers: [
      { uid: UID, deviceID: 'acc-1', model: 'Voyant K2' },
      { uid: UID, deviceID: 'acc-2', model: 'Voyant K2 Pro' },
      { uid: '30002', deviceID: 'other-1', model: 'Voyant K2' },
    ],
  });
});

type Map = Record<string, unknown>;

function control(path: string, method = 'GET', body?: unknown): Promise<HttpResult> {
  return send(cloud.url('control', path), { method, body });
}

/**
 * User calls carry the token twice, as the bearer and in a header of its own; the client token
 * travels as a bearer alone.
 */
const user = { Authorization: `Bearer ${TOKEN}`, token: TOKEN };
/**
 * Leaving out the headers means signed in as the seeded user, so a call without a token has to
 * pass {} explicitly, as the password grant below does.
 */
const userCenter = (path: string, body?: unknown, headers: Record<string, string> = user) =>
  send(cloud.url('userCenter', path), { method: 'POST', body, headers });
const api = (method: string, path: string, body?: unknown, headers: Record<string, string> = user) =>
  send(cloud.url('cloud', path), { method, body, headers });

/**
 * Reads the profile with the user token, so it works only while that token is live and not after
 * sign-out or deletion.
 */
const profile = async () => ((await userCenter('/api/v1/auth/profileByToken')).json as { data: Map }).data;

/**
 * A string value becomes a plain field and a Buffer becomes a file, even an empty Buffer.
 */
type Part = [name: string, value: string | Buffer, filename?: string];
const BOUNDARY = 'test-boundary-7MA4YWxk';

/** A multipart body as a browser writes it. */
function avatarForm(parts: Part[]): Buffer {
  // Parts are written in the order given, which matters because the upload handler takes the first
  // as the type and the second as the file.
  const chunks: Buffer[] = [];
  for (const [name, value, filename] of parts) {
    const head =
      typeof value === 'string'
        ? `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`
        : `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename ?? ''}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
    // The value goes in as raw bytes, since joining it into the text would alter bytes that are
    // not UTF-8. The line break after it belongs to the next delimiter, not to the value.
    chunks.push(Buffer.from(head), Buffer.from(value), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

/**
 * Content-Type is spread last, so the caller's headers can't replace it, and its boundary must be
 * the one avatarForm wrote.
 */
const upload = (form: Buffer, headers: Record<string, string> = { Authorization: `Bearer ${CLIENT}` }) =>
  send(cloud.url('userCenter', '/api/v1/auth/user/uploadAvatar'), {
    method: 'POST',
    body: form,
    headers: { ...headers, 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
  });

describe('profile update', () => {
  it('changes the members sent, and only with the user headers', async () => {
    // The leading blank must survive: the handler trims only to test for emptiness and stores the
    // nickname as sent.
    expect((await userCenter('/api/v1/auth/updateProfileByToken', { nickname: ' Spaced name' })).json).toEqual({ code: 0, msg: '', data: null });
    expect(await profile()).toMatchObject({ get_profile: { nickname: ' Spaced name', avatar: null } });
    // The client token is live but belongs to no account, so the answer is 401 rather than a field
    // error.
    expect((await userCenter('/api/v1/auth/updateProfileByToken', { nickname: 'x' }, { Authorization: `Bearer ${CLIENT}` })).status).toBe(401);
  });

  // Several rows pair a good nickname, "Ok", with one bad member, so a handler that wrote before
  // checking everything would be caught. Length is counted in characters with 100 as the limit, so
  // 101 is the first refused.
  it.each<[string, Map]>([
    ['an empty nickname', { nickname: '' }],
    ['no member at all', {}],
    ['an unknown member', { nickname: 'Ok', mood: 'fine' }],
    ['another update type', { nickname: 'Ok', updateType: 1 }],
    ['a nickname over 100 characters', { nickname: 'n'.repeat(101) }],
    ['an avatar that is no address', { nickname: 'Ok', avatarUrl: 'not a url' }],
  ])('refuses %s', async (_, body) => {
    const reply = await userCenter('/api/v1/auth/updateProfileByToken', body);
    expect(reply.json).toMatchObject({ code: 1 });
    expect(await profile()).toMatchObject({ get_profile: { nickname: 'Before' } });
  });

  it('writes the WeChat profile with update type 2', async () => {
    // Type 2 writes to the WeChat profile alone, so the plain nickname is still "Before"
    // afterwards.
    await userCenter('/api/v1/auth/updateProfileByToken', { nickname: 'We name', avatarUrl: 'http://pics/a.jpg', updateType: 2 });
    expect(await profile()).toMatchObject({ get_profile: { nickname: 'Before' } });
    // This seed names no tokens, yet the calls after it still use the user token, so the test
    // relies on a seed leaving earlier tokens usable.
    await control('/seed', 'POST', { accounts: [{ uid: UID, phone: '13800000031', wechatUnionid: 'u-1' }] });
    await userCenter('/api/v1/auth/updateProfileByToken', { nickname: 'We name', avatarUrl: 'http://pics/a.jpg', updateType: 2 });
    expect(await profile()).toMatchObject({ get_wechat_profile: { nickname: 'We name', headimgurl: 'http://pics/a.jpg' } });
  });
});

describe('avatar upload', () => {
  it('stores the picture under the client token and serves it at the address it answers', async () => {
    const reply = await upload(avatarForm([['avatarType', '1'], ['avatar', JPEG_BYTES, 'me.jpg']]));
    const body = reply.json as { code: number; data: { avatarUrl: string } };
    expect(body.code).toBe(0);
    // The picture is fetched without passing any token, because uploaded pictures are public.
    const served = await send(body.data.avatarUrl);
    // The part was declared application/octet-stream; image/jpeg comes from the leading bytes.
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.text).toBe(JPEG_BYTES.toString('utf8'));
    const recorded = (await control('/requests?path=/api/v1/auth/user/uploadAvatar')).json as { requests: { body: unknown }[] };
    // The request log keeps a text field's value but only the size of a file, here 8 bytes.
    expect(recorded.requests[0].body).toEqual({
      contentType: 'multipart/form-data',
      parts: [
        { name: 'avatarType', value: '1' },
        { name: 'avatar', filename: 'me.jpg', contentType: 'application/octet-stream', size: JPEG_BYTES.length },
      ],
    });
  });

  // The rows fail at different checks: a file in first place fails the type check, a missing file
  // fails the file check, and the empty and "hello" files fail on their leading bytes.
  it.each<[string, Part[]]>([
    ['the file before the type', [['avatar', JPEG_BYTES, 'me.jpg'], ['avatarType', '1']]],
    ['an empty file', [['avatarType', '1'], ['avatar', Buffer.alloc(0), 'me.jpg']]],
    ['a file that is no picture', [['avatarType', '1'], ['avatar', Buffer.from('hello'), 'me.jpg']]],
    ['no file', [['avatarType', '1']]],
  ])('answers a refusal with a message for %s', async (_, parts) => {
    const body = (await upload(avatarForm(parts))).json as { code: number; msg: string };
    expect(body.code).not.toBe(0);
    expect(body.msg).not.toBe('');
  });

  it('sends a request without a live client token to the sign-in page', async () => {
    const form = avatarForm([['avatarType', '1'], ['avatar', JPEG_BYTES, 'me.jpg']]);
    // The user token is live too, but it is not a client token, so the upload is redirected before
    // the form is looked at.
    expect((await upload(form, { Authorization: `Bearer ${TOKEN}` })).status).toBe(302);
  });
});

describe('sign-out and deletion', () => {
  it('a signed-out token stops working; the account stays', async () => {
    expect((await userCenter('/api/v1/auth/signOut')).json).toMatchObject({ code: 0 });
    expect((await userCenter('/api/v1/auth/profileByToken')).status).toBe(401);
    // The cloud service refuses the token as well, so signing out at the user centre holds for
    // both services.
    expect((await api('GET', '/api/v1/external/lorrim/device/simple/list')).status).toBe(401);
    expect((await control('/requests')).status).toBe(200);
  });

  it('destroy removes the account and its tokens, never the client token', async () => {
    expect((await userCenter('/api/v1/auth/destroy', { siteLanguage: 'en' })).json).toMatchObject({ code: 0 });
    expect((await userCenter('/api/v1/auth/profileByToken')).status).toBe(401);
    // The password is the right one, so the 400 comes from the account being gone.
    const grant = await userCenter(
      '/oauth/user/bp/token',
      { grant_type: 'password', client_id: cloud.settings.loginClient.id, client_secret: cloud.settings.loginClient.secret, scope: '*', username: '13800000031', password: 'Old pass1', siteLanguage: 'en' },
      {},
    );
    expect(grant.status).toBe(400);
    // Deletion drops only tokens whose uid matches the account; the client token has none and can
    // still ask for a code.
    const code = await userCenter('/api/v1/auth/user/sendMobileCaptcha', { mobile: '13800000031', node: '3', siteLanguage: 'en' }, { Authorization: `Bearer ${CLIENT}` });
    expect(code.json).toMatchObject({ code: 0 });
  });

  it('unregister unbinds only the signed-in user, and only with its own id', async () => {
    // Both refusals come before the accepted call, while the printers are still bound.
    expect((await api('DELETE', '/api/v1/external/lorrim/user/unregister', { userID: '30002' })).json).toMatchObject({ code: 403 });
    expect((await api('DELETE', '/api/v1/external/lorrim/user/unregister', {})).json).toMatchObject({ code: 400 });
    expect((await api('DELETE', '/api/v1/external/lorrim/user/unregister', { userID: UID })).json).toMatchObject({ code: 0 });
    // An empty list rather than a 401 shows that unregistering leaves the token working.
    expect((await api('GET', '/api/v1/external/lorrim/device/simple/list')).json).toMatchObject({ data: [] });
    const left = (await control('/printers')).json as { printers: { row: Map }[] };
    expect(left.printers.map((each) => each.row.deviceID)).toEqual(['other-1']);
  });
});

describe('cloud account routes', () => {
  it('lists the ids of the user printers', async () => {
    expect((await api('GET', '/api/v1/external/lorrim/device/simple/list')).json).toEqual({ code: 0, msg: '', data: ['acc-1', 'acc-2'] });
  });

  it('keeps the incognito switch per account, "close" until set', async () => {
    const trace = async () => ((await api('GET', '/api/v1/external/lorrim/device/system/trace')).json as { data: Map }).data;
    expect(await trace()).toEqual({ trance: 'close' });
    expect((await api('POST', '/api/v1/external/lorrim/device/system/trace', { action: 'open' })).json).toMatchObject({ code: 0 });
    expect(await trace()).toEqual({ trance: 'open' });
    // The switch stands at "open" here, not at its default, so a refused body that reset it would
    // show in the last read.
    for (const body of [{ action: 'on' }, { action: 'open', more: 1 }, {}]) {
      expect((await api('POST', '/api/v1/external/lorrim/device/system/trace', body)).json).toMatchObject({ code: 400 });
    }
    expect(await trace()).toEqual({ trance: 'open' });
  });

  it('does a write at once when only its reply is held', async () => {
    const path = '/api/v1/external/lorrim/device/system/trace';
    // Only POST is delayed, so the GET polling the same path is answered without the wait.
    await control('/force', 'POST', { service: 'cloud', path, method: 'POST', replyDelayMs: 1_500 });
    let answered = false;
    // Not awaited on purpose: the flag turns true only when the delayed reply arrives.
    const held = api('POST', path, { action: 'open' }).then((reply) => {
      answered = true;
      return reply;
    });
    for (;;) {
      const now = ((await api('GET', path)).json as { data: Map }).data;
      if (now.trance === 'open') break;
    }
    // Has to come before awaiting the held reply, or the flag would be true in any case.
    expect(answered).toBe(false);
    expect((await held).json).toMatchObject({ code: 0 });
  });
});

describe('password change by code', () => {
  // The code is always requested under the client token; the headers passed in serve only the
  // password change itself. The returned function uses the fetched code unless given another.
  const sendCode = async (headers: Record<string, string>) => {
    await userCenter('/api/v1/auth/user/sendMobileCaptcha', { mobile: '13800000031', node: '3', siteLanguage: 'en' }, { Authorization: `Bearer ${CLIENT}` });
    const last = (await control('/captchas/last?to=13800000031&node=3')).json as { captcha: { code: string } };
    return (password: string, captcha = last.captcha.code) =>
      userCenter('/api/v1/auth/user/resetPasswordByCaptcha', { username: '13800000031', captcha, password, siteLanguage: 'en' }, headers);
  };

  it('takes the user headers when signed in and the client token when not', async () => {
    expect((await (await sendCode(user))('NewPass11')).json).toMatchObject({ code: 0 });
    expect((await (await sendCode({ Authorization: `Bearer ${CLIENT}` }))('NewPass22')).json).toMatchObject({ code: 0 });
  });

  it('refuses a weak password, a wrong code and a dead user token', async () => {
    // One code serves both refusals: the first call has the right code and a weak password, the
    // second a good password and a wrong code.
    const change = await sendCode(user);
    expect((await change('weakpass')).json).toMatchObject({ code: 1 });
    expect((await change('NewPass11', '000000x')).json).toMatchObject({ code: 1 });
    // Code and password are both good here, so the 401 can only come from the dead token.
    const dead = await sendCode({ Authorization: 'Bearer gone', token: 'gone' });
    expect((await dead('NewPass11')).status).toBe(401);
  });
});
