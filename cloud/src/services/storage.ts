import { createHash, createHmac } from 'node:crypto';

import { storageEndpoint } from '../settings';
import { sameText } from '../tokens';
import type { Reply, RouteContext, ServiceRoutes } from '../types';

// The object storage: signed PUTs (OSS header signature, version 1) store
// bytes under their key in the one bucket of the run; GETs of a public URL
// give them back. Addressed as "https://<bucket>.<endpoint>/<key>".

/** The storage refuses a request date further than this from its clock, as the real one does. */
export const MAX_CLOCK_SKEW_MS = 15 * 60_000;

const ossError = (status: number, code: string, message: string): Reply => ({
  status,
  body: `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`,
  headers: { 'Content-Type': 'application/xml' },
});

/** The text the client signed, rebuilt from what reached us. */
export function canonicalString(method: string, headers: Record<string, string>, resource: string): string {
  const date = headers['x-oss-date'] ?? headers.date ?? '';
  const ossHeaders = Object.keys(headers)
    .filter((name) => name.startsWith('x-oss-'))
    .sort()
    .map((name) => `${name}:${headers[name].trim()}`);
  return [method, headers['content-md5'] ?? '', headers['content-type'] ?? '', date, ...ossHeaders, resource].join('\n');
}

/** The bucket named by the Host header: "<bucket>.<endpoint>". */
function bucketOf({ request, settings }: RouteContext): string | undefined {
  const host = (request.headers.host ?? '').toLowerCase();
  const suffix = `.${storageEndpoint(settings.basePort)}`;
  return host.endsWith(suffix) ? host.slice(0, -suffix.length) : undefined;
}

function put(context: RouteContext, bucket: string, key: string): Reply {
  const { request, settings, state } = context;
  if (state.storageRefusals > 0) {
    state.storageRefusals -= 1;
    return ossError(403, 'AccessDenied', 'The bucket refuses this upload.');
  }
  const { accessKeyId, accessKeySecret } = settings.storage;
  const match = /^OSS ([^:]+):(.+)$/.exec(request.headers.authorization ?? '');
  if (!match) return ossError(403, 'AccessDenied', 'Authorization is missing or malformed.');
  if (!sameText(match[1], accessKeyId)) return ossError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.');
  const date = request.headers['x-oss-date'] ?? request.headers.date;
  const time = date === undefined ? NaN : Date.parse(date);
  if (Number.isNaN(time)) return ossError(403, 'AccessDenied', 'The request has no valid date.');
  if (Math.abs(Date.now() - time) > MAX_CLOCK_SKEW_MS) return ossError(403, 'RequestTimeTooSkewed', 'The difference between the request time and the current time is too large.');
  const expected = createHmac('sha1', accessKeySecret)
    .update(canonicalString(request.method, request.headers, `/${bucket}/${key}`), 'utf8')
    .digest('base64');
  if (!sameText(match[2], expected)) return ossError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
  const bytes = context.rawBody ?? Buffer.alloc(0);
  const length = request.headers['content-length'];
  if (length !== undefined && Number(length) !== bytes.length) return ossError(400, 'InvalidArgument', 'Content-Length does not match the body.');
  state.storage.set(key, { bucket, key, contentType: request.headers['content-type'] ?? 'application/octet-stream', bytes, time: Date.now() });
  const etag = `"${createHash('md5').update(bytes).digest('hex').toUpperCase()}"`;
  const headers = { ETag: etag, 'Access-Control-Expose-Headers': 'ETag' };
  const slow = state.storageSlow;
  if (slow && slow.times > 0) {
    // A slow network: the reply's bytes come one by one for as long as asked.
    slow.times -= 1;
    const bytes = Math.max(1, Math.ceil(slow.ms / slow.pauseMs));
    // "nosniff": else browsers hold a text reply back to guess its type, and nothing trickles.
    return {
      status: 200,
      headers: { ...headers, 'Content-Type': 'text/plain', 'X-Content-Type-Options': 'nosniff' },
      body: ' '.repeat(bytes),
      trickle: { pauseMs: slow.pauseMs },
    };
  }
  return { status: 200, headers };
}

// The storage's "video/snapshot" process answers with a frame of the video;
// this stand-in draws one picture for every video.
const SNAPSHOT = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">' +
    '<rect width="320" height="180" fill="#2B2F3A"/><rect x="0" y="0" width="320" height="18" fill="#1B1C33"/>' +
    '<rect x="0" y="162" width="320" height="18" fill="#1B1C33"/><circle cx="160" cy="90" r="34" fill="#3D4456"/></svg>',
);

function get({ request, state }: RouteContext, key: string): Reply {
  const object = state.storage.get(key);
  if (!object) return ossError(404, 'NoSuchKey', 'The specified key does not exist.');
  const process = request.query['x-oss-process'];
  if (typeof process === 'string' && process.startsWith('video/snapshot')) {
    if (!object.contentType.startsWith('video/')) return ossError(400, 'InvalidArgument', 'The object is not a video.');
    return { status: 200, body: SNAPSHOT, headers: { 'Content-Type': 'image/svg+xml' } };
  }
  return { status: 200, body: object.bytes, headers: { 'Content-Type': object.contentType } };
}

export const storage: ServiceRoutes = {
  routes: [],
  notFound: (context) => {
    const bucket = bucketOf(context);
    if (bucket !== context.settings.storage.bucket) return ossError(404, 'NoSuchBucket', 'The specified bucket does not exist.');
    const key = decodeURIComponent(context.request.path.slice(1));
    if (key === '') return ossError(403, 'AccessDenied', 'Listing is not allowed.');
    if (context.request.method === 'PUT') return put(context, bucket, key);
    if (context.request.method === 'GET' || context.request.method === 'HEAD') return get(context, key);
    return ossError(405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.');
  },
};
