/** @jest-environment node */
import { randomInt } from 'node:crypto';

import { QXUserModel } from '@/Page/Mine/Home/Model/qx_user_model';
import {
  CAPTCHA_LIFETIME_MS,
  createAccount,
  isEmailAddress,
  isMainlandMobile,
  lastCaptcha,
  profileOf,
  seedProblem,
  sendCaptcha,
  takeCaptcha,
} from './accounts';
import { CloudState, type Seed } from './state';

/**
 * A fixed clock passed to the functions under test. It is 2023-11-14 22:13:20 UTC, the creation
 * time the account test expects.
 */
const T0 = 1_700_000_000_000;
const PHONE = '13800000001';

// Only randomInt is wrapped, and it still calls the real one by default, so a test can queue
// chosen codes while the others draw random ones. Jest lifts this call above the imports, so
// accounts.ts gets the wrapped function too.
jest.mock('node:crypto', () => {
  const actual = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return { ...actual, randomInt: jest.fn(actual.randomInt) };
});

describe('one-time codes', () => {
  it('takes the last code once; an earlier code or a wrong guess does not', () => {
    // 4321 has four digits and so shows the padding to six. Both values are used up by the two
    // sends below, which leaves nothing queued for later tests.
    (randomInt as unknown as jest.Mock<number>).mockReturnValueOnce(4321).mockReturnValueOnce(987654);
    const state = new CloudState();
    expect(sendCaptcha(state, PHONE, '1', T0).code).toBe('004321');
    expect(sendCaptcha(state, PHONE, '1', T0 + 1000).code).toBe('987654');
    expect(takeCaptcha(state, PHONE, '1', '004321', T0 + 2000)).toBe(false);
    // The first five digits of the right code: a partial match is refused and must not use the
    // code up, as the next line shows.
    expect(takeCaptcha(state, PHONE, '1', '98765', T0 + 2000)).toBe(false);
    expect(takeCaptcha(state, PHONE, '1', '987654', T0 + 2000)).toBe(true);
    expect(takeCaptcha(state, PHONE, '1', '987654', T0 + 3000)).toBe(false);
    // A used code stays in the state with its mark instead of being deleted, so it can still be
    // looked up.
    expect(lastCaptcha(state, PHONE, '1')).toMatchObject({ used: true });
  });

  // The number is the code's age in milliseconds when it is tried. The lifetime is 300,000 ms and
  // its end is exclusive, so 299,999 passes and 300,000 does not.
  it.each<[string, string, string, number, boolean]>([
    ['just before it expires', PHONE, '1', CAPTCHA_LIFETIME_MS - 1, true],
    ['when it expires', PHONE, '1', CAPTCHA_LIFETIME_MS, false],
    ['for another purpose', PHONE, '4', 0, false],
    ['for another number', '13800000002', '1', 0, false],
  ])('refuses or takes a code %s', (_name, to, node, age, taken) => {
    const state = new CloudState();
    const { code } = sendCaptcha(state, PHONE, '1', T0);
    expect(takeCaptcha(state, to, node, code, T0 + age)).toBe(taken);
  });

  it('ignores the case of e-mail addresses', () => {
    const state = new CloudState();
    const { code } = sendCaptcha(state, 'Ann@Example.com', '2', T0);
    expect(lastCaptcha(state, 'ann@example.COM', '2')?.code).toBe(code);
    expect(takeCaptcha(state, 'ANN@example.com', '2', code, T0)).toBe(true);
  });

  it('finds the latest code of an address across purposes, a re-sent one included', () => {
    const state = new CloudState();
    sendCaptcha(state, PHONE, '1', T0);
    sendCaptcha(state, PHONE, '3', T0);
    // All codes here carry the same time, so only the map's order can tell which is latest.
    // Sending for purpose "1" again must move that entry behind the one for "3".
    const again = sendCaptcha(state, PHONE, '1', T0);
    // Sent last of all, but to another number, so the look-up has to pass over it.
    sendCaptcha(state, '13800000002', '4', T0);
    expect(lastCaptcha(state, PHONE)).toEqual(again);
    expect(lastCaptcha(state, '13900000000')).toBeUndefined();
  });

  it('is forgotten on reset', () => {
    const state = new CloudState();
    sendCaptcha(state, PHONE, '1', T0);
    state.reset();
    expect(lastCaptcha(state, PHONE)).toBeUndefined();
  });
});

