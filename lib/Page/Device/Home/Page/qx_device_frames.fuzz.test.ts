// Random and mutated socket frames against the inbound path of a listed
// device tab: nothing may throw, only readable frames may announce anything,
// and the rows must stay valid list rows after every frame.
import type { JsonMap } from '@/Utils/qx_json';
import { QXWebSocketManager } from '@/Utils/qx_websocket_manager';
import { QXDeviceDetailKeys, QXDeviceDetailModel, type QXDeviceDetailRule } from '@/Page/Device/DeviceDetail/Model/qx_device_detail_model';
import { deviceRow, page, PATHS, prng, settle, setUpDeviceTabTests } from '@/Page/Device/Home/Controller/qx_device_home_fixture';
import { QXDeviceModel } from '@/Page/Device/Home/Model/qx_device_model';
import { QXDevicePageState, type QXFrameOutcome } from './qx_device_page_state';

// Jest moves these calls above the imports, so the factories cannot use imported names and load
// their mocks with require.
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);
jest.mock('@/UIKit/qx_toast', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').toastMock);
jest.mock('@/UIKit/qx_loading_utils', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').loadingMock);

// ---------------------------------------------------------------------------
// Deterministic randomness: the fixture's seeded prng, the same frames on every run.

type Random = () => number;

/**
 * The list must not be empty, or the result is undefined. With 8 entries a draw of 0.5 takes index
 * 4.
 */
const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)];
/**
 * Each call uses up one draw, so adding or removing a call anywhere shifts all later frames of the
 * same seed.
 */
const chance = (random: Random, p: number) => random() < p;

// ---------------------------------------------------------------------------
// Values.

const STATES = ['', 'idle', 'busy', 'offline', 'printing', 'completed', 'error', 'pause', 'ready', 'pausing', 'calibrate_doing', 'canceling', 'heating', 'downloading', 'Idle', ' idle'];
/**
 * Texts on which number parsers disagree: Number alone would read '' as 0, '0x10' as 16 and
 * '1e999' as Infinity, none of which may reach a model field.
 */
const NAN_LIKE = ['NaN', 'Infinity', '-Infinity', '1e999', '-1e999', '9'.repeat(400), '', ' ', '.', '-', '+.5', '5e', '0x10', '1_000', '١٢', '12,5', 'null', 'undefined', 'true', '[object Object]', '\u0000', '🙂'];
/**
 * Doubles at their limits: past the safe integers, the smallest positive one, negative zero, and
 * 1e21, from which String switches to exponent form.
 */
const HUGE = [1e308, -1e308, Number.MAX_SAFE_INTEGER + 2, Number.MIN_SAFE_INTEGER - 2, 5e-324, -0, 2 ** 53, 1e21, 0.1 + 0.2];
/**
 * The real names stand beside near misses in letter case and blanks, because the handler has to
 * match exactly.
 */
const EVENT_TYPES = ['device_action', 'app_slicer_sync', 'device_status', 'Device_Action', ' device_action', 'device_action ', 'other', ''];
const ACTION_TYPES = ['device_status', 'device_unbind', 'device_cmd_ack', 'Device_Status', 'device_status ', ''];
const SLICER_ACTIONS = ['del', 'create', 'updateUserProfile', 'DEL', 'del ', ''];
const WORDS = [...STATES, ...EVENT_TYPES, 'p1', 'p2'];
const NAMES = [...STATES, 'Lab', 'comm', '', 'Printer 7', '🙂 name'];
const MAP_KEYS = ['eventType', 'payload', 'data', 'action_type', 'action', 'deviceID', 'status', 'progress', '__proto__', 'constructor', 'x'];

