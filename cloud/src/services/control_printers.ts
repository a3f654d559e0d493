/*
 * Seeds, generates, changes and removes simulated printers, and decides how they and their sockets
 * behave towards the app. Handlers read the body through bodyMap and the field readers, whose
 * FleetInputError becomes a 400 in guarded; a printer that does not exist is answered with a 404
 * instead. State changes go to state.printers and state.commands, and messages to connected
 * clients go out through context.sockets. Where both are needed the state is changed first, so
 * that what is published is the new state.
 */
import { isJsonMap, type JsonMap } from '@/Utils/qx_json';
import { FleetInputError, liveJson, MODEL_NAMES, parseLivePatch, parseSeedPrinter, type Printer, rowOf } from '../printers';
import { PUSH_KINDS, PUSH_MAX_MS, PUSH_MAX_RATE, pushAtRate, type PushKind } from '../push_rate';
import type { Handler, Reply, Route, RouteContext } from '../types';

// Control routes of the simulated printers and of the socket's behaviour.

const ok = (extra: JsonMap = {}): Reply => ({ status: 200, body: { ok: true, ...extra } });
const bad = (message: string): Reply => ({ status: 400, body: { ok: false, message } });
const unknownPrinter = (deviceID: string): Reply => ({ status: 404, body: { ok: false, message: `no printer "${deviceID}"` } });

function bodyMap(context: RouteContext, allowed: readonly string[]): JsonMap {
  const body = context.request.body;
  if (!isJsonMap(body)) throw new FleetInputError('the body must be a JSON object');
  const unknown = Object.keys(body).filter((key) => !allowed.includes(key));
  if (unknown.length > 0) throw new FleetInputError(`unknown field(s) ${unknown.join(', ')}`);
  return body;
}

function textField(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string' || value === '') throw new FleetInputError(`"${key}" must be a non-empty text`);
  return value;
}

/**
 * Just undefined counts as absent. A null or an empty text goes to textField and is refused, so a
 * field sent by mistake is not taken for one left out.
 */
function optionalText(map: JsonMap, key: string): string | undefined {
  return map[key] === undefined ? undefined : textField(map, key);
}

/**
 * Both ends of the range are allowed. Null and absent take the fallback, and without one they fail
 * the type check, which makes the field required. The fallback passes through the same range
 * check.
 */
