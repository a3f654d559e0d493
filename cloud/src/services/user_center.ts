import { isJsonMap, type JsonMap } from '@/Utils/qx_json';
import {
  accountBySignInName,
  accountByPhone,
  accountByUnionid,
  BIND_PHONE_NODE,
  CAPTCHA_NODES,
  type CaptchaChannel,
  createAccount,
  isEmailAddress,
  isMainlandMobile,
  profileOf,
  SIGN_IN_NODE,
  sendCaptcha,
  takeCaptcha,
} from '../accounts';
import type { Account, IssuedToken } from '../state';
import { bearerOf, isClient, issueToken, issueUserTokens, liveToken, sameText } from '../tokens';
import type { Handler, Reply, Route, RouteContext, ServiceRoutes } from '../types';

// The user centre: its OAuth endpoints answer bare token maps (or an OAuth
// error with an HTTP error status); its other endpoints answer
// {"code", "msg", "data"} and report invalid fields as
// {"code": 1, "msg", "errors": {field: [texts]}} with status 200.
//
// Statuses are chosen for what the app does with them:
// - a missing or unknown client token is a 302 to the sign-in page, which the
//   signed-out app answers by renewing its client token;
// - a bad user token is a 401, which ends a signed-in session;
// - a refused sign-in or token issue is a 4xx whose "message" the app shows.

export const userCenterOk = (data: unknown = null): Reply => ({ status: 200, body: { code: 0, msg: '', data } });

export function userCenterInvalid(errors: Record<string, string[]>, code = 1): Reply {
  const first = Object.values(errors).find((texts) => texts.length > 0)?.[0] ?? '';
  return { status: 200, body: { code, msg: first, errors } };
}

export function oauthError(status: number, error: string, description: string): Reply {
  return { status, body: { error, error_description: description, hint: '', message: description } };
}

/** Invalid fields of a token endpoint, where any 200 counts as a token map. */
export function tokenInvalid(errors: Record<string, string[]>): Reply {
  const first = Object.values(errors).find((texts) => texts.length > 0)?.[0] ?? 'The given data was invalid.';
  return { status: 422, body: { message: first, errors } };
}

export const unauthenticated = (): Reply => ({ status: 401, body: { message: 'Unauthenticated.' } });

export const toSignIn = ({ settings }: RouteContext): Reply => ({
  status: 302,
  headers: { Location: `${settings.urls.userCenter}/login` },
});

export type Errors = Record<string, string[]>;

const SITE_LANGUAGE = /^[a-z]{2,3}$/;

/**
 * Reads the text fields a route takes, exactly: each must be a non-empty
 * text, and no other member may come along. A body that is no map counts as
 * an empty one.
 */
export function textFields<K extends string>(body: unknown, names: readonly K[]): { fields: Record<K, string>; errors: Errors } {
  const map: JsonMap = isJsonMap(body) ? body : {};
  const fields = {} as Record<K, string>;
  const errors: Errors = {};
  for (const name of names) {
    const value = map[name];
    if (typeof value === 'string' && value !== '') fields[name] = value;
    else if (value === undefined || value === null || value === '') errors[name] = [`The ${name} field is required.`];
    else errors[name] = [`The ${name} must be a string.`];
  }
  for (const key of Object.keys(map)) {
    if (!(names as readonly string[]).includes(key)) errors[key] = [`The ${key} field is not accepted here.`];
  }
  if ('siteLanguage' in fields && !SITE_LANGUAGE.test(fields.siteLanguage as string)) {
    errors.siteLanguage = ['The siteLanguage must be a language code.'];
  }
  return { fields, errors };
}

export const hasErrors = (errors: Errors) => Object.keys(errors).length > 0;

/** The client token the request carries as its bearer, if the user centre issued it and it is live. */
export function clientTokenOf({ state, request }: RouteContext): IssuedToken | undefined {
  return liveToken(state, bearerOf(request.headers), 'client');
}

/** The signed-in account: the bearer and the "token" header name the same live user token. */
export function userOf({ state, request }: RouteContext): Account | undefined {
  const bearer = bearerOf(request.headers);
  if (bearer === undefined || request.headers.token !== bearer) return undefined;
  const uid = liveToken(state, bearer, 'user')?.uid;
  return uid === undefined ? undefined : state.accounts.get(uid);
}

// ---------------------------------------------------------------------------
// OAuth grants.

type Grant = (body: JsonMap, context: RouteContext) => Reply;

const INVALID_CLIENT = () => oauthError(401, 'invalid_client', 'Client authentication failed');

const clientCredentials: Grant = (body, { state, settings }) => {
  if (!isClient(settings.tokenClient, body.client_id, body.client_secret)) return INVALID_CLIENT();
  if (body.scope !== undefined && typeof body.scope !== 'string') {
    return oauthError(400, 'invalid_scope', 'The requested scope is invalid, unknown, or malformed');
  }
  const { accessToken, expiresIn } = issueToken(state, { kind: 'client', clientId: settings.tokenClient.id });
  return { status: 200, body: { token_type: 'Bearer', expires_in: expiresIn, access_token: accessToken } };
};