/** Any JSON value, nested up to `depth`. */
function anyJson(random: Random, depth = 3): unknown {
  // Kinds 7 and 8, the list and the map, can be drawn only while depth remains; at depth 0 the
  // draw stops at 6, which ends the recursion.
  const kind = Math.floor(random() * (depth > 0 ? 9 : 7));
  switch (kind) {
    case 0:
      return null;
    case 1:
      return chance(random, 0.5);
    case 2:
      return Math.floor(random() * 2000) - 1000;
    case 3:
      return (random() - 0.5) * 1000;
    case 4:
      return pick(random, HUGE);
    case 5:
      return pick(random, NAN_LIKE);
    case 6:
      return pick(random, WORDS);
    case 7:
      return Array.from({ length: Math.floor(random() * 4) }, () => anyJson(random, depth - 1));
    default: {
      const map: JsonMap = {};
      // A repeated key overwrites the earlier one, so a map may hold fewer keys than rounds. On an
      // ordinary map, assigning "__proto__" sets the prototype or does nothing; it adds no own
      // key.
      for (let index = Math.floor(random() * 4); index > 0; index -= 1) map[pick(random, MAP_KEYS)] = anyJson(random, depth - 1);
      return map;
    }
  }
}

/** Garbage many levels deep. */
function deepGarbage(random: Random, depth = 40): unknown {
  let value: unknown = anyJson(random, 1);
  // Built from the inside out in a loop: each round wraps the value so far, so a depth of 40 puts
  // 40 lists or maps around the core.
  for (let level = 0; level < depth; level += 1) value = chance(random, 0.5) ? [value] : { [pick(random, ['data', 'payload', 'eventType'])]: value };
  return value;
}

/** A value each reading rule takes. */
function readable(random: Random, rule: QXDeviceDetailRule): unknown {
  // Null is readable under every rule: the strict ones leave the field absent, the lenient ones
  // give 0.
  if (chance(random, 0.1)) return null;
  switch (rule) {
    case 'text':
      return pick(random, NAMES);
    case 'int':
      // 1e20 is beyond the safe integers but still whole, so the rule takes it.
      return pick(random, [0, 1, -5, 215, 1e20, Number.MAX_SAFE_INTEGER, Math.floor(random() * 400)]);
    case 'real':
      return pick(random, [0, 1, 0.35, random(), 12.5, -3.25, 1e20, '12.5', '0.35', '5', '-1e3']);
    case 'lenientInt':
      return pick(random, [0, 12, -4, '12', '-7', 1e15]);
  }
}

/** A value each reading rule refuses: the whole live state must be dropped. */
function unreadable(random: Random, rule: QXDeviceDetailRule): unknown {
  // Null is missing from these lists because no rule refuses it. The rules differ in small ways:
  // "12" is refused by "int" but read by "lenientInt", and 12.5 is refused by "lenientInt" but
  // read by "real".
  switch (rule) {
    case 'text':
      return pick(random, [0, 1.5, true, false, [], ['idle'], { text: 'idle' }]);
    case 'int':
      return pick(random, [0.5, 215.5, -1e-9, '12', 'idle', true, [], {}]);
    case 'real':
      return pick(random, ['NaN', 'Infinity', 'abc', '', '12,5', '0x10', true, false, [], [1, 2], {}]);
    case 'lenientInt':
      return pick(random, [12.5, '12.5', 'NaN', 'abc', '', true, [], {}]);
  }
}

// ---------------------------------------------------------------------------
// Frames.

const IDS = ['p1', 'p2', 'p3', 'p1', 'p2', 'p3', 'p9', '', 'P1'];
/**
 * Six of the nine ids belong to listed printers, so most frames can reach a row. "p9" and "P1"
 * match none, and the empty id must not match the row whose id is empty.
 */
const idFor = (random: Random) => pick(random, IDS);

function freshLiveState(random: Random): JsonMap {
  const state: JsonMap = {};
  // Keys and rules come from the model's own table, so a key added there is covered here without a
  // change.
  for (const [key, rule] of QXDeviceDetailKeys) {
    // Some keys are missing on purpose: a live state may be partial and is still readable.
    if (chance(random, 0.15)) continue;
    state[key] = readable(random, rule);
  }
  return state;
}

// Drawing all 58 keys for each of thousands of frames would be most of the
// run: frames start from a copy of one of these.
const LIVE_STATES = Array.from({ length: 256 }, (_, index) => freshLiveState(prng(index)));

/** A readable live state of a listed printer (mostly), in some state. */
function liveState(random: Random): JsonMap {
  // The copy keeps later mutations out of the shared pool. A shallow one is enough because the
  // values in it are texts, numbers and nulls.
  const state = { ...pick(random, LIVE_STATES) };
  // A live state without an id is readable and gets announced, but belongs to no row.
  state.deviceID = chance(random, 0.95) ? idFor(random) : null;
  state.status = pick(random, STATES);
  return state;
}

