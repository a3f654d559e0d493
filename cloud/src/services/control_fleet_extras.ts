/*
 * Fills a user's message box, stores media that the cloud then serves by name, and mints the QR
 * text of a new printer. Handlers read their input through bodyMap and text, which throw
 * FleetInputError, and guarded turns that into a 400, so the three belong together. The print
 * history routes import ok, bodyMap and guarded from here, and a change to their replies or errors
 * shows there as well.
 */
import { serverTime } from '../accounts';
import { FleetInputError, MODEL_NAMES } from '../printers';
import { isJsonMap, type JsonMap } from '@/Utils/qx_json';
import type { Handler, Reply, Route, RouteContext } from '../types';

// Control routes of the device messages and of the QR codes of printers not yet bound.

export const ok = (extra: JsonMap = {}): Reply => ({ status: 200, body: { ok: true, ...extra } });

/**
 * Throws on a bad body, so it has to run inside guarded or a handler that catches FleetInputError
 * itself.
 */
export function bodyMap(context: RouteContext, allowed: readonly string[]): JsonMap {
  const body = context.request.body;
  if (!isJsonMap(body)) throw new FleetInputError('the body must be a JSON object');
  const unknown = Object.keys(body).filter((key) => !allowed.includes(key));
  if (unknown.length > 0) throw new FleetInputError(`unknown field(s) ${unknown.join(', ')}`);
  return body;
}

/**
 * The fallback stands in for an absent or null value, but not for an empty text, which is refused
 * even when there is a fallback.
 */
function text(map: JsonMap, key: string, fallback?: string): string {
  const value = map[key] ?? fallback;
  if (typeof value !== 'string' || value === '') throw new FleetInputError(`"${key}" must be a non-empty text`);
  return value;
}

export function guarded(handle: Handler): Handler {
  return async (context) => {
    try {
      return await handle(context);
    } catch (error) {
      if (error instanceof FleetInputError) return { status: 400, body: { ok: false, message: error.message } };
      throw error;
    }
  };
}

/** Messages made from the user's printers as they are now, one minute apart, newest first. */
function messagesFromPrinters(context: RouteContext, uid: string, count: number): JsonMap[] {
  const printers = context.state.printers.ofUser(uid);
  // Must come before the list is built: with no printers, index % 0 is NaN, and destructuring the
  // missing entry would throw a TypeError that guarded passes on.
  if (printers.length === 0) throw new FleetInputError(`the account "${uid}" has no printer to make messages from`);
  const now = Date.now();
  return Array.from({ length: count }, (_, index) => {
    // Printers take turns. With 2 printers and a count of 5 the order is 0, 1, 0, 1, 0, and the
    // third message is dated 120,000 ms before the first.
    const { live } = printers[index % printers.length];
    return {
      thumbUrl: '',
      status: live.status,
      deviceName: live.printerName,
      FileName: live.fileName,
      content: `${String(live.printerName)} is ${String(live.status)}`,
      createdAt: serverTime(now - index * 60_000),
      errorCode: live.errorCode,
    };
  });
}

const routes: Route[] = [
  {
    method: 'POST',
    path: '/messages/seed',
    // {"uid", "messages": [message objects as the list sends them]} or {"uid", "count"} made from the printers.
    handle: (context) => {
      const body = bodyMap(context, ['uid', 'messages', 'count', 'read']);
      const uid = text(body, 'uid');
      let messages: JsonMap[];
      // When both are given, "messages" wins and "count" is not even checked.
      if (body.messages !== undefined) {
        if (!Array.isArray(body.messages) || !body.messages.every(isJsonMap)) throw new FleetInputError('"messages" must be a list of objects');
        messages = body.messages as JsonMap[];
      } else {
        const count = body.count;
        if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 10_000) throw new FleetInputError('"count" must be a whole number from 1 to 10000');
        messages = messagesFromPrinters(context, uid, count as number);
      }
      const { messages: box, printers } = context.state;
      // Listed in the order given: the first is the newest.
      box.add(uid, messages, { read: body.read === true });
      // Read after the add, so the printers' unread figure takes in the new messages and agrees
      // with the box.
      printers.unread.set(uid, box.unreadCount(uid));
      return ok({ messages: box.ofUser(uid).length, unread: box.unreadCount(uid) });
    },
  },
  {
    method: 'POST',
    path: '/media',
    // {"name", "contentType", "base64"}: served at GET <cloud>/media?name=<name>.
    handle: (context) => {
      const body = bodyMap(context, ['name', 'contentType', 'base64']);
      const name = text(body, 'name');
      const contentType = text(body, 'contentType');
      const base64 = text(body, 'base64');
      context.state.media.set(name, { contentType, bytes: Buffer.from(base64, 'base64') });
      // Escaping keeps a name such as "a&b" in one query value, as "a%26b".
      return ok({ url: `${context.settings.urls.cloud}/media?name=${encodeURIComponent(name)}` });
    },
  },
  {
    method: 'POST',
    path: '/qr/mint',
    // {"name"?, "modelName"?, "serial"?}: the text a new printer's QR code holds.
    handle: (context) => {
      const body = bodyMap(context, ['name', 'modelName', 'serial']);
      const modelName = text(body, 'modelName', MODEL_NAMES[0]);
      if (!MODEL_NAMES.includes(modelName)) throw new FleetInputError(`"modelName" must be one of ${MODEL_NAMES.join(', ')}`);
      const key = context.settings.qrPublicKey;
      if (key === '') throw new FleetInputError('the cloud has no QR key (ONDARA_QR_PRIVATE_KEY)');
      // A null serial is refused here, while a null name or modelName falls back. The name
      // defaults to the model name.
      const serial = body.serial === undefined ? undefined : text(body, 'serial');
      return ok(context.state.minted.mint(key, { serial, name: text(body, 'name', modelName), modelName }));
    },
  },
];

export const fleetExtraControlRoutes: Route[] = routes.map((route) => ({ ...route, handle: guarded(route.handle) }));
