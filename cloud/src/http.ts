import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as delay } from 'node:timers/promises';

import { describePart, multipartBoundary, parseMultipart } from './multipart';
import type { ServiceName } from './settings';
import type { ForcedReply } from './state';
import type { RecordedRequest, Reply, RouteContext, ServiceRoutes } from './types';

const MAX_BODY_BYTES = 32 * 1024 * 1024;

const ALLOWED_METHODS = 'GET, POST, DELETE, PUT, OPTIONS';
const ALLOWED_HEADERS = 'Authorization, token, uid, Content-Type, Accept';

/** Services whose requests are not kept for GET /requests (the tests' own and the static app). */
const UNRECORDED: readonly ServiceName[] = ['control', 'app'];

export type Log = (line: string) => void;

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

export function flatHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

export function queryOf(search: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [key, value] of search) {
    const known = out[key];
    out[key] = known === undefined ? value : Array.isArray(known) ? [...known, value] : [known, value];
  }
  return out;
}

class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyError(413, 'The request body is too large.'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function decodeBody(raw: Buffer, contentType: string): unknown {
  if (raw.length === 0) return null;
  const type = contentType.split(';')[0].trim().toLowerCase();
  const text = raw.toString('utf8');
  if (type === 'application/json' || type.endsWith('+json')) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new BodyError(400, 'The request body is not valid JSON.');
    }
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

export function sendReply(res: ServerResponse, reply: Reply, cors: Record<string, string>, method: string): void {
  const headers: Record<string, string> = { ...cors, 'Cache-Control': 'no-store', ...reply.headers };
  let payload: Buffer | undefined;
  if (Buffer.isBuffer(reply.body)) {
    payload = reply.body;
  } else if (typeof reply.body === 'string') {
    payload = Buffer.from(reply.body, 'utf8');
    headers['Content-Type'] ??= 'text/plain; charset=utf-8';
  } else if (reply.body !== undefined) {
    payload = Buffer.from(JSON.stringify(reply.body), 'utf8');
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  if (payload) headers['Content-Length'] = String(payload.length);
  res.writeHead(reply.status, headers);
  res.end(method === 'HEAD' ? undefined : payload);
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
    let rawBody: Buffer = Buffer.alloc(0);
    try {
      const raw = await readBody(req);
      rawBody = raw;
      try {
        request.body = decodeBody(raw, req.headers['content-type'] ?? '');
      } catch (error) {
        request.body = raw.toString('utf8');
        throw error;
      }
    } catch (error) {
      if (!UNRECORDED.includes(service)) context.state.requests.push(request);
      if (error instanceof BodyError) finish({ status: error.status, body: { message: error.message } });
      else res.destroy();
      return;
    }
    if (!UNRECORDED.includes(service)) context.state.requests.push(request);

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
      finish(await handler({ ...context, request, rawBody }));
    } catch (error) {
      note = ` (${error instanceof Error ? error.name : 'error'})`;
      finish({ status: 500, body: { message: 'Server Error' } });
    }
  };
}
