import { createHmac, randomBytes } from 'node:crypto';

import { randomAlphanumeric, type LocalSettings } from '../settings';
import { sameText } from '../tokens';
import type { Handler, Reply, Route, ServiceRoutes } from '../types';

// The WeChat open platform's code exchange. WeChat answers every refusal with
// HTTP 200 and {"errcode", "errmsg"}.
//
// A code is minted by the control API (POST /wechat/codes) for a WeChat user
// and carries that user, signed with the run's app secret, so the stand-in
// keeps no table of codes. The access token is derived from the code: a code
// whose grant exists has been used.

/** How long WeChat accepts a code. */
export const CODE_LIFETIME_S = 300;
export const ACCESS_TOKEN_LIFETIME_S = 7200;

export interface WeChatUser {
  openid: string;
  unionid: string;
}

const weChatError = (errcode: number, errmsg: string): Reply => ({ status: 200, body: { errcode, errmsg } });

function mac(settings: LocalSettings, purpose: string, text: string): string {
  return createHmac('sha256', settings.weChatAppSecret).update(`${purpose}:${text}`).digest('base64url');
}

/** A WeChat user id of the length WeChat gives them. */
export function weChatId(): string {
  return `o${randomAlphanumeric(27)}`;
}

export function mintCode(settings: LocalSettings, user: WeChatUser, nowSeconds = Math.floor(Date.now() / 1000)): string {
  const payload = Buffer.from(JSON.stringify({ o: user.openid, u: user.unionid, t: nowSeconds, n: randomBytes(6).toString('hex') })).toString('base64url');
  return `${payload}.${mac(settings, 'code', payload)}`;
}

/** The user of a code this run minted that has not expired. */
export function readCode(settings: LocalSettings, code: string, nowSeconds = Math.floor(Date.now() / 1000)): WeChatUser | undefined {
  const [payload, signature, extra] = code.split('.');
  if (!payload || !signature || extra !== undefined || !sameText(signature, mac(settings, 'code', payload))) return undefined;
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    if (typeof claims !== 'object' || claims === null) return undefined;
    const { o, u, t } = claims as Record<string, unknown>;
    if (typeof o !== 'string' || typeof u !== 'string' || typeof t !== 'number') return undefined;
    if (nowSeconds - t > CODE_LIFETIME_S || t - nowSeconds > 60) return undefined;
    return { openid: o, unionid: u };
  } catch {
    return undefined;
  }
}

function single(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

const accessToken: Handler = ({ request, state, settings }) => {
  const { query } = request;
  const appid = single(query.appid);
  const secret = single(query.secret);
  const code = single(query.code);
  if (appid === undefined || !sameText(appid, settings.weChatAppId)) return weChatError(40013, 'invalid appid');
  if (secret === undefined || !sameText(secret, settings.weChatAppSecret)) return weChatError(40125, 'invalid appsecret');
  if (single(query.grant_type) !== 'authorization_code') return weChatError(40002, 'invalid grant_type');
  if (code === undefined) return weChatError(41008, 'missing code');
  const user = readCode(settings, code);
  if (!user) return weChatError(40029, 'invalid code');
  const token = mac(settings, 'grant', code);
  if (state.weChatGrants.has(token)) return weChatError(40163, 'code been used');
  state.weChatGrants.set(token, { openid: user.openid, unionid: user.unionid });
  return {
    status: 200,
    body: {
      access_token: token,
      expires_in: ACCESS_TOKEN_LIFETIME_S,
      refresh_token: randomBytes(48).toString('base64url'),
      openid: user.openid,
      scope: 'snsapi_userinfo',
      unionid: user.unionid,
    },
  };
};

const routes: Route[] = [{ method: 'GET', path: '/sns/oauth2/access_token', handle: accessToken }];

export const weChat: ServiceRoutes = {
  routes,
  notFound: () => weChatError(40066, 'invalid url'),
};
