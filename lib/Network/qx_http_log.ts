import { devLog } from '@/Utils/qx_dev_log';
import { isJsonMap } from '@/Utils/qx_json';
import { logPrefix } from '@/Utils/qx_string';
import { QXConfig } from './qx_config';

// The debug log of the HTTP client. Every line starts with "[http]" and no
// credential ever reaches it: header values, body members and query
// parameters that may hold one are masked, and the token endpoints' replies
// (and what is sent to them) are masked whole.

export const MASK = '***';

const MAX_LINE = 2000;

/** Paths whose requests and replies carry tokens, grants or client secrets. */
const TOKEN_PATHS = [
  '/oauth/user/bp/token',
  '/oauth/token',
  '/oauth/user/bc/token',
  '/api/v1/auth/user/issueTokenByWechat',
  '/sns/oauth2/access_token',
  '/sns/oauth2/refresh_token',
];

/** On token endpoints only these members stay readable (the WeChat exchange's "code" is a credential too). */
const TOKEN_PATH_PLAIN_KEYS = new Set(['grant_type', 'scope', 'sitelanguage', 'token_type', 'expires_in', 'msg', 'message', 'errcode', 'errmsg']);

export function isTokenEndpoint(url: string): boolean {
  const path = url.split('?')[0];
  return TOKEN_PATHS.some((each) => path.includes(each));
}

/** Names of headers, members and parameters that may carry a credential. */
export function isSensitiveKey(key: string): boolean {
  const name = key.toLowerCase().replace(/[^a-z0-9]/g, '');
  return (
    name.includes('password') ||
    name.includes('passwd') ||
    name === 'pwd' ||
    name.includes('captcha') ||
    name.includes('secret') ||
    name.includes('token') ||
    name.includes('authorization') ||
    name.includes('cookie') ||
    name.includes('credential') ||
    name.includes('privatekey') ||
    name.includes('signature') ||
    name.includes('tosign') ||
    name === 'sign'
  );
}

/**
 * Setting values that travel as plain members (the customer-service
 * account's e-mail and token): masked wherever they appear.
 */
function isSecretValue(value: unknown): boolean {
  if (typeof value !== 'string' || value === '') return false;
  return value === QXConfig.kCustomerServiceEmail || value === QXConfig.kCustomerServiceToken;
}

function maskOnTokenEndpoint(key: string): boolean {
  return !TOKEN_PATH_PLAIN_KEYS.has(key.toLowerCase());
}

/** A logged list keeps its first entries only: the line is cut short anyway, and a reply may hold thousands. */
const MAX_LOGGED_ENTRIES = 20;

function redactValue(value: unknown, masked: (key: string) => boolean, depth = 0): unknown {
  if (depth > 8) return MASK;
  if (Array.isArray(value)) {
    const shown = value.slice(0, MAX_LOGGED_ENTRIES).map((each) => redactValue(each, masked, depth + 1));
    return value.length > MAX_LOGGED_ENTRIES ? [...shown, `... ${value.length - MAX_LOGGED_ENTRIES} more`] : shown;
  }
  if (isSecretValue(value)) return MASK;
  if (!isJsonMap(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, each] of Object.entries(value)) {
    out[key] = masked(key) && each !== undefined && each !== null ? MASK : redactValue(each, masked, depth + 1);
  }
  return out;
}

/** A request or reply body (or query map) as it may be logged for this url. */
export function redactBody(body: unknown, url: string): unknown {
  if (isTokenEndpoint(url)) {
    // A bare token text (or anything not a map) is masked whole.
    if (typeof body === 'string') return body === '' ? body : MASK;
    return redactValue(body, maskOnTokenEndpoint);
  }
  if (typeof body === 'string') return redactQueryText(body, isSensitiveKey);
  return redactValue(body, isSensitiveKey);
}

/** Header values are masked by name, whatever the letter case. */
export function redactHeaders(headers: unknown): Record<string, unknown> {
  if (!isJsonMap(headers)) return {};
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (value === undefined || value === null) continue;
    out[key] = isSensitiveKey(key) ? MASK : value;
  }
  return out;
}

