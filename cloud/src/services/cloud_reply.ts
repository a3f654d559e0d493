import { bearerOf, liveToken } from '../tokens';
import type { Handler, Reply, RouteContext } from '../types';

// What every route of the cloud REST API shares: its {"code", "msg", "data"}
// envelope (code 0 is success), the signed-in gate and the query readers.
// It imports no service, so each service can use it and cloud_api.ts can
// gather them all.

export const cloudOk = (data: unknown = null): Reply => ({ status: 200, body: { code: 0, msg: '', data } });

export const cloudFail = (code: number, msg: string, data: unknown = null): Reply => ({
  status: 200,
  body: { code, msg, data },
});

const unauthenticated: Reply = { status: 401, body: { code: 401, msg: 'Unauthenticated.', data: null } };

/** The uid of a live user token in "Authorization: Bearer" or, failing that, "token". */
export function signedInUid({ state, request }: RouteContext): string | undefined {
  const token = bearerOf(request.headers) ?? request.headers.token;
  const uid = liveToken(state, token, 'user')?.uid;
  return uid === '' ? undefined : uid;
}

export function signedIn(handle: (context: RouteContext, uid: string) => Reply): Handler {
  return (context) => {
    const uid = signedInUid(context);
    return uid === undefined ? unauthenticated : handle(context, uid);
  };
}

export function queryText(context: RouteContext, key: string): string | undefined {
  const value = context.request.query[key];
  return Array.isArray(value) ? value[0] : value;
}

export function pageNumber(context: RouteContext, key: string, fallback: number, max: number): number | string {
  const text = queryText(context, key);
  if (text === undefined) return fallback;
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(value) && value >= 1 && value <= max ? value : `"${key}" must be a whole number from 1 to ${max}`;
}
