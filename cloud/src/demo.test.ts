/** @jest-environment node */
import { demoSeed, demoSignInHint, DEMO_ACCOUNT, serviceListing } from './demo';
import { send, setUpTestCloud } from './testing';

// `npm start` seeds the demo; whoever runs it must be able to sign in with
// what it prints, from any region.
const cloud = setUpTestCloud({ seed: demoSeed() });

const loginClient = () => ({ client_id: cloud.settings.loginClient.id, client_secret: cloud.settings.loginClient.secret });
/**
 * Both sign-ins post the same form: the e-mail goes with its password, and the phone goes with the
 * captcha code in the password field.
 */
const grant = (path: string, username: string, password: string) =>
  send(cloud.url('userCenter', path), {
    method: 'POST',
    body: { grant_type: 'password', ...loginClient(), username, password, siteLanguage: 'en', scope: '*' },
  });

/**
 * Trades the token of a sign-in for the uid behind it. The status is checked first, so a refused
 * sign-in fails here and not later as a missing token. The uid stays unknown, so toBe also
 * compares its type: the number 10001 would not pass for '10001'.
 */
async function uidOf(reply: { status: number; json: unknown }): Promise<unknown> {
  expect(reply.status).toBe(200);
  const token = (reply.json as { access_token: string }).access_token;
  const profile = await send(cloud.url('userCenter', '/api/v1/auth/profileByToken'), {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, token },
  });
  return (profile.json as { data: { uid: unknown } }).data.uid;
}

describe('demo account', () => {
  it('signs in with the printed e-mail and password (the only sign-in abroad)', async () => {
    expect(await uidOf(await grant('/oauth/user/bp/token', DEMO_ACCOUNT.email, DEMO_ACCOUNT.password))).toBe(DEMO_ACCOUNT.uid);
  });

  it('signs in with the phone and the code read where the hint says', async () => {
    // The code is requested before any user is signed in, so the request carries a token granted
    // to the client itself.
    const clientToken = (
      await send(cloud.url('userCenter', '/oauth/token'), {
        method: 'POST',
        body: { grant_type: 'client_credentials', client_id: cloud.settings.tokenClient.id, client_secret: cloud.settings.tokenClient.secret, scope: '*' },
      })
    ).json as { access_token: string };
    const sent = await send(cloud.url('userCenter', '/api/v1/auth/user/sendMobileCaptcha'), {
      method: 'POST',
      headers: { Authorization: `Bearer ${clientToken.access_token}` },
      body: { mobile: DEMO_ACCOUNT.phone, node: '1', siteLanguage: 'zh' },
    });
    expect(sent.status).toBe(200);
    const hint = demoSignInHint(cloud.settings.urls.control);
    // The address is taken out of the printed command instead of being built here, so a wrong
    // path, phone or node in the hint fails this test.
    const curl = /curl '([^']+)'/.exec(hint)?.[1] ?? '';
    const code = ((await send(curl)).json as { captcha: { code: string } }).captcha.code;
    expect(await uidOf(await grant('/oauth/user/bc/token', DEMO_ACCOUNT.phone, code))).toBe(DEMO_ACCOUNT.uid);
  });

  it('prints the e-mail, the password and the phone', () => {
    // Nothing is requested from this address; only the account details in the text are checked.
    const hint = demoSignInHint('http://127.0.0.1:18087');
    for (const text of [`e-mail ${DEMO_ACCOUNT.email}`, `password ${DEMO_ACCOUNT.password}`, `phone ${DEMO_ACCOUNT.phone}`]) expect(hint).toContain(text);
  });
});

describe('service listing', () => {
  it('puts every address in one column and storage at its bucket address', () => {
    const lines = serviceListing(cloud.settings);
    // Each line gives the index where its address starts, so a set of size one means that all of
    // them line up. A line with no known scheme would give -1 and so a second value.
    const columns = new Set(lines.map((line) => line.search(/(https?|ws):\/\//)));
    expect(columns.size).toBe(1);
    // The names are padded to the longest and two spaces follow. With 15 letters customerService
    // sets that width, so it gets just the two, while storage, with 7, gets ten.
    expect(lines.find((line) => line.startsWith('customerService'))).toMatch(/^customerService {2}http:/);
    expect(lines.find((line) => line.startsWith('storage'))).toContain(`https://${cloud.settings.storage.bucket}.localhost:${cloud.settings.basePort + 8}/`);
  });
});