// A 400 rather than the 401 of some servers: the app refreshes while signed
// in, and a 401 there would end a session whose token is still good.
const refreshGrant: Grant = (body, { state, settings }) => {
  if (!isClient(settings.loginClient, body.client_id, body.client_secret)) return INVALID_CLIENT();
  const given = typeof body.refresh_token === 'string' ? body.refresh_token : undefined;
  const session = given === undefined ? undefined : state.refreshTokens.get(given);
  if (given === undefined || !session || session.clientId !== settings.loginClient.id || !state.accounts.has(session.uid)) {
    return oauthError(400, 'invalid_grant', 'The refresh token is invalid.');
  }
  // Each refresh token renews once; the access token it came with lives out its time.
  state.refreshTokens.delete(given);
  return { status: 200, body: issueUserTokens(state, session.uid, settings.loginClient.id) };
};

const grants: Record<string, Grant> = {
  client_credentials: clientCredentials,
  refresh_token: refreshGrant,
};

function grantBody(context: RouteContext): JsonMap | Reply {
  const body = context.request.body;
  if (!isJsonMap(body)) return oauthError(400, 'invalid_request', 'The request is missing a required parameter');
  return body;
}

const unsupportedGrant = () =>
  oauthError(400, 'unsupported_grant_type', 'The authorization grant type is not supported by the authorization server.');

const oauthToken: Handler = (context) => {
  const body = grantBody(context);
  if (!isJsonMap(body)) return body;
  const name = typeof body.grant_type === 'string' ? body.grant_type : '';
  const grant = Object.hasOwn(grants, name) ? grants[name] : undefined;
  return grant ? grant(body, context) : unsupportedGrant();
};

const PASSWORD_GRANT_FIELDS = ['username', 'password', 'siteLanguage'] as const;
const OAUTH_MEMBERS = ['grant_type', 'client_id', 'client_secret', 'scope'];

/** The checks both password grants share; the credentials when they pass. */
function passwordGrantInput(context: RouteContext): { username: string; password: string } | Reply {
  const body = grantBody(context);
  if (!isJsonMap(body)) return body;
  if (body.grant_type !== 'password') return unsupportedGrant();
  if (!isClient(context.settings.loginClient, body.client_id, body.client_secret)) return INVALID_CLIENT();
  if (body.scope !== '*') return oauthError(400, 'invalid_scope', 'The requested scope is invalid, unknown, or malformed');
  const rest = Object.fromEntries(Object.entries(body).filter(([key]) => !OAUTH_MEMBERS.includes(key)));
  const { fields, errors } = textFields(rest, PASSWORD_GRANT_FIELDS);
  if (hasErrors(errors)) return tokenInvalid(errors);
  return fields;
}

/** Phone and code: the code must be the last sign-in code sent to the number; a new number opens an account. */
const phoneCaptchaGrant: Handler = (context) => {
  const input = passwordGrantInput(context);
  if ('status' in input) return input;
  const { state, settings } = context;
  if (!isMainlandMobile(input.username)) return tokenInvalid({ username: ['The mobile format is invalid.'] });
  if (!takeCaptcha(state, input.username, SIGN_IN_NODE, input.password)) {
    return tokenInvalid({ captcha: ['The verification code is incorrect or has expired.'] });
  }
  const account = accountByPhone(state, input.username) ?? createAccount(state, { phone: input.username, areaCode: '86' });
  return { status: 200, body: issueUserTokens(state, account.uid, settings.loginClient.id) };
};

/** Account (phone number or e-mail address) and password. */
const accountPasswordGrant: Handler = (context) => {
  const input = passwordGrantInput(context);
  if ('status' in input) return input;
  const { state, settings } = context;
  const account = accountBySignInName(state, input.username);
  if (account?.password === undefined || !sameText(account.password, input.password)) {
    return oauthError(400, 'invalid_grant', 'The user credentials were incorrect.');
  }
  return { status: 200, body: issueUserTokens(state, account.uid, settings.loginClient.id) };
};

// ---------------------------------------------------------------------------
// Codes.

function captchaSender(channel: CaptchaChannel, check: (to: string) => boolean): Handler {
  return (context) => {
    if (!clientTokenOf(context)) return toSignIn(context);
    const { fields, errors } = textFields(context.request.body, [channel, 'node', 'siteLanguage'] as const);
    if (fields.node !== undefined && !CAPTCHA_NODES[channel].includes(fields.node)) errors.node = ['The selected node is invalid.'];
    const to = fields[channel];
    if (to !== undefined && !check(to)) errors[channel] = [`The ${channel} format is invalid.`];
    if (hasErrors(errors)) return userCenterInvalid(errors);
    sendCaptcha(context.state, to, fields.node);
    return userCenterOk();
  };
}