function wholeField(map: JsonMap, key: string, min: number, max: number, fallback?: number): number {
  const value = map[key] ?? fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new FleetInputError(`"${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/**
 * Awaiting within the try matters most for the push route, whose handler is async: its rejections
 * would otherwise miss the catch.
 */
function guarded(handle: Handler): Handler {
  return async (context) => {
    try {
      return await handle(context);
    } catch (error) {
      if (error instanceof FleetInputError) return bad(error.message);
      throw error;
    }
  };
}

const report = (printer: Printer) => ({
  uid: printer.uid,
  model: printer.model,
  simulate: printer.simulate,
  row: rowOf(printer),
  state: liveJson(printer),
});

// States the generated printers take in turn, so that a big fleet has a bit of everything.
const GENERATED_STATES = ['idle', 'printing', 'offline', 'pause', 'completed', 'error', 'busy'];

const routes: Route[] = [
  {
    method: 'GET',
    path: '/printers',
    handle: ({ state, request }) => {
      // A repeated uid parameter arrives as a list, of which the first counts. Without a uid the
      // reply covers the printers of all users.
      const uid = Array.isArray(request.query.uid) ? request.query.uid[0] : request.query.uid;
      const printers = uid === undefined ? state.printers.all() : state.printers.ofUser(uid);
      return ok({ printers: printers.map(report) });
    },
  },
  {
    method: 'POST',
    path: '/printers/seed',
    handle: (context) => {
      const list = bodyMap(context, ['printers']).printers;
      if (!Array.isArray(list)) throw new FleetInputError('"printers" must be a list');
      // Check them all first, so that a bad entry binds nothing.
      context.state.printers.seed(list.map(parseSeedPrinter));
      return ok({ printers: context.state.printers.all().length });
    },
  },
  {
    method: 'POST',
    path: '/printers/generate',
    handle: (context) => {
      const body = bodyMap(context, ['uid', 'count', 'model', 'status', 'location']);
      const uid = textField(body, 'uid');
      const count = wholeField(body, 'count', 1, 10_000);
      const model = optionalText(body, 'model');
      if (model !== undefined && !MODEL_NAMES.includes(model)) throw new FleetInputError(`"model" must be one of ${MODEL_NAMES.join(', ')}`);
      const status = optionalText(body, 'status');
      const location = optionalText(body, 'location') ?? 'comm';
      const fleet = context.state.printers;
      // Numbering starts after the printers the user already has: with 2 bound, the first new one
      // is tried as number 3. This is just a starting guess, since earlier removals can leave
      // higher numbers in use.
      let next = fleet.ofUser(uid).length + 1;
      for (let made = 0; made < count; next++) {
        const deviceID = `${uid}-printer-${next}`;
        // A taken ID is skipped. The loop still advances next, but not made, so the request ends
        // with exactly count new printers.
        if (fleet.get(deviceID)) continue;
        // Number 8 gives 8 % 7 = 1, "printing", and a progress of (8 + 1) / 10 = 0.9. Progress
        // runs from 0.1 to 0.9, so no generated printer is at 0 or 1. A given status replaces the
        // rotation for the whole batch.
        const printerStatus = status ?? GENERATED_STATES[next % GENERATED_STATES.length];
        fleet.add({
          uid,
          deviceID,
          model: model ?? MODEL_NAMES[next % MODEL_NAMES.length],
          state: {
            printerName: `Printer ${next}`,
            status: printerStatus,
            location,
            ...(printerStatus === 'printing' || printerStatus === 'pause' ? { progress: ((next % 9) + 1) / 10 } : {}),
          },
        });
        made += 1;
      }
      return ok({ printers: fleet.ofUser(uid).length });
    },
  },
  {
    method: 'POST',
    path: '/printers/state',
    handle: (context) => {
      const body = bodyMap(context, ['deviceID', 'state']);
      const deviceID = textField(body, 'deviceID');
      // The patch is parsed before update is called, so a bad one changes nothing. With notify
      // off, sending is left to publishState below, whose result the test gets as "sent".
      const printer = context.state.printers.update(deviceID, parseLivePatch(body.state), { notify: false });
      if (!printer) return unknownPrinter(deviceID);
      return ok({ sent: context.sockets.publishState(printer), state: liveJson(printer) });
    },
  },
  {
    // Status frames of the user's printers at a rate, for a bounded time; answers when done.
    method: 'POST',
    path: '/printers/push',
    handle: async (context) => {
      const body = bodyMap(context, ['uid', 'rate', 'ms', 'kind']);
      const uid = textField(body, 'uid');
      const rate = wholeField(body, 'rate', 1, PUSH_MAX_RATE);
      const ms = wholeField(body, 'ms', 1, PUSH_MAX_MS);
      const kind = optionalText(body, 'kind') ?? 'progress';
      if (!PUSH_KINDS.includes(kind as PushKind)) throw new FleetInputError(`"kind" must be one of ${PUSH_KINDS.join(', ')}`);
      // The request stays open until the run is over, so the reply can report its outcome; a
      // client's timeout has to be longer than ms.
      const outcome = await pushAtRate(context.state.printers.ofUser(uid), rate, ms, (printer) => context.sockets.publishState(printer), kind as PushKind);
      return ok({ ...outcome });
    },
  },
  {
    method: 'POST',
    path: '/printers/online',
    handle: (context) => {
      const body = bodyMap(context, ['deviceID', 'online']);
      const deviceID = textField(body, 'deviceID');
      if (typeof body.online !== 'boolean') throw new FleetInputError('"online" must be true or false');
      const printer = context.state.commands.setOnline(deviceID, body.online);
      if (!printer) return unknownPrinter(deviceID);
      return ok({ state: liveJson(printer) });
    },
  },
  {
    method: 'POST',
    path: '/printers/ignore',
    handle: (context) => {
      const body = bodyMap(context, ['deviceID', 'cmd', 'times']);
      const deviceID = textField(body, 'deviceID');
      if (!context.state.printers.get(deviceID)) return unknownPrinter(deviceID);
      // The arguments are checked before ignoreNext is called. Without "times" one command is
      // ignored, and without "cmd" no command name is passed on.
      context.state.commands.ignoreNext(deviceID, wholeField(body, 'times', 1, 1000, 1), optionalText(body, 'cmd'));
      return ok();
    },
  },
  {
    method: 'POST',
    path: '/printers/calibration',
    handle: (context) => {
      const body = bodyMap(context, ['deviceID', 'end']);
      const deviceID = textField(body, 'deviceID');
      if (!context.state.printers.get(deviceID)) return unknownPrinter(deviceID);
      const end = textField(body, 'end');
      if (end !== 'idle' && end !== 'error' && end !== 'never') throw new FleetInputError('"end" must be "idle", "error" or "never"');
      context.state.commands.setCalibrationEnd(deviceID, end);
      return ok();
    },
  },
  {
    method: 'GET',
    path: '/printers/commands',
    handle: ({ state }) => ok({ commands: state.commands.log.list() }),
  },
  {
    method: 'POST',
    path: '/printers/unbind',
    handle: (context) => {
      const deviceID = textField(bodyMap(context, ['deviceID']), 'deviceID');
      // Removing comes first and also tells whether the printer existed, so a second unbind of the
      // same ID is a 404 and publishes nothing.
      if (!context.state.printers.remove(deviceID)) return unknownPrinter(deviceID);
      return ok({ sent: context.sockets.publishUnbind(deviceID) });
    },
  },
  {
    method: 'POST',
    path: '/printers/slicer-del',
    handle: (context) => {
      const body = bodyMap(context, ['deviceID', 'uid']);
      const deviceID = textField(body, 'deviceID');
      // A printer already unbound has no owner left: the test names the user.
      const uid = optionalText(body, 'uid') ?? context.state.printers.get(deviceID)?.uid;
      // Reached with no uid only if none was named and the printer is gone. With a uid given, the
      // message is published without checking that the printer exists.
      if (uid === undefined) return unknownPrinter(deviceID);
      return ok({ sent: context.sockets.publishSlicerDelete(uid, deviceID) });
    },
  },
  {
    method: 'POST',
    path: '/printers/step',
    handle: (context) => {
      const times = wholeField(bodyMap(context, ['times']), 'times', 1, 1000, 1);
      // The set lists a printer once however many steps moved it, in the order in which they first
      // moved.
      const moved = new Set<string>();
      for (let i = 0; i < times; i++) for (const printer of context.state.printers.step()) moved.add(printer.live.deviceID as string);
      return ok({ moved: [...moved] });
    },
  },
  {
    method: 'POST',
    path: '/printers/simulation',
    handle: (context) => {
      const periodMs = wholeField(bodyMap(context, ['periodMs']), 'periodMs', 0, 3_600_000);
      context.state.printers.setPeriod(periodMs);
      return ok({ periodMs });
    },
  },
  {
    method: 'POST',
    path: '/unread',
    handle: (context) => {
      const body = bodyMap(context, ['uid', 'unread']);
      const uid = textField(body, 'uid');
      // Overwrites the stored figure without touching the message box, so the two can differ until
      // messages are next seeded for this user.
      context.state.printers.unread.set(uid, wholeField(body, 'unread', 0, 1_000_000));
      return ok();
    },
  },
  {
    method: 'GET',
    path: '/sockets',
    handle: ({ sockets }) => ok({ connections: sockets.subscriptions() }),
  },
  {
    method: 'POST',
    path: '/sockets/refuse',
    handle: (context) => {
      const body = bodyMap(context, ['ms', 'status']);
      const ms = wholeField(body, 'ms', 0, 3_600_000);
      const status = wholeField(body, 'status', 400, 599, 503);
      // The refusal is kept as an end time, not a duration: ms 5000 lasts until five seconds from
      // now, with status 503 unless another is given. An ms of 0 lifts a refusal at once.
      context.state.socketRefusal = ms === 0 ? undefined : { until: Date.now() + ms, status };
      return ok();
    },
  },
];

/**
 * Wrapped here because the shared guard in control.ts does not name FleetInputError. A route added
 * to the list above gets the wrapper without further work.
 */
export const printerControlRoutes: Route[] = routes.map((route) => ({ ...route, handle: guarded(route.handle) }));