function redactQueryText(text: string, masked: (key: string) => boolean): string {
  return text.replace(/([?&]|^)([^=&?#]+)=([^&#]*)/g, (whole, lead: string, key: string, value: string) => {
    let name = key;
    let decoded = value;
    try {
      name = decodeURIComponent(key);
      decoded = decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      // keep the raw text
    }
    return masked(name) || isSecretValue(decoded) ? `${lead}${key}=${MASK}` : whole;
  });
}

/** A url with the values of sensitive query parameters masked. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const masked = isTokenEndpoint(url) ? maskOnTokenEndpoint : isSensitiveKey;
  return url.slice(0, at) + redactQueryText(url.slice(at), masked);
}

function show(value: unknown): string {
  if (value === undefined) return '';
  let text: string;
  if (typeof value === 'string') text = value;
  else {
    try {
      text = JSON.stringify(value);
    } catch {
      text = String(value);
    }
  }
  return text.length > MAX_LINE ? `${text.slice(0, MAX_LINE)}...` : text;
}

/** Members that carry what the user typed (names, messages, contacts): a request line shows only their first characters. */
const TYPED_KEYS = new Set([
  'name',
  'nickname',
  'printername',
  'locationname',
  'opinion',
  'contact',
  'content',
  'description',
  'comment',
  'suggestion',
  'remark',
  'title',
  'text',
  'mobile',
  'phone',
  'email',
  'username',
  'fieldvalue',
]);

const isTypedKey = (key: string) => TYPED_KEYS.has(key.toLowerCase().replace(/[^a-z0-9]/g, ''));

// A list or map sent in the query travels as its JSON text.
function shortenTypedJson(text: string, depth: number): string {
  if (!/^\s*[[{]/.test(text)) return text;
  try {
    return JSON.stringify(shortenTyped(JSON.parse(text) as unknown, depth + 1));
  } catch {
    return text;
  }
}

function shortenTyped(value: unknown, depth = 0): unknown {
  if (depth > 8) return MASK;
  if (typeof value === 'string') return shortenTypedJson(value, depth);
  if (Array.isArray(value)) return value.map((each) => shortenTyped(each, depth + 1));
  if (!isJsonMap(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, each] of Object.entries(value)) out[key] = typeof each === 'string' && isTypedKey(key) ? logPrefix(each) : shortenTyped(each, depth + 1);
  return out;
}

export interface QXHttpLogRequest {
  method?: string;
  url: string;
  headers?: unknown;
  params?: unknown;
  data?: unknown;
}

export interface QXHttpLogReply {
  method?: string;
  url: string;
  status?: number;
  headers?: unknown;
  data?: unknown;
  error?: string;
}

type Sink = (line: string) => void;

// Release builds write nothing; tests swap the sink to read the lines.
let sink: Sink = (line) => devLog(line);

export function setHttpLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}

function write(line: string): void {
  try {
    sink(line);
  } catch {
    // Logging never breaks a request.
  }
}

function bodyPart(label: string, value: unknown, url: string, typed = false): string {
  if (value === undefined || value === '') return '';
  const redacted = redactBody(value, url);
  return ` ${label}=${show(typed ? shortenTyped(redacted) : redacted)}`;
}

export function logRequest(request: QXHttpLogRequest): void {
  const method = (request.method ?? 'get').toUpperCase();
  write(
    `[http] >> ${method} ${redactUrl(request.url)} headers=${show(redactHeaders(request.headers))}` +
      bodyPart('query', request.params, request.url, true) +
      bodyPart('body', request.data, request.url, true),
  );
}

export function logReply(reply: QXHttpLogReply): void {
  const method = (reply.method ?? 'get').toUpperCase();
  const status = reply.status === undefined ? '---' : String(reply.status);
  const error = reply.error ? ` error=${reply.error}` : '';
  write(
    `[http] << ${status} ${method} ${redactUrl(reply.url)}${error}` +
      (reply.headers === undefined ? '' : ` headers=${show(redactHeaders(reply.headers))}`) +
      bodyPart('body', reply.data, reply.url),
  );
}
