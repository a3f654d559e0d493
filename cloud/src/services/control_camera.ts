/*
 * Lets tests choose what the simulated cameras stream, how a given printer's camera answers, and
 * which delay videos a printer has. Unlike the printer routes, nothing here throws for bad input:
 * bodyOf returns a text describing the problem, and each handler turns such a text into a 400
 * through fail. A handler changes context.state in its last step, after all fields have been
 * checked, so a refused request leaves cameras and videos as they were.
 */
import { isJsonMap, type JsonMap } from '@/Utils/qx_json';
import { CAMERA_MODES, type CameraMode } from '../camera';
import type { Route, RouteContext } from '../types';

// Control routes of the printers' cameras.

const fail = (message: string) => ({ status: 400, body: { ok: false, message } });

/**
 * The result is either the body or a message. Since a JSON object is never a string, callers tell
 * them apart with typeof, and must do so before reading a field.
 */
function bodyOf(context: RouteContext, allowed: readonly string[]): JsonMap | string {
  const body = context.request.body;
  if (!isJsonMap(body)) return 'the body must be a JSON object';
  const unknown = Object.keys(body).filter((key) => !allowed.includes(key));
  return unknown.length > 0 ? `unknown field(s) ${unknown.join(', ')}` : body;
}

export const cameraControlRoutes: Route[] = [
  {
    method: 'POST',
    path: '/camera/clip',
    // {"contentType"?, "base64"}: the clip every camera streams (video/webm by default).
    handle: (context) => {
      const body = bodyOf(context, ['contentType', 'base64']);
      if (typeof body === 'string') return fail(body);
      if (typeof body.base64 !== 'string' || body.base64 === '') return fail('"base64" must be a non-empty text');
      // A null contentType takes the default just as an absent one does; any other value that is
      // not a text is refused on the next line.
      const contentType = body.contentType ?? 'video/webm';
      if (typeof contentType !== 'string') return fail('"contentType" must be a text');
      context.state.cameras.setClip(contentType, Buffer.from(body.base64, 'base64'));
      return { status: 200, body: { ok: true } };
    },
  },
  {
    method: 'POST',
    path: '/camera/mode',
    // {"deviceID", "mode": "now" | "delay" | "never" | "unplayable", "delayMs"?}: how the printer answers "open".
    handle: (context) => {
      const body = bodyOf(context, ['deviceID', 'mode', 'delayMs']);
      if (typeof body === 'string') return fail(body);
      const { deviceID, mode } = body;
      if (typeof deviceID !== 'string' || !context.state.printers.get(deviceID)) return fail('"deviceID" must name a printer');
      if (typeof mode !== 'string' || !CAMERA_MODES.includes(mode as CameraMode)) return fail(`"mode" must be one of ${CAMERA_MODES.join(', ')}`);
      // Absent or null means no delay. The limit of 120000 ms is the same two minutes that a
      // forced reply may wait.
      const delayMs = body.delayMs ?? 0;
      if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > 120_000) return fail('"delayMs" must be a whole number from 0 to 120000');
      context.state.cameras.setMode(deviceID, mode as CameraMode, delayMs);
      return { status: 200, body: { ok: true } };
    },
  },
];

export const delayVideoControlRoutes: Route[] = [
  {
    method: 'POST',
    path: '/delay-videos/seed',
    // {"deviceID", "count", "videoUrl"}: `count` videos "job-1".. of the printer, newest first, all playing `videoUrl`.
    handle: (context) => {
      const body = bodyOf(context, ['deviceID', 'count', 'videoUrl']);
      if (typeof body === 'string') return fail(body);
      const { deviceID, count, videoUrl } = body;
      if (typeof deviceID !== 'string' || !context.state.printers.get(deviceID)) return fail('"deviceID" must name a printer');
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 1000) return fail('"count" must be a whole number from 0 to 1000');
      if (typeof videoUrl !== 'string') return fail('"videoUrl" must be a text');
      // Numbers start at 1: a count of 2 gives "job-1" with "part_1.gcode" and "job-2" with
      // "part_2.gcode". A count of 0 stores an empty list.
      const videos = Array.from({ length: count }, (_, index) => ({ jobID: `job-${index + 1}`, videoUrl, filename: `part_${index + 1}.gcode` }));
      context.state.delayVideos.set(deviceID, videos);
      return { status: 200, body: { ok: true } };
    },
  },
  {
    method: 'GET',
    path: '/delay-videos',
    // ?deviceID=: the printer's videos as the cloud keeps them.
    handle: (context) => {
      const id = context.request.query.deviceID;
      // A printer without stored videos, or an unknown one, answers with an empty list and not
      // with an error.
      const videos = context.state.delayVideos.get(typeof id === 'string' ? id : '') ?? [];
      return { status: 200, body: { ok: true, videos } };
    },
  },
];
