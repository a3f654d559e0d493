/*
 * Signed-in clients get the configured storage credentials from one route and hand in a feedback
 * report through the other. The expected order is credentials, then uploads, then feedback,
 * because each file a report names is looked up in state.storage. A report that breaks a rule is
 * refused with code 400 inside an HTTP 200 envelope, and one that passes is appended to
 * state.feedback as it came.
 */
import { storageEndpoint } from '../settings';
import type { Reply, Route, RouteContext } from '../types';
import { cloudFail, cloudOk, signedIn } from './cloud_reply';

// Support on the cloud API: the storage credentials the feedback page
// uploads with, and the feedback itself, which names only stored files.

const KEY_PREFIX = 'quellix/upload/';
const FEEDBACK_KEYS = ['bucket', 'endpoint', 'country', 'files', 'opinion', 'opinion_type', 'contact', 'username'];
const FILE_KEYS = ['name', 'content_type', 'storage_url', 'storageKey'];

const uploadSecret = signedIn(({ settings }) => {
  const { bucket, accessKeyId, accessKeySecret } = settings.storage;
  return cloudOk({ accessKeySecret, accessKeyID: accessKeyId, bucket, endpoint: storageEndpoint(settings.basePort) });
});

/**
 * Compares names and order at once: Object.keys lists such text keys in the order they were added,
 * so a missing, extra or reordered member makes the two JSON texts differ.
 */
const sameKeys = (value: object, keys: string[]) => JSON.stringify(Object.keys(value)) === JSON.stringify(keys);
const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** What is wrong with a feedback body, or undefined. */
export function feedbackProblem({ request, state, settings }: RouteContext): string | undefined {
  const body = request.body;
  if (!isMap(body) || !sameKeys(body, FEEDBACK_KEYS)) return `the body's members must be ${FEEDBACK_KEYS.join(', ')}, in this order`;
  for (const key of ['bucket', 'endpoint', 'country', 'opinion', 'contact', 'username']) {
    if (typeof body[key] !== 'string') return `"${key}" must be a text`;
  }
  if (body.opinion_type !== 1 && body.opinion_type !== 2 && body.opinion_type !== 3) return '"opinion_type" must be 1, 2 or 3';
  // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair counts
  // once.
  if ([...(body.opinion as string)].length < 10) return '"opinion" needs at least 10 characters';
  if (!Array.isArray(body.files)) return '"files" must be a list';
  const prefix = `https://${body.bucket as string}.${body.endpoint as string}/`;
  for (const [index, file] of body.files.entries()) {
    if (!isMap(file) || !sameKeys(file, FILE_KEYS)) return `files[${index}] must hold ${FILE_KEYS.join(', ')}, in this order`;
    if (file.content_type !== 'image' && file.content_type !== 'video') return `files[${index}].content_type must be image or video`;
    const url = file.storage_url;
    if (typeof url !== 'string' || !url.startsWith(prefix)) return `files[${index}].storage_url is not in the bucket`;
    const key = url.slice(prefix.length);
    // For the key "quellix/upload/a.png", storageKey must be that whole text and name must be
    // "a.png".
    if (file.storageKey !== key || file.name !== key.slice(KEY_PREFIX.length) || !key.startsWith(KEY_PREFIX)) return `files[${index}] names another key`;
    const stored = state.storage.get(key);
    // The bucket must agree three ways: in the stored object, in the body and in the settings.
    if (!stored || stored.bucket !== body.bucket || body.bucket !== settings.storage.bucket) return `files[${index}] was never stored`;
  }
  return undefined;
}

const feedbackUpload = signedIn((context): Reply => {
  const problem = feedbackProblem(context);
  if (problem !== undefined) return cloudFail(400, problem);
  context.state.feedback.push(context.request.body);
  return cloudOk(null);
});

export const supportRoutes: Route[] = [
  { method: 'GET', path: '/api/v1/external/lorrim/slicer/upload_secret', handle: uploadSecret },
  { method: 'POST', path: '/api/v1/external/aos/app/feedback/upload', handle: feedbackUpload },
];
