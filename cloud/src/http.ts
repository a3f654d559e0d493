import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as delay } from 'node:timers/promises';

import { writeJson } from './json_writer';
import { describePart, multipartBoundary, parseMultipart } from './multipart';
import { flatHeaders, type Log, MAX_RECORDED_BYTES, queryOf, type RecordedRequest } from './request_record';
import type { ServiceName } from './settings';
import type { ForcedReply } from './state';
import type { Reply, RouteContext, ServiceRoutes } from './types';

export const MAX_BODY_BYTES = 32 * 1024 * 1024;
/** An oversized body is read to its end up to this size before the 413 (see readBody). */
const MAX_DRAINED_BYTES = 4 * MAX_BODY_BYTES;
export const MAX_JSON_DEPTH = 64;

const ALLOWED_METHODS = 'GET, POST, DELETE, PUT, OPTIONS';
const ALLOWED_HEADERS = 'Authorization, token, uid, Content-Type, Accept, x-oss-date';

/** Services whose requests are not kept for GET /requests (the tests' own and the static app). */
const UNRECORDED: readonly ServiceName[] = ['control', 'app'];

export interface ServiceDeps {
  service: ServiceName;
  table: ServiceRoutes;
  context: Omit<RouteContext, 'request'>;
  log: Log;
}

/** Every reply carries CORS headers: without them a browser reports a 401, 302 or 500 as a network error. */
export function corsHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': typeof headers.origin === 'string' ? headers.origin : '*',
    'Access-Control-Expose-Headers': 'Location',
    Vary: 'Origin',
  };
}

const PREFLIGHT_HEADERS = {
  'Access-Control-Allow-Methods': ALLOWED_METHODS,
  'Access-Control-Allow-Headers': ALLOWED_HEADERS,
  'Access-Control-Max-Age': '600',
};

class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Whether the connection must close after the reply (the client may still be sending). */
    readonly close = false,
    /** What the request log keeps of the body instead of its text. */
    readonly logged?: unknown,
  ) {
    super(message);
  }
}

/**
 * The body, or a 413 once it passes the limit. The rest of an oversized body is
 * read and dropped, so the client is still listening when its 413 comes; past
 * MAX_DRAINED_BYTES the 413 goes at once and the connection closes after it.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const tooLarge = (close: boolean) => new BodyError(413, 'The request body is too large.', close);
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) {
        chunks.push(chunk);
        return;
      }
      chunks.length = 0;
      if (size > MAX_DRAINED_BYTES) {
        req.off('data', onData);
        req.pause();
        reject(tooLarge(true));
      }
    };
    req.on('data', onData);
    req.on('end', () => (size > MAX_BODY_BYTES ? reject(tooLarge(false)) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

/** Whether a decoded JSON value nests deeper than `max` maps and lists (no body the app sends comes close). */
export function nestedDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth + 1 > max) return true;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}

function decodeBody(raw: Buffer, contentType: string): unknown {
  if (raw.length === 0) return null;
  const type = contentType.split(';')[0].trim().toLowerCase();
  const text = raw.toString('utf8');
  if (type === 'application/json' || type.endsWith('+json')) {
    let value: unknown;
    try {
      value = JSON.parse(text) as unknown;
    } catch {
      throw new BodyError(400, 'The request body is not valid JSON.');
    }
    // Writing it back (the request log, an echo) would overflow the stack.
    if (nestedDeeperThan(value, MAX_JSON_DEPTH)) {
      throw new BodyError(400, 'The request body is nested too deeply.', false, { contentType: type, bytes: raw.length });
    }
    return value;
  }
  if (type === 'application/x-www-form-urlencoded') return Object.fromEntries(new URLSearchParams(text));
  if (type.startsWith('text/') || type === '') return text;
  const boundary = multipartBoundary(contentType);
  if (boundary !== undefined) {
    try {
      return { contentType: type, parts: parseMultipart(raw, boundary).map(describePart) };
    } catch {
      throw new BodyError(400, 'The multipart body is malformed.');
    }
  }
  return { contentType: type, bytes: raw.length };
}

/** The request as the log keeps it: a large body only by its type and size. */
function loggedRequest(request: RecordedRequest, raw: Buffer | undefined, contentType: string): RecordedRequest {
  if (raw === undefined || raw.length <= MAX_RECORDED_BYTES) return request;
  // A multipart body is already logged as its parts, files by their size.
  if (multipartBoundary(contentType) !== undefined) return request;
  return { ...request, body: { contentType: contentType.split(';')[0].trim().toLowerCase(), bytes: raw.length } };
}

