import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { OAuthClient } from './settings';
import { type CloudState, type IssuedToken, TOKEN_LIFETIME_S } from './state';

const base64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/**
 * A token of the shape and size the user centre issues (a signed JWT). Only
 * the cloud's own table gives it meaning; its size matters to the app, which
 * keeps token maps in the phone's secure store.
 */
function jwtShaped(claims: Record<string, unknown>): string {
  const header = base64url(JSON.stringify({ typ: 'JWT', alg: 'RS256' }));
  const payload = base64url(JSON.stringify(claims));
  return `${header}.${payload}.${base64url(randomBytes(256))}`;
}

export function issueToken(state: CloudState, token: Omit<IssuedToken, 'issuedAt' | 'expiresIn'>): {
  accessToken: string;
  expiresIn: number;
} {
  const issuedAt = Math.floor(Date.now() / 1000);
  const accessToken = jwtShaped({
    aud: token.clientId,
    jti: randomBytes(40).toString('hex'),
    iat: issuedAt,
    nbf: issuedAt,
    exp: issuedAt + TOKEN_LIFETIME_S,
    sub: token.uid ?? '',
    scopes: ['*'],
  });
  state.tokens.set(accessToken, { ...token, issuedAt, expiresIn: TOKEN_LIFETIME_S });
  return { accessToken, expiresIn: TOKEN_LIFETIME_S };
}

/** A refresh token of the size the user centre issues (an encrypted blob, hex-encoded). */
function refreshShaped(): string {
  return `def50200${randomBytes(352).toString('hex')}`;
}

/** The bare token map of a sign-in or refresh: a user access token and a single-use refresh token. */
export function issueUserTokens(
  state: CloudState,
  uid: string,
  clientId: string,
): { token_type: 'Bearer'; expires_in: number; access_token: string; refresh_token: string } {
  const { accessToken, expiresIn } = issueToken(state, { kind: 'user', clientId, uid });
  const refreshToken = refreshShaped();
  state.refreshTokens.set(refreshToken, { uid, clientId });
  return { token_type: 'Bearer', expires_in: expiresIn, access_token: accessToken, refresh_token: refreshToken };
}

/** The issued token of a bearer when it is of the kind asked for and has not expired. */
export function liveToken(
  state: CloudState,
  bearer: string | undefined,
  kind: IssuedToken['kind'],
  nowSeconds = Math.floor(Date.now() / 1000),
): IssuedToken | undefined {
  if (bearer === undefined) return undefined;
  const issued = state.tokens.get(bearer);
  if (issued?.kind !== kind) return undefined;
  return nowSeconds < issued.issuedAt + issued.expiresIn ? issued : undefined;
}

/** Compares two texts in time that does not depend on where they differ. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Whether the given id and secret are those of the client. */
export function isClient(client: OAuthClient, id: unknown, secret: unknown): boolean {
  return typeof id === 'string' && typeof secret === 'string' && sameText(client.id, id) && sameText(client.secret, secret);
}

/** The bearer token of a request's Authorization header, if any. */
export function bearerOf(headers: Record<string, string>): string | undefined {
  const match = /^Bearer (.+)$/.exec(headers.authorization ?? '');
  return match?.[1];
}