// ---------------------------------------------------------------------------
// Profiles and WeChat.

const profileByToken: Handler = (context) => {
  const account = userOf(context);
  return account ? userCenterOk(profileOf(account)) : unauthenticated();
};

const profileByWechatUnionid: Handler = (context) => {
  if (!clientTokenOf(context)) return toSignIn(context);
  const { fields, errors } = textFields(context.request.body, ['unionid'] as const);
  if (hasErrors(errors)) return userCenterInvalid(errors);
  const account = accountByUnionid(context.state, fields.unionid);
  return userCenterOk(account ? profileOf(account) : null);
};

/** The WeChat user of a grant the WeChat stand-in issued to that openid. */
function weChatUserOf(context: RouteContext, openid: string, accessToken: string): { unionid: string } | undefined {
  const grant = context.state.weChatGrants.get(accessToken);
  return grant?.openid === openid ? grant : undefined;
}

const WECHAT_GRANT_INVALID = 'The WeChat authorization is invalid or has expired.';

const issueTokenByWechat: Handler = (context) => {
  const client = clientTokenOf(context);
  if (!client) return toSignIn(context);
  const { fields, errors } = textFields(context.request.body, ['wechatOpenid', 'wechatAccessToken', 'siteLanguage'] as const);
  if (hasErrors(errors)) return tokenInvalid(errors);
  const weChatUser = weChatUserOf(context, fields.wechatOpenid, fields.wechatAccessToken);
  if (!weChatUser) return tokenInvalid({ wechatAccessToken: [WECHAT_GRANT_INVALID] });
  const account = accountByUnionid(context.state, weChatUser.unionid);
  if (!account) return tokenInvalid({ wechatOpenid: ['This WeChat account is not bound to any account.'] });
  return { status: 200, body: issueUserTokens(context.state, account.uid, client.clientId) };
};

/** Binds a phone number (an account's, or a new account's) to the WeChat user, with a binding code. */
const wechatBindMobile: Handler = (context) => {
  if (!clientTokenOf(context)) return toSignIn(context);
  const { state } = context;
  const names = ['mobile', 'captcha', 'wechatOpenid', 'wechatAccessToken', 'siteLanguage'] as const;
  const { fields, errors } = textFields(context.request.body, names);
  if (fields.mobile !== undefined && !isMainlandMobile(fields.mobile)) errors.mobile = ['The mobile format is invalid.'];
  if (hasErrors(errors)) return userCenterInvalid(errors);
  const weChatUser = weChatUserOf(context, fields.wechatOpenid, fields.wechatAccessToken);
  if (!weChatUser) return userCenterInvalid({ wechatAccessToken: [WECHAT_GRANT_INVALID] });
  const owner = accountByPhone(state, fields.mobile);
  const bound = accountByUnionid(state, weChatUser.unionid);
  if (bound && bound !== owner) return userCenterInvalid({ wechatOpenid: ['This WeChat account is already bound to another account.'] });
  if (owner?.wechatUnionid !== undefined && owner.wechatUnionid !== weChatUser.unionid) {
    return userCenterInvalid({ mobile: ['This phone number is already bound to another WeChat account.'] });
  }
  // The code is checked last so that a refusal above leaves it usable.
  if (!takeCaptcha(state, fields.mobile, BIND_PHONE_NODE, fields.captcha)) {
    return userCenterInvalid({ captcha: ['The verification code is incorrect or has expired.'] });
  }
  const account = owner ?? createAccount(state, { phone: fields.mobile, areaCode: '86' });
  account.wechatUnionid = weChatUser.unionid;
  return userCenterOk();
};

const routes: Route[] = [
  { method: 'POST', path: '/oauth/token', handle: oauthToken },
  { method: 'POST', path: '/oauth/user/bc/token', handle: phoneCaptchaGrant },
  { method: 'POST', path: '/oauth/user/bp/token', handle: accountPasswordGrant },
  { method: 'POST', path: '/api/v1/auth/user/sendMobileCaptcha', handle: captchaSender('mobile', isMainlandMobile) },
  { method: 'POST', path: '/api/v1/auth/user/sendEmailCaptcha', handle: captchaSender('email', isEmailAddress) },
  { method: 'POST', path: '/api/v1/auth/profileByToken', handle: profileByToken },
  { method: 'POST', path: '/api/v1/auth/user/profileByWechatUnionid', handle: profileByWechatUnionid },
  { method: 'POST', path: '/api/v1/auth/user/issueTokenByWechat', handle: issueTokenByWechat },
  { method: 'POST', path: '/api/v1/auth/user/wechatBindMobileFromApp', handle: wechatBindMobile },
];

export const userCenter: ServiceRoutes = {
  routes,
  notFound: () => ({ status: 404, body: { message: 'Not Found' } }),
};