const statusFrame = (data: unknown): JsonMap => ({ eventType: 'device_action', payload: { action_type: 'device_status', data } });
const unbindFrame = (data: unknown): JsonMap => ({ eventType: 'device_action', payload: { action_type: 'device_unbind', data } });
/**
 * Slicer frames carry their fields directly in the payload, while device frames keep them one
 * level down under "data".
 */
const slicerFrame = (payload: unknown): JsonMap => ({ eventType: 'app_slicer_sync', payload });

/** A frame the cloud could send, readable as it stands. */
function validFrame(random: Random): JsonMap {
  // One draw splits the cases: 70% live states, 10% unbindings, 10% slicer frames, and 10% with
  // event and action type drawn independently, so that many of those are for nobody.
  const roll = random();
  if (roll < 0.7) return statusFrame(liveState(random));
  if (roll < 0.8) return unbindFrame({ deviceID: idFor(random) });
  if (roll < 0.9) return slicerFrame({ action: pick(random, SLICER_ACTIONS), deviceID: idFor(random) });
  return { eventType: pick(random, EVENT_TYPES), payload: { action_type: pick(random, ACTION_TYPES), data: liveState(random) } };
}

type Path = (string | number)[];

/** A random key somewhere in the frame: a walk down that may stop at any level. */
function randomPath(random: Random, frame: unknown): Path {
  const path: Path = [];
  let node = frame;
  // Walks from the root, choosing one key per level, and ends at a scalar, at an empty container
  // or by chance. A result might be ['payload', 'data', 'status']; an empty root gives an empty
  // path.
  while (typeof node === 'object' && node !== null) {
    const keys = Object.keys(node);
    if (keys.length === 0) break;
    const key = pick(random, keys);
    // Object.keys gives list positions as texts, so they are turned back into numbers.
    path.push(Array.isArray(node) ? Number(key) : key);
    node = (node as Record<string, unknown>)[key];
    if (chance(random, 0.3)) break;
  }
  return path;
}

function mutateAt(frame: unknown, path: Path, change: (parent: Record<string | number, unknown>, key: string | number) => void): void {
  let parent = frame as Record<string | number, unknown>;
  // Stops one level above the target, since a value can be deleted or replaced only through its
  // parent. The path must be non-empty and drawn from this very frame, otherwise a step could meet
  // something that is no container.
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
  change(parent, path[path.length - 1]);
}

/** A valid frame with a few random things done to it, or something else entirely. */
function mutatedFrame(random: Random): unknown {
  if (chance(random, 0.05)) return anyJson(random);
  if (chance(random, 0.03)) return deepGarbage(random);
  let frame: unknown = validFrame(random);
  // One to three changes, each with a path drawn anew, because an earlier change may have removed
  // or replaced what an old path led to.
  for (let changes = 1 + Math.floor(random() * 3); changes > 0; changes -= 1) {
    const path = randomPath(random, frame);
    // Nothing is left to change once the frame has lost all its keys.
    if (path.length === 0) break;
    // Drawn once for the whole chain below: 25% delete, 15% null, 30% any JSON, then 10% each for
    // huge numbers, number-like texts and deep nesting.
    const roll = random();
    mutateAt(frame, path, (parent, key) => {
      // In a list, delete leaves a hole and keeps the length; JSON.stringify later writes that
      // hole as null.
      if (roll < 0.25) delete parent[key];
      else if (roll < 0.4) parent[key] = null;
      else if (roll < 0.7) parent[key] = anyJson(random);
      else if (roll < 0.8) parent[key] = pick(random, HUGE);
      else if (roll < 0.9) parent[key] = pick(random, NAN_LIKE);
      else parent[key] = deepGarbage(random, 5);
    });
  }
  if (chance(random, 0.03)) frame = [frame];
  return frame;
}