export function sendReply(res: ServerResponse, reply: Reply, cors: Record<string, string>, method: string): void {
  const headers: Record<string, string> = { ...cors, 'Cache-Control': 'no-store', ...reply.headers };
  let payload: Buffer | undefined;
  if (Buffer.isBuffer(reply.body)) {
    payload = reply.body;
  } else if (typeof reply.body === 'string') {
    payload = Buffer.from(reply.body, 'utf8');
    headers['Content-Type'] ??= 'text/plain; charset=utf-8';
  } else if (reply.body !== undefined) {
    payload = Buffer.from(writeJson(reply.body), 'utf8');
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  if (payload) headers['Content-Length'] = String(payload.length);
  res.writeHead(reply.status, headers);
  if (reply.trickle && payload && method !== 'HEAD') {
    trickle(res, payload, reply.trickle.pauseMs);
    return;
  }
  res.end(method === 'HEAD' ? undefined : payload);
}

/** Writes the body slowly: the headers at once, then one byte per pause (a client that left stops it). */
function trickle(res: ServerResponse, payload: Buffer, pauseMs: number): void {
  res.flushHeaders();
  let sent = 0;
  const timer = setInterval(() => {
    if (res.destroyed) {
      clearInterval(timer);
      return;
    }
    sent += 1;
    if (sent < payload.length) {
      res.write(payload.subarray(sent - 1, sent));
      return;
    }
    clearInterval(timer);
    res.end(payload.subarray(sent - 1));
  }, pauseMs);
  res.once('close', () => clearInterval(timer));
}

export function forcedReply(force: ForcedReply): Reply {
  return { status: force.status ?? 200, body: force.body, headers: force.headers };
}

/** The request handler of one service: CORS, body, record, forces, router table. */
export function serviceHandler({ service, table, context, log }: ServiceDeps) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const started = Date.now();
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://cloud.invalid');
    const cors = corsHeaders(req.headers);
    let note = '';
    const finish = (reply: Reply) => {
      sendReply(res, reply, cors, method);
      // One line per request, never a header, query or body: they carry credentials.
      log(`${method} ${service} ${url.pathname} ${reply.status} ${Date.now() - started}ms${note}`);
    };

    if (method === 'OPTIONS') {
      req.resume();
      finish({ status: 204, headers: PREFLIGHT_HEADERS });
      return;
    }

    const request: RecordedRequest = {
      service,
      method,
      path: url.pathname,
      query: queryOf(url.searchParams),
      headers: flatHeaders(req.headers),
      body: null,
      time: started,
    };
    const contentType = req.headers['content-type'] ?? '';
    let raw: Buffer | undefined;
    const record = () => {
      if (!UNRECORDED.includes(service)) context.state.requests.add(loggedRequest(request, raw, contentType));
    };
    try {
      raw = await readBody(req);
      try {
        request.body = decodeBody(raw, contentType);
      } catch (error) {
        request.body = error instanceof BodyError && error.logged !== undefined ? error.logged : raw.toString('utf8');
        throw error;
      }
    } catch (error) {
      record();
      if (!(error instanceof BodyError)) {
        res.destroy();
        return;
      }
      if (error.close) {
        // Close only once the 413 is out, so that the client reads it.
        res.shouldKeepAlive = false;
        res.once('finish', () => req.socket.destroySoon());
      }
      finish({ status: error.status, body: { message: error.message } });
      return;
    }
    record();

    try {
      const force = service === 'control' ? undefined : context.state.takeForce(service, method, url.pathname);
      if (force) {
        if (force.delayMs > 0) await delay(force.delayMs);
        if (force.status !== undefined) {
          note = ' (forced)';
          finish(forcedReply(force));
          return;
        }
      }
      const route = table.routes.find((entry) => entry.path === url.pathname && entry.method === method);
      const handler = route?.handle ?? table.notFound;
      const reply = await handler({ ...context, request, rawBody: raw });
      if (force && force.replyDelayMs > 0) {
        note = ' (reply held)';
        await delay(force.replyDelayMs);
      }
      finish(reply);
    } catch (error) {
      note = ` (${error instanceof Error ? error.name : 'error'})`;
      finish({ status: 500, body: { message: 'Server Error' } });
    }
  };
}
