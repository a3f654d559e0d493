import { randomInt } from 'node:crypto';

import type { JsonMap } from '@/Utils/qx_json';
import type { Account, CloudState, SentCaptcha, Seed } from './state';

// The user centre's accounts and one-time codes. Routes call these; nothing
// here writes a log line, since codes and passwords pass through.

/** How long a sent code can be used. */
export const CAPTCHA_LIFETIME_MS = 5 * 60_000;

export type CaptchaChannel = 'mobile' | 'email';

/** The purposes ("node") each channel serves: sign-in, registration, password, WeChat binding. */
export const CAPTCHA_NODES: Record<CaptchaChannel, readonly string[]> = {
  mobile: ['1', '3', '4'],
  email: ['2', '3'],
};

/** The purpose of a phone sign-in code. */
export const SIGN_IN_NODE = '1';
/** The purpose of a code that binds a phone to a WeChat user. */
export const BIND_PHONE_NODE = '4';

/** A mainland mobile number as the user centre accepts it: 11 digits beginning with 1. */
export function isMainlandMobile(text: string): boolean {
  return /^1\d{10}$/.test(text);
}

export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}

/** Addresses are kept as given, but e-mail case never matters. */
function addressKey(to: string): string {
  return to.includes('@') ? to.toLowerCase() : to;
}

function captchaKey(to: string, node: string): string {
  return `${node}|${addressKey(to)}`;
}

/** A new code for an address and purpose; it replaces the one sent before. */
export function sendCaptcha(state: CloudState, to: string, node: string, now = Date.now()): SentCaptcha {
  const captcha: SentCaptcha = { to: addressKey(to), node, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), time: now, used: false };
  const key = captchaKey(to, node);
  // Re-inserted so that the map's order is the order of sending.
  state.captchas.delete(key);
  state.captchas.set(key, captcha);
  return captcha;
}

/** The last code sent to an address, for one purpose or for any. */
export function lastCaptcha(state: CloudState, to: string, node?: string): SentCaptcha | undefined {
  if (node !== undefined) return state.captchas.get(captchaKey(to, node));
  const wanted = addressKey(to);
  let last: SentCaptcha | undefined;
  for (const captcha of state.captchas.values()) if (captcha.to === wanted) last = captcha;
  return last;
}

/**
 * Uses up the code when it is the last one sent to the address for the
 * purpose, unused and not expired. A wrong code leaves the right one usable.
 */
export function takeCaptcha(state: CloudState, to: string, node: string, code: string, now = Date.now()): boolean {
  const captcha = state.captchas.get(captchaKey(to, node));
  if (!captcha || captcha.used || now - captcha.time >= CAPTCHA_LIFETIME_MS || captcha.code !== code) return false;
  captcha.used = true;
  return true;
}

export function accountByPhone(state: CloudState, phone: string): Account | undefined {
  for (const account of state.accounts.values()) if (account.phone === phone) return account;
  return undefined;
}

export function accountByEmail(state: CloudState, email: string): Account | undefined {
  const wanted = email.toLowerCase();
  for (const account of state.accounts.values()) if (account.email?.toLowerCase() === wanted) return account;
  return undefined;
}

export function accountByUnionid(state: CloudState, unionid: string): Account | undefined {
  for (const account of state.accounts.values()) if (account.wechatUnionid === unionid) return account;
  return undefined;
}

/** The account a sign-in name means: a phone number or an e-mail address. */
export function accountBySignInName(state: CloudState, name: string): Account | undefined {
  return name.includes('@') ? accountByEmail(state, name) : accountByPhone(state, name);
}

/** "yyyy-MM-dd HH:mm:ss" in UTC, as the user centre writes its times. */
export function serverTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

function nextUid(state: CloudState): string {
  let highest = 10_000;
  for (const uid of state.accounts.keys()) if (/^\d+$/.test(uid)) highest = Math.max(highest, Number(uid));
  return String(highest + 1);
}

/** A new account, as the user centre opens one for an unknown phone number. */
export function createAccount(state: CloudState, fields: Omit<Account, 'uid' | 'createdAt'>, now = Date.now()): Account {
  const account: Account = { ...fields, uid: nextUid(state), createdAt: serverTime(now) };
  state.accounts.set(account.uid, account);
  return account;
}

/** The profile object of "/api/v1/auth/profileByToken" and the WeChat look-up. */
export function profileOf(account: Account): JsonMap {
  const weChat = account.wechatProfile ?? {};
  return {
    uid: account.uid,
    email: account.email ?? null,
    email_verify_status: account.email ? 1 : 0,
    mobile: account.phone ?? null,
    mobile_verify_status: account.phone ? 1 : 0,
    account_status: 1,
    account_type: 1,
    created_at: account.createdAt ?? null,
    updated_at: account.createdAt ?? null,
    get_profile: { nickname: account.nickname ?? null, avatar: account.avatar ?? null },
    get_wechat_profile:
      account.wechatUnionid === undefined
        ? null
        : {
            nickname: weChat.nickname ?? null,
            province: weChat.province ?? null,
            city: weChat.city ?? null,
            country: weChat.country ?? null,
            headimgurl: weChat.headimgurl ?? null,
          },
  };
}

/**
 * Why a seed would leave the accounts ambiguous (two accounts with one phone
 * number, e-mail address or WeChat user) or a token without its account; or
 * undefined when it is sound.
 */
export function seedProblem(state: CloudState, seed: Seed): string | undefined {
  const merged = new Map(state.accounts);
  for (const account of seed.accounts ?? []) merged.set(account.uid, account);
  const owners = new Map<string, string>();
  for (const account of merged.values()) {
    const keys: [string, string | undefined][] = [
      ['phone', account.phone],
      ['email', account.email?.toLowerCase()],
      ['wechatUnionid', account.wechatUnionid],
    ];
    for (const [field, value] of keys) {
      if (value === undefined) continue;
      const owner = owners.get(`${field}|${value}`);
      if (owner !== undefined) return `accounts "${owner}" and "${account.uid}" share the ${field} "${value}"`;
      owners.set(`${field}|${value}`, account.uid);
    }
  }
  for (const token of seed.tokens ?? []) {
    if (token.uid !== undefined && !merged.has(token.uid)) return `a token names the unknown account "${token.uid}"`;
  }
  return undefined;
}
