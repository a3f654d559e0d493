import { randomBytes } from 'node:crypto';

import { isJsonMap, type JsonMap } from '@/Utils/qx_json';
import { multipartBoundary, parseMultipart } from '../multipart';
import { bearerOf } from '../tokens';
import type { Handler, Reply, Route, ServiceRoutes } from '../types';
import {
  clientTokenOf,
  type Errors,
  hasErrors,
  textFields,
  toSignIn,
  unauthenticated,
  userCenter,
  userCenterInvalid,
  userCenterOk,
  userOf,
} from './user_center';

// The signed-in user's own account: profile changes, the profile picture,
// sign-out and deletion (the password change by code is with the account forms).

const NICKNAME_MAX = 100;
const AVATAR_PATH = '/avatars/';

// Members are sent only when they have a value: an empty one is a client fault.
const updateProfile: Handler = (context) => {
  const account = userOf(context);
  if (!account) return unauthenticated();
  const body: JsonMap = isJsonMap(context.request.body) ? context.request.body : {};
  const errors: Errors = {};
  for (const key of Object.keys(body)) {
    if (!['avatarUrl', 'nickname', 'updateType'].includes(key)) errors[key] = [`The ${key} field is not accepted here.`];
  }
  const { nickname, avatarUrl, updateType } = body;
  if (nickname !== undefined && (typeof nickname !== 'string' || nickname.trim() === '' || [...nickname].length > NICKNAME_MAX)) {
    errors.nickname = [`The nickname must be a text of 1 to ${NICKNAME_MAX} characters.`];
  }
  if (avatarUrl !== undefined && (typeof avatarUrl !== 'string' || !/^https?:\/\/\S+$/.test(avatarUrl))) {
    errors.avatarUrl = ['The avatarUrl must be an address.'];
  }
  if (updateType !== undefined && updateType !== 2) errors.updateType = ['The selected updateType is invalid.'];
  if (nickname === undefined && avatarUrl === undefined) errors.nickname = ['The nickname field is required.'];
  if (hasErrors(errors)) return userCenterInvalid(errors);
  // A WeChat account edits the profile it took over from WeChat.
  if (updateType === 2) {
    const weChat = (account.wechatProfile ??= {});
    if (typeof nickname === 'string') weChat.nickname = nickname;
    if (typeof avatarUrl === 'string') weChat.headimgurl = avatarUrl;
  } else {
    if (typeof nickname === 'string') account.nickname = nickname;
    if (typeof avatarUrl === 'string') account.avatar = avatarUrl;
  }
  return userCenterOk(null);
};

const JPEG = Buffer.from([0xff, 0xd8, 0xff]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

function pictureType(data: Buffer): string | undefined {
  if (data.subarray(0, 3).equals(JPEG)) return 'image/jpeg';
  if (data.subarray(0, 4).equals(PNG)) return 'image/png';
  return undefined;
}

/**
 * The picture arrives before the profile names it, so the app authorises it
 * with its client token: the field "avatarType" "1", then the file "avatar".
 */
const uploadAvatar: Handler = (context) => {
  if (!clientTokenOf(context)) return toSignIn(context);
  const boundary = multipartBoundary(context.request.headers['content-type'] ?? '');
  if (boundary === undefined) return userCenterInvalid({ avatar: ['The avatar must be sent as multipart/form-data.'] });
  const parts = parseMultipart(context.rawBody ?? Buffer.alloc(0), boundary);
  const [typePart, file, ...rest] = parts;
  if (typePart?.name !== 'avatarType' || typePart.filename !== undefined || typePart.data.toString('utf8') !== '1') {
    return userCenterInvalid({ avatarType: ['The avatarType must come first and be 1.'] });
  }
  if (file?.name !== 'avatar' || file.filename === undefined || rest.length > 0) {
    return userCenterInvalid({ avatar: ['The avatar file is required after the avatarType.'] });
  }
  const type = pictureType(file.data);
  if (type === undefined) return userCenterInvalid({ avatar: ['The avatar must be an image.'] });
  const name = `${randomBytes(12).toString('hex')}${type === 'image/png' ? '.png' : '.jpg'}`;
  context.state.avatars.set(name, { contentType: type, data: file.data });
  return userCenterOk({ avatarUrl: `${context.settings.urls.userCenter}${AVATAR_PATH}${name}` });
};

/** The token of the request stops working; the account's other sessions stay. */
const signOut: Handler = (context) => {
  if (!userOf(context)) return unauthenticated();
  context.state.tokens.delete(bearerOf(context.request.headers) as string);
  return userCenterOk(null);
};

/** The account goes with every token and refresh token it holds. */
const destroy: Handler = (context) => {
  const account = userOf(context);
  if (!account) return unauthenticated();
  const { errors } = textFields(context.request.body, ['siteLanguage'] as const);
  if (hasErrors(errors)) return userCenterInvalid(errors);
  const { state } = context;
  state.accounts.delete(account.uid);
  for (const [token, issued] of state.tokens) if (issued.uid === account.uid) state.tokens.delete(token);
  for (const [token, session] of state.refreshTokens) if (session.uid === account.uid) state.refreshTokens.delete(token);
  return userCenterOk(null);
};

const routes: Route[] = [
  { method: 'POST', path: '/api/v1/auth/updateProfileByToken', handle: updateProfile },
  { method: 'POST', path: '/api/v1/auth/user/uploadAvatar', handle: uploadAvatar },
  { method: 'POST', path: '/api/v1/auth/signOut', handle: signOut },
  { method: 'POST', path: '/api/v1/auth/destroy', handle: destroy },
];

/** Uploaded pictures are public, as on the real picture host. */
function servedAvatar(context: Parameters<Handler>[0]): Reply | undefined {
  const { method, path } = context.request;
  if ((method !== 'GET' && method !== 'HEAD') || !path.startsWith(AVATAR_PATH)) return undefined;
  const avatar = context.state.avatars.get(path.slice(AVATAR_PATH.length));
  if (!avatar) return undefined;
  return { status: 200, body: avatar.data, headers: { 'Content-Type': avatar.contentType } };
}

/** The user centre with the account routes and the picture host. */
export const userCenterWithAccount: ServiceRoutes = {
  routes: [...userCenter.routes, ...routes],
  notFound: (context) => servedAvatar(context) ?? userCenter.notFound(context),
};
