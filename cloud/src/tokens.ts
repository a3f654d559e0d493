import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { OAuthClient } from './settings';
import type { CloudState, IssuedToken } from './state';

/** Lifetime of issued access tokens: one year, as the user centre issues them. */
export const TOKEN_LIFETIME_S = 31_536_000;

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

function sameText(a: string, b: string): boolean {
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