describe('address checks', () => {
  // The rows with a wrong first character, a letter, a space or a plus sign all have 11
  // characters, so a check of length alone would let them through.
  it.each<[string, boolean]>([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800', false],
    ['138001380000', false],
    ['23800138000', false],
    ['1380013800a', false],
    [' 3800138000', false],
    ['+8613800138', false],
  ])('mobile %p: %p', (text, valid) => {
    expect(isMainlandMobile(text)).toBe(valid);
  });

  it.each<[string, boolean]>([
    ['ann@example.com', true],
    ['a.b+c@mail.example.cn', true],
    ['ann@example', false],
    ['ann example@x.com', false],
    ['@example.com', false],
    ['ann@@example.com', false],
  ])('e-mail %p: %p', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });
});

describe('accounts', () => {
  it('numbers a new account after the highest numeric uid', () => {
    const state = new CloudState({ accounts: [{ uid: '10007' }, { uid: 'named' }, { uid: '9' }] });
    // "named" is skipped and "9" is compared as a number; compared as text it would rank above
    // "10007".
    expect(createAccount(state, { phone: PHONE }, T0)).toEqual({ uid: '10008', phone: PHONE, createdAt: '2023-11-14 22:13:20' });
    // With no accounts the numbering starts from a floor of 10,000.
    expect(createAccount(new CloudState(), {}).uid).toBe('10001');
  });

  it('gives a profile the app model reads, with the WeChat profile only for a bound account', () => {
    // Passes the server's JSON through the app's own model, so a key renamed on one side only
    // would show up here.
    const bound = QXUserModel.fromJson(
      profileOf({
        uid: '7',
        phone: PHONE,
        nickname: 'Ann',
        wechatUnionid: 'union-7',
        wechatProfile: { nickname: 'WeAnn', headimgurl: 'http://x/a.png' },
        createdAt: '2024-01-02 03:04:05',
      }),
    );
    expect(bound).toMatchObject({ uid: '7', mobile: PHONE, mobileVerifyStatus: 1, emailVerifyStatus: 0, createdAt: '2024-01-02 03:04:05' });
    expect(bound.email).toBeUndefined();
    expect(bound.displayIdentity(true)).toEqual({ name: 'WeAnn', picture: 'http://x/a.png' });
    // The account has no avatar, so the profile carries null and the model shows an empty picture.
    expect(bound.displayIdentity(false)).toEqual({ name: 'Ann', picture: '' });

    const plain = QXUserModel.fromJson(profileOf({ uid: '8', email: 'b@example.com' }));
    expect(plain.getWechatProfile).toBeUndefined();
    expect(plain).toMatchObject({ email: 'b@example.com', emailVerifyStatus: 1, mobileVerifyStatus: 0 });
  });
});

describe('seed checks', () => {
  // The rows share this state. seedProblem merges the seed into a copy of the account map, so no
  // row affects the next.
  const state = new CloudState({ accounts: [{ uid: 'a', phone: PHONE, email: 'Ann@example.com', wechatUnionid: 'u-a' }] });

  // A seeded account replaces the one with its uid before the comparison, so it cannot clash with
  // its own earlier self. Tokens are checked against the merged accounts, which is why a seed may
  // bring an account and its token together.
  it.each<[string, Seed, RegExp | undefined]>([
    ['a second account with the phone', { accounts: [{ uid: 'b', phone: PHONE }] }, /share the phone/],
    ['a second account with the e-mail in another case', { accounts: [{ uid: 'b', email: 'ann@EXAMPLE.com' }] }, /share the email/],
    ['a second account with the WeChat user', { accounts: [{ uid: 'b', wechatUnionid: 'u-a' }] }, /share the wechatUnionid/],
    ['a token of an unknown account', { tokens: [{ token: 't', kind: 'user', clientId: 'c', uid: 'nobody' }] }, /unknown account/],
    ['the same account replaced', { accounts: [{ uid: 'a', phone: PHONE }] }, undefined],
    [
      'a token of an account seeded with it',
      { accounts: [{ uid: 'b' }], tokens: [{ token: 't', kind: 'user', clientId: 'c', uid: 'b' }] },
      undefined,
    ],
    ['a client token', { tokens: [{ token: 't', kind: 'client', clientId: 'c' }] }, undefined],
  ])('%s', (_name, seed, problem) => {
    const found = seedProblem(state, seed);
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeUndefined();
  });
});