/** Texts as a socket may deliver them: cut, spliced, or not JSON at all. */
function garbledText(random: Random): string {
  const text = JSON.stringify(validFrame(random));
  switch (Math.floor(random() * 4)) {
    case 0:
      // The cut falls before the last character at the latest, so the text is always incomplete,
      // and it may be empty.
      return text.slice(0, Math.floor(random() * text.length));
    case 1: {
      const at = Math.floor(random() * text.length);
      // The piece may land inside a quoted text and leave valid JSON behind, so a spliced frame
      // can still be handled; the check goes by the outcome and does not expect a drop.
      return text.slice(0, at) + pick(random, ['"', '}', ']', ',', ':', '\\', 'NaN', 'undefined']) + text.slice(at);
    }
    case 2:
      return `eventType ${pick(random, NAN_LIKE)}`;
    default:
      // A leading blank is legal in JSON, a second value after the first is not. The added
      // "eventType" makes the broken text look like a frame to anything that merely searches for
      // the word.
      return JSON.stringify(anyJson(random)).replace(/^/, chance(random, 0.5) ? '' : ' ') + (chance(random, 0.5) ? '' : ' "eventType"');
  }
}

// ---------------------------------------------------------------------------
// The device tab and its checks.

const { cloud, socket, events } = setUpDeviceTabTests();

/**
 * The rows with a null and an empty id stay listed, which lets the watch notice a frame without an
 * id being merged into one of them.
 */
const ROWS: JsonMap[] = [
  deviceRow('p1', { status: 'printing', progress: 0.5, location: 'Lab', image: 'images/device/VK2.png', model: 'M1', nozzle_model: '0.4', sn: 'S1' }),
  deviceRow('p2', { status: 'offline', location: 'comm' }),
  // A second row of p1: not listed, the printer shows once.
  deviceRow('p1', { status: 'idle', location: 'Hall' }),
  deviceRow(null),
  deviceRow(''),
  deviceRow('p3'),
];

