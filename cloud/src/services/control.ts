/*
 * Gathers the control routes of the sibling modules with its own for health, reset, seeding,
 * recorded requests, forced replies and socket frames, and exports them as one service. Each
 * handler runs inside guarded, so the parsers below can simply throw InputError, or let a
 * QXJsonError from the opt readers pass, and the caller gets a 400 with the message. Parsing and
 * checking come before any change: parseSeed and parseForce build complete values first, and the
 * handlers then put them into the shared state.
 */
import { isJsonMap, type JsonMap, optInt, optList, optMap, optText, QXJsonError } from '@/Utils/qx_json';
import { seedProblem, serverTime } from '../accounts';
import { type LocalSettings, SERVICE_NAMES, type ServiceName } from '../settings';
import { accountControlRoutes } from './control_accounts';
import { cameraControlRoutes, delayVideoControlRoutes } from './control_camera';
import { fleetExtraControlRoutes } from './control_fleet_extras';
import { historyControlRoutes } from './control_history';
import { printerControlRoutes } from './control_printers';
import { supportControlRoutes } from './control_support';
import { weChatControlRoutes } from './control_wechat';
import type { Account, ForcedReply, Seed, SeededToken } from '../state';
import type { Handler, Reply, Route, ServiceRoutes } from '../types';

// The tests' control API: JSON in, JSON out. Bad input is a 400 with a
// message saying what is wrong, so a broken test fails loudly.

class InputError extends Error {}

const ok = (extra: JsonMap = {}): Reply => ({ status: 200, body: { ok: true, ...extra } });

function inputMap(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new InputError('the body must be a JSON object');
  return body;
}

/**
 * Rejecting unknown names turns a misspelt field, such as "delayMS" for "delayMs", into an error
 * that lists it, where ignoring it would leave the test running with a default.
 */
function onlyKeys(map: JsonMap, allowed: readonly string[], what: string): void {
  const unknown = Object.keys(map).filter((key) => !allowed.includes(key));
  if (unknown.length > 0) throw new InputError(`${what}: unknown field(s) ${unknown.join(', ')}`);
}

/**
 * Both bounds are inclusive. An absent key comes back as undefined, so each caller picks its own
 * default or treats the absence as meaningful.
 */
function intIn(map: JsonMap, key: string, min: number, max: number): number | undefined {
  const value = optInt(map, key);
  if (value !== undefined && (value < min || value > max)) throw new InputError(`"${key}" must be from ${min} to ${max}`);
  return value;
}

/**
 * The control service is left out, so a forced reply cannot be requested for the very API that
 * tests steer the cloud with.
 */
const FORCEABLE: readonly string[] = SERVICE_NAMES.filter((name) => name !== 'control');

export function parseForce(body: unknown): ForcedReply {
  const map = inputMap(body);
  onlyKeys(map, ['service', 'path', 'method', 'status', 'body', 'location', 'headers', 'delayMs', 'replyDelayMs', 'times'], 'force');
  const service = optText(map, 'service');
  if (!service || !FORCEABLE.includes(service)) {
    throw new InputError(`"service" must be one of ${FORCEABLE.join(', ')}`);
  }
  const path = optText(map, 'path');
  if (!path?.startsWith('/')) throw new InputError('"path" must be a path beginning with "/"');
  const status = intIn(map, 'status', 100, 599);
  const delayMs = intIn(map, 'delayMs', 0, 120_000) ?? 0;
  const replyDelayMs = intIn(map, 'replyDelayMs', 0, 120_000) ?? 0;
  // A force has to change something. A body with just a service and a path is refused, and so is
  // one whose delays are both 0, since a 0 counts the same as no delay here.
  if (status === undefined && delayMs === 0 && replyDelayMs === 0) {
    throw new InputError('give a "status", a "delayMs", a "replyDelayMs" or more');
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(optMap(map, 'headers') ?? {})) {
    if (typeof value !== 'string') throw new InputError(`header "${name}" must be a text`);
    headers[name] = value;
  }
  const location = optText(map, 'location');
  // Set after the headers are copied, so "location" wins over a "Location" entry in "headers". An
  // entry spelt "location" there stays as a second key.
  if (location !== undefined) headers.Location = location;
  // The method is upper-cased, so "post" is kept as "POST", and is undefined if not given. A null
  // body is stored as undefined, the same as leaving it out. Without "times" the force starts with
  // 1 remaining.
  return {
    service: service as ServiceName,
    path,
    method: optText(map, 'method')?.toUpperCase(),
    status,
    body: map.body === null ? undefined : map.body,
    headers,
    delayMs,
    replyDelayMs,
    remaining: intIn(map, 'times', 1, 10_000) ?? 1,
  };
}

const ACCOUNT_FIELDS = ['uid', 'phone', 'areaCode', 'email', 'password', 'nickname', 'avatar', 'wechatUnionid', 'createdAt'] as const;
const WECHAT_PROFILE_FIELDS = ['nickname', 'province', 'city', 'country', 'headimgurl'] as const;

function parseAccount(value: unknown): Account {
  const map = inputMap(value);
  onlyKeys(map, [...ACCOUNT_FIELDS, 'wechatProfile'], 'account');
  const uid = optText(map, 'uid');
  if (!uid) throw new InputError('an account needs a non-empty "uid"');
  const account: Account = { uid };
  // Copies just the fields that are present, so an absent one stays missing from the account and
  // is not stored as an undefined member.
  for (const key of ACCOUNT_FIELDS) {
    const text = optText(map, key);
    if (text !== undefined) account[key] = text;
  }
  const profile = optMap(map, 'wechatProfile');
  if (profile) {
    onlyKeys(profile, WECHAT_PROFILE_FIELDS, 'wechatProfile');
    account.wechatProfile = {};
    for (const key of WECHAT_PROFILE_FIELDS) {
      const text = optText(profile, key);
      if (text !== undefined) account.wechatProfile[key] = text;
    }
  }
  // Applies only if the seed gave no createdAt; a given one is kept as it is.
  account.createdAt ??= serverTime(Date.now());
  return account;
}