beforeEach(() => {
  // Every dropped frame is logged; thousands of them would only slow the run.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

async function openTab() {
  cloud.on(PATHS.list, () => page(ROWS, false));
  const state = new QXDevicePageState();
  state.initState(() => {});
  await settle();
  await settle();
  socket.ready();
  await settle();
  // Six of the seven rows remain, as the repeated p1 is left out. Checking it here makes a list
  // that did not load fail at once instead of as a puzzling frame error.
  expect(state.controller.rows).toHaveLength(ROWS.length - 1);
  // Opening the tab may announce things too; without this they would count against the first
  // frame. The array is emptied in place because the fixture hands out this same one.
  events.length = 0;
  return state;
}

const TEXT_KEYS = ['deviceID', 'name', 'image', 'status', 'location', 'model', 'nozzle_model', 'sn'] as const;

// The checks below run after every frame, thousands of times: plain
// comparisons that throw with the frame, rather than matchers.
function fail(what: string, frame: unknown): never {
  let shown: string;
  try {
    // stringify gives undefined for an undefined frame, and the slice then throws; the catch falls
    // back to String so that the real failure is still reported.
    shown = JSON.stringify(frame).slice(0, 400);
  } catch {
    shown = String(frame);
  }
  throw new Error(`${what}, after ${shown}`);
}

/** A list row as the list request would accept it. */
function checkRow(row: QXDeviceModel, frame: unknown): void {
  if (!(row instanceof QXDeviceModel)) fail('a row is no list row', frame);
  for (const key of TEXT_KEYS) if (row[key] !== undefined && typeof row[key] !== 'string') fail(`row "${key}" is a ${typeof row[key]}`, frame);
  // NaN and Infinity are numbers by type, so they need a test of their own.
  if (row.progress !== undefined && !Number.isFinite(row.progress)) fail(`row progress is ${row.progress}`, frame);
  try {
    // Writes the row and reads it again with the strict reader, which throws on a field of the
    // wrong type.
    QXDeviceModel.fromJson(row.toJson());
  } catch (error) {
    fail(`a row no longer reads as a list row (${String(error)})`, frame);
  }
}

/** A live state as announced: every field of the type its rule reads. */
function checkModel(model: QXDeviceDetailModel, frame: unknown): void {
  const fields = model as unknown as Record<string, unknown>;
  for (const [key, rule] of QXDeviceDetailKeys) {
    const value = fields[key];
    // The strict rules may leave a field absent, but the lenient ones must always yield a number,
    // since they read a missing key as 0. Number.isInteger lets 1e20 pass and refuses Infinity.
    const fits =
      rule === 'text'
        ? value === undefined || typeof value === 'string'
        : rule === 'int'
          ? value === undefined || Number.isInteger(value)
          : rule === 'lenientInt'
            ? Number.isInteger(value)
            : typeof value === 'number' && Number.isFinite(value);
    if (!fits) fail(`the announced "${key}" is ${String(value)}`, frame);
  }
}

/** Flat maps of texts, numbers and nulls, as `toJson` of a row gives. */
function sameFlat(a: JsonMap, b: JsonMap): boolean {
  const keys = Object.keys(a);
  // Equal key counts plus every key of one matching in the other means the same map. Object.is
  // also tells 0 from -0, which === would not.
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * Checks one frame's effect: the announcements match what became of the
 * frame, and only a merged live state changed a row, the first of its printer.
 */
class QXTabWatch {
  private readonly rows: QXDeviceModel[];
  private readonly ids: (string | undefined)[];
  private before: JsonMap[];

  constructor(private readonly state: QXDevicePageState) {
    // Copies the array but keeps the row objects: identity shows a replaced row, while the JSON
    // copies below show a changed one. The watch must therefore be made after the tab has opened
    // and before the first frame.
    this.rows = [...state.controller.rows];
    this.ids = this.rows.map((row) => row.deviceID);
    this.before = this.rows.map((row) => row.toJson());
  }

  async check(outcome: QXFrameOutcome | undefined, frame: unknown): Promise<void> {
    // The bus hands events out after the frame's own turn.
    await Promise.resolve();
    // Takes the events out, so that each frame answers only for its own.
    const fired = events.splice(0);
    const keys = fired.map((event) => event.key).join(',');
    const rows = this.state.controller.rows;
    if (rows.length !== this.rows.length) fail(`${rows.length} rows instead of ${this.rows.length}`, frame);
    rows.forEach((row, index) => {
      if (row !== this.rows[index]) fail(`row ${index} was replaced`, frame);
      if (row.deviceID !== this.ids[index]) fail(`row ${index} changed its id to ${row.deviceID}`, frame);
      checkRow(row, frame);
    });

    // Stays -1 unless a live state finds its printer, and then no row at all may have changed.
    let merged = -1;
    switch (outcome) {
      case 'status': {
        const model = fired[0]?.data;
        // fail returns never, so from here on the compiler knows that model is a
        // QXDeviceDetailModel.
        if (keys !== 'kUpdateDeviceInfo' || !(model instanceof QXDeviceDetailModel)) fail(`a live state fired "${keys}"`, frame);
        checkModel(model, frame);
        // indexOf finds the first row of the id. An empty id is ruled out beforehand, as it would
        // otherwise find the row whose id is empty.
        merged = model.deviceID ? this.ids.indexOf(model.deviceID) : -1;
        // The merge overwrites both fields: a live state without a status leaves the row without
        // one, and an absent progress counts as 0.
        if (merged >= 0 && (rows[merged].status !== model.status || rows[merged].progress !== (model.progress ?? 0))) fail('the live state was not merged', frame);
        break;
      }
      case 'unbind':
        // Both events must come, in this order. The rows stay as they are: an unbinding is only
        // announced here, even for a listed printer.
        if (keys !== 'kDeviceUnbind,kRefreshMinePage' || typeof (fired[0].data as { id?: unknown }).id !== 'string') fail(`an unbinding fired "${keys}"`, frame);
        break;
      default:
        // Covers dropped and ignored frames as well as an undefined outcome, meaning a text that
        // never got as far as the handler. All of them must be silent.
        if (fired.length > 0) fail(`${outcome ?? 'a text never handled'} fired "${keys}"`, frame);
    }
    const after = rows.map((row) => row.toJson());
    after.forEach((json, index) => {
      if (index !== merged && !sameFlat(json, this.before[index])) fail(`row ${index} changed`, frame);
    });
    // The next frame is compared with this state, so a merged change is not reported again.
    this.before = after;
  }
}

const RANDOM_FRAMES = 20_000;
const GARBLED_TEXTS = 5_000;
const CASES_PER_RULE = 400;

describe('random and mutated frames', () => {
  it('never throw, fire only for readable frames and keep the rows valid', async () => {
    const state = await openTab();
    const watch = new QXTabWatch(state);
    const random = prng(0x5eed);
    const outcomes = new Map<QXFrameOutcome, number>();
    for (let index = 0; index < RANDOM_FRAMES; index += 1) {
      // Unchanged frames are mixed in because mutations often break a frame, and merges need to
      // happen between the drops.
      const frame = chance(random, 0.15) ? validFrame(random) : mutatedFrame(random);
      let outcome: QXFrameOutcome;
      try {
        // Only the handler runs inside the try; a failed check further down is then not mistaken
        // for a throw of the handler.
        outcome = state.onMessage(frame);
      } catch (error) {
        fail(`the handler threw ${String(error)}`, frame);
      }
      outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
      await watch.check(outcome, frame);
    }
    // The run reached every path, not just the drop.
    expect([...outcomes.keys()].sort()).toEqual(['dropped', 'ignored', 'status', 'unbind']);
  });

  it('arrive as socket texts, whole or garbled, without harming the connection', async () => {
    const state = await openTab();
    const watch = new QXTabWatch(state);
    // The spy still calls the real handler and records what it returns, which is the only view of
    // the outcome when frames arrive through the socket.
    const handled = jest.spyOn(state, 'onMessage');
    const random = prng(0x7e77);
    for (let index = 0; index < GARBLED_TEXTS; index += 1) {
      const text = chance(random, 0.3) ? JSON.stringify(mutatedFrame(random)) : garbledText(random);
      // Clears the recorded calls but not the call-through, so that the first result below belongs
      // to this text.
      handled.mockClear();
      try {
        socket.receive(text);
      } catch (error) {
        fail(`the socket threw ${String(error)}`, text);
      }
      // No recorded call means the text was discarded before the handler; the outcome is then
      // undefined.
      const outcome = handled.mock.results[0]?.value as QXFrameOutcome | undefined;
      await watch.check(outcome, text);
    }
    expect(QXWebSocketManager.socket.socketStatus).toBe('connected');
    // And the next good frame still lands.
    socket.receive(JSON.stringify(statusFrame({ deviceID: 'p3', status: 'error' })));
    expect(state.controller.rowOf('p3')?.status).toBe('error');
  });
});

describe('live states with one key changed', () => {
  const byRule = (rule: QXDeviceDetailRule) => QXDeviceDetailKeys.filter(([, keyRule]) => keyRule === rule).map(([key]) => key);
  const RULES: QXDeviceDetailRule[] = ['text', 'int', 'real', 'lenientInt'];

  it.each(RULES)('a %s key holding a value its rule refuses drops the frame whole', async (rule) => {
    const state = await openTab();
    const watch = new QXTabWatch(state);
    // Each rule gets a seed of its own and so a different series of live states, the same one on
    // every run.
    const random = prng(0x1000 + RULES.indexOf(rule));
    for (let index = 0; index < CASES_PER_RULE; index += 1) {
      const data = liveState(random);
      // The other keys hold readable values, so a drop can only come from this one. The key may
      // also be the id or the status, as both are texts.
      data[pick(random, byRule(rule))] = unreadable(random, rule);
      const frame = statusFrame(data);
      const outcome = state.onMessage(frame);
      if (outcome !== 'dropped') throw new Error(`${outcome} for ${JSON.stringify(data)}`);
      await watch.check(outcome, frame);
    }
  });

  it.each(RULES)('a %s key holding a readable value, null or nothing is merged', async (rule) => {
    const state = await openTab();
    const watch = new QXTabWatch(state);
    const random = prng(0x2000 + RULES.indexOf(rule));
    for (let index = 0; index < CASES_PER_RULE; index += 1) {
      const data = liveState(random);
      const key = pick(random, byRule(rule));
      const roll = random();
      // A fifth of the cases lack the key and a fifth hold null; the rest get a readable value.
      if (roll < 0.2) delete data[key];
      else if (roll < 0.4) data[key] = null;
      else data[key] = readable(random, rule);
      const frame = statusFrame(data);
      const outcome = state.onMessage(frame);
      if (outcome !== 'status') throw new Error(`${outcome} for ${JSON.stringify(data)}`);
      await watch.check(outcome, frame);
    }
  });

  it.each([
    ['a progress text beyond the range of numbers', '1e999'],
    ['a negative one', '-1e999'],
    ['a whole-number text of hundreds of digits', '9'.repeat(400)],
  ])('%s is unreadable, not an infinite progress', async (_name, text) => {
    const state = await openTab();
    const watch = new QXTabWatch(state);
    // One key for each lenient rule, the real and the whole-number one. Number would turn all
    // three texts into plus or minus Infinity, so a type test alone would let them through.
    for (const key of ['progress', 'cumulativePrintTime']) {
      const frame = statusFrame({ deviceID: 'p1', status: 'printing', [key]: text });
      const outcome = state.onMessage(frame);
      expect(outcome).toBe('dropped');
      await watch.check(outcome, frame);
    }
    // The first row is p1, the printer these frames name; it still has the progress it was opened
    // with.
    expect(state.controller.rows[0].progress).toBe(0.5);
  });
});

describe('frames with their envelope changed', () => {
  // All cases below draw from this one generator, so the frames of a case depend on those that ran
  // before it; run alone, a case sees different ones.
  const random = prng(42);
  const nonText = () => pick(random, [0, 1.5, true, [], ['device_action'], { type: 'device_action' }]);
  // The last entry is a list around a good map: a list must not pass for a map.
  const nonMap = () => pick(random, [0, 'data', true, [], [{ deviceID: 'p1' }]]);
  // "ignored" means a frame for somebody else, "dropped" one that cannot be read. The types are
  // judged before the data, so an unknown action type is ignored even when its data is no map. A
  // missing event type is ignored, but one that is no text is dropped.
  const cases: [string, () => unknown, QXFrameOutcome][] = [
    ['another event type', () => ({ ...statusFrame(liveState(random)), eventType: pick(random, ['device_status', 'Device_Action', ' device_action', 'other', '']) }), 'ignored'],
    ['an event type that is no text', () => ({ ...statusFrame(liveState(random)), eventType: nonText() }), 'dropped'],
    ['no event type', () => ({ payload: statusFrame(liveState(random)).payload }), 'ignored'],
    ['another action type', () => ({ eventType: 'device_action', payload: { action_type: pick(random, ['device_cmd_ack', 'Device_Status', 'device_status ', '']), data: nonMap() } }), 'ignored'],
    ['an action type that is no text', () => ({ eventType: 'device_action', payload: { action_type: nonText(), data: liveState(random) } }), 'dropped'],
    ['a device frame without payload', () => ({ eventType: 'device_action' }), 'dropped'],
    ['a payload that is no map', () => ({ eventType: pick(random, ['device_action', 'app_slicer_sync']), payload: nonMap() }), 'dropped'],
    ['a live state that is no map', () => statusFrame(nonMap()), 'dropped'],
    ['an unbinding whose data is no map', () => unbindFrame(nonMap()), 'dropped'],
    ['an unbinding id that is no text', () => unbindFrame({ deviceID: nonText() }), 'dropped'],
    ['a slicer deletion with its id under "data"', () => slicerFrame({ action: 'del', data: { deviceID: 'p1' } }), 'dropped'],
    ['a slicer action other than "del"', () => slicerFrame({ action: pick(random, ['create', 'DEL', 'del ', '']), deviceID: nonText() }), 'ignored'],
    ['no map at all', () => pick(random, [null, 0, 'device_action', true, [], [statusFrame({ deviceID: 'p1' })]]), 'dropped'],
  ];

  it.each(cases)('%s', async (_name, make, expected) => {
    const state = await openTab();
    const watch = new QXTabWatch(state);
    for (let index = 0; index < 50; index += 1) {
      // Made anew in each round, so the 50 frames of a case vary in the values drawn for them.
      const frame = make();
      const outcome = state.onMessage(frame);
      if (outcome !== expected) throw new Error(`${outcome} for ${JSON.stringify(frame)}`);
      await watch.check(outcome, frame);
    }
  });
});