type SeedClients = Pick<LocalSettings, 'loginClient' | 'tokenClient'>;

/** A token as if just issued: a user token (the default kind) to the sign-in client, a client token to the token client. */
function parseToken(value: unknown, clients: SeedClients): SeededToken {
  const map = inputMap(value);
  onlyKeys(map, ['token', 'uid', 'kind', 'clientId', 'refreshToken'], 'token');
  const token = optText(map, 'token');
  if (!token) throw new InputError('a token needs a non-empty "token"');
  const kind = optText(map, 'kind') ?? 'user';
  if (kind !== 'user' && kind !== 'client') throw new InputError('a token\'s "kind" is "user" or "client"');
  const uid = optText(map, 'uid');
  const refreshToken = optText(map, 'refreshToken');
  // The two kinds exclude each other's fields: a user token without a uid is refused, and a client
  // token is refused if uid or refreshToken is there at all, even as an empty text.
  if (kind === 'user' && !uid) throw new InputError('a user token needs the "uid" of its account');
  if (kind === 'client' && (uid !== undefined || refreshToken !== undefined)) {
    throw new InputError('a client token has no "uid" and no "refreshToken"');
  }
  const clientId = optText(map, 'clientId') ?? (kind === 'user' ? clients.loginClient.id : clients.tokenClient.id);
  // The conditional spreads leave uid and refreshToken out of the object when they have no value.
  return { token, kind, clientId, ...(uid ? { uid } : {}), ...(refreshToken ? { refreshToken } : {}) };
}

/**
 * Every account and token is parsed before the result is returned, so one bad entry throws while
 * the state is still untouched. A list that was not given stays undefined.
 */
export function parseSeed(body: unknown, clients: SeedClients): Seed {
  const map = inputMap(body);
  onlyKeys(map, ['accounts', 'tokens'], 'seed');
  return {
    accounts: optList(map, 'accounts')?.map(parseAccount),
    tokens: optList(map, 'tokens')?.map((token) => parseToken(token, clients)),
  };
}

function textQuery(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

const routes: Route[] = [
  ...accountControlRoutes,
  ...printerControlRoutes,
  ...fleetExtraControlRoutes,
  ...historyControlRoutes,
  ...cameraControlRoutes,
  ...delayVideoControlRoutes,
  ...weChatControlRoutes,
  ...supportControlRoutes,
  {
    method: 'GET',
    path: '/health',
    handle: ({ settings, sockets }) => ok({ urls: settings.urls, sockets: sockets.connectionCount }),
  },
  {
    method: 'POST',
    path: '/reset',
    handle: ({ state, sockets }) => {
      sockets.dropAll();
      state.reset();
      return ok();
    },
  },
  {
    method: 'POST',
    path: '/seed',
    handle: ({ state, settings, request }) => {
      const seed = parseSeed(request.body, settings);
      // The seed is checked against the present state before state.seed runs; a problem ends here
      // as a 400 and nothing is seeded.
      const problem = seedProblem(state, seed);
      if (problem !== undefined) throw new InputError(problem);
      state.seed(seed);
      return ok({ accounts: state.accounts.size });
    },
  },
  {
    method: 'GET',
    path: '/requests',
    handle: ({ state, request }) => {
      const service = textQuery(request.query.service);
      const method = textQuery(request.query.method)?.toUpperCase();
      const path = textQuery(request.query.path);
      // The filters combine with "and", and one that is not given matches every entry. The path
      // must be equal, not just a prefix. The "dropped" figure in the reply belongs to the whole
      // record, not to the filtered list.
      const requests = state.requests.list().filter(
        (entry) =>
          (service === undefined || entry.service === service) &&
          (method === undefined || entry.method === method) &&
          (path === undefined || entry.path === path),
      );
      return ok({ requests, dropped: state.requests.dropped });
    },
  },
  {
    method: 'DELETE',
    path: '/requests',
    handle: ({ state }) => {
      state.requests.clear();
      return ok();
    },
  },
  {
    method: 'POST',
    path: '/force',
    handle: ({ state, request }) => {
      state.forces.push(parseForce(request.body));
      return ok({ pending: state.forces.length });
    },
  },
  {
    method: 'GET',
    path: '/frames',
    handle: ({ state, sockets }) => ok({ frames: state.frames.list(), dropped: state.frames.dropped, sockets: sockets.connectionCount }),
  },
  {
    method: 'POST',
    path: '/sockets/drop',
    handle: ({ sockets }) => ok({ dropped: sockets.dropAll() }),
  },
];

/**
 * The await inside the try is needed: returning the bare promise would let an async handler's
 * rejection slip past the catch. Errors of other classes are rethrown, so a programming error is
 * not reported as bad input.
 */
function guarded(handle: Handler): Handler {
  return async (context) => {
    try {
      return await handle(context);
    } catch (error) {
      if (error instanceof InputError || error instanceof QXJsonError) {
        return { status: 400, body: { ok: false, message: error.message } };
      }
      throw error;
    }
  };
}

/**
 * Wrapping happens here for the imported routes too. FleetInputError is not named in this guard;
 * the modules that throw it wrap their routes with a guard of their own.
 */
export const control: ServiceRoutes = {
  routes: routes.map((route) => ({ ...route, handle: guarded(route.handle) })),
  notFound: () => ({ status: 404, body: { ok: false, message: 'Not Found' } }),
};
