import { createHash } from 'node:crypto';

import { isJsonMap, type JsonMap } from '@/Utils/qx_json';
import { type JsonReal, real } from './json_writer';

// The simulated printers: each bound to one account, with its full live state
// in exactly the types printers send, and its list row derived from that state
// so the two never disagree.

/** Bad input of a seed or a state change; the control API answers it with a 400. */
export class FleetInputError extends Error {}

/** How a printer sends a key: a text, a whole number, a real, or a whole number that may come as text. */
type Kind = 'text' | 'int' | 'real' | 'lenientInt';

// Every live-state key in the order printers send them. The cloud keeps its own
// table (checked against a fixture of the printers' format), so a wrong key in
// the app's decoder cannot pass unnoticed.
const LIVE_KEYS = [
  ['printerName', 'text'],
  ['deviceID', 'text'],
  ['sn', 'text'],
  ['mac', 'text'],
  ['status', 'text'],
  ['errorCode', 'text'],
  ['firmwareVersion', 'text'],
  ['measure', 'text'],
  ['ipAddress', 'text'],
  ['door', 'text'],
  ['light', 'text'],
  ['rightTemperature', 'int'],
  ['leftTemperature', 'int'],
  ['leftTargetTemperature', 'int'],
  ['rightTargetTemperature', 'int'],
  ['platformCurTemperature', 'int'],
  ['platformTargetTemperature', 'int'],
  ['chamberTemperature', 'int'],
  ['chamberTargetTemperature', 'int'],
  ['tvoc', 'int'],
  ['nozzleCount', 'int'],
  ['nozzleStyle', 'int'],
  ['polarRegisterCode', 'text'],
  ['nimbrelRegisterCode', 'text'],
  ['remainMemory', 'real'],
  ['nozzleModel', 'text'],
  ['jobID', 'text'],
  ['currentWeight', 'int'],
  ['rightFilament', 'int'],
  ['leftFilament', 'int'],
  ['cumulativeFilament', 'real'],
  ['fileName', 'text'],
  ['printLayer', 'int'],
  ['targetLayer', 'int'],
  ['currentSpeed', 'int'],
  ['entiretySpeed', 'int'],
  ['fillingAmount', 'real'],
  ['duration', 'int'],
  ['progress', 'real'],
  ['estimateTime', 'int'],
  ['estimateLengthRight', 'real'],
  ['estimateLengthLeft', 'real'],
  ['thumbnailPath', 'text'],
  ['internal', 'text'],
  ['external', 'text'],
  ['location', 'text'],
  ['cumulativePrintTime', 'lenientInt'],
  ['chamberFan', 'int'],
  ['coolingFan', 'int'],
  ['zAxisCompensation', 'real'],
  ['rightFilamentType', 'text'],
  ['leftFilamentType', 'text'],
  ['stream', 'text'],
  ['delayClose', 'text'],
  ['delayTime', 'int'],
  ['modelWeight', 'real'],
  ['clearFan', 'text'],
  ['coolingLeftFan', 'lenientInt'],
] as const satisfies readonly (readonly [string, Kind])[];

export type LiveKey = (typeof LIVE_KEYS)[number][0];
export type LiveValue = string | number | null;
export type LiveState = Record<LiveKey, LiveValue>;

const KIND_OF = new Map<string, Kind>(LIVE_KEYS);
export const LIVE_KEY_NAMES: readonly LiveKey[] = LIVE_KEYS.map(([key]) => key);
/** The cloud's key table, for the check against the fixture. */
export const LIVE_KEY_KINDS: readonly (readonly [LiveKey, Kind])[] = LIVE_KEYS;

interface ModelProfile {
  /** The model's id in the device-type list. */
  id: number;
  image: string;
  measure: string;
  firmware: string;
  nozzles: 1 | 2;
  chamber: boolean;
  // Highest temperatures and the switches the model offers, as its product record gives them.
  nozzleTemperature: number;
  calibrationTemperature: number;
  platformTemperature: number;
  lightCtl: number;
  circulate: number;
  delayClose: number;
}

// The catalogue: model names as the device-type list gives them, each with its picture and capabilities.
const PROFILES: Record<string, ModelProfile> = {
  'Voyant K2 Pro': {
    id: 1, image: 'images/device/VK2Pro.png', measure: '300*300*300', firmware: '1.4.2', nozzles: 1, chamber: true,
    nozzleTemperature: 350, calibrationTemperature: 65, platformTemperature: 120, lightCtl: 1, circulate: 1, delayClose: 1,
  },
  'Voyant K2': {
    id: 2, image: 'images/device/VK2.png', measure: '230*230*250', firmware: '1.3.8', nozzles: 1, chamber: false,
    nozzleTemperature: 300, calibrationTemperature: 0, platformTemperature: 110, lightCtl: 1, circulate: 0, delayClose: 2,
  },
  'Pellan 7 Xtra': {
    id: 3, image: 'images/device/P7X.png', measure: '220*220*220', firmware: '2.0.5', nozzles: 2, chamber: true,
    nozzleTemperature: 350, calibrationTemperature: 60, platformTemperature: 120, lightCtl: 1, circulate: 1, delayClose: 1,
  },
};

/** The model's product record of the device details: named and sized from the same profile as the live state. */
function productOf(model: string, profile: ModelProfile): JsonMap {
  return {
    id: profile.id,
    name: model,
    printer_size: profile.measure,
    nozzle_count: profile.nozzles,
    nozzle_temperature: profile.nozzleTemperature,
    calibration_temperature: profile.calibrationTemperature,
    platform_temperature: profile.platformTemperature,
    light_ctl: profile.lightCtl,
    circulate: profile.circulate,
    delay_close: profile.delayClose,
  };
}

export const MODEL_NAMES: readonly string[] = Object.keys(PROFILES);

/** What a model's heaters can reach (0: it has no such heater). */
export interface HeaterCaps {
  nozzles: 1 | 2;
  nozzle: number;
  platform: number;
  chamber: number;
}

/** Whether the model switches itself off after a print (its product's "delay_close" is 1). */
export function offersDelayClose(model: string): boolean {
  return PROFILES[model].delayClose === 1;
}

export function heaterCapsOf(model: string): HeaterCaps {
  const profile = PROFILES[model];
  return { nozzles: profile.nozzles, nozzle: profile.nozzleTemperature, platform: profile.platformTemperature, chamber: profile.chamber ? profile.calibrationTemperature : 0 };
}

/** A printer as a seed or a test gives it: owner, id, model and any live fields. */
export interface SeedPrinter {
  uid: string;
  deviceID: string;
  model: string;
  /** Whether the printing simulation advances this printer's job. */
  simulate?: boolean;
  state?: Partial<LiveState>;
}

export interface Printer {
  uid: string;
  model: string;
  simulate: boolean;
  live: LiveState;
}

/** States in which a printer has a job on its plate. */
const JOB_STATES = new Set(['printing', 'heating', 'pause', 'pausing', 'canceling', 'completed']);

function macOf(deviceID: string): string {
  const bytes = createHash('sha256').update(deviceID).digest().subarray(0, 6);
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0').toUpperCase()).join(':');
}

function baseState(deviceID: string, model: string, profile: ModelProfile): LiveState {
  const dual = profile.nozzles === 2;
  const lastOctet = (createHash('sha256').update(deviceID).digest()[6] % 200) + 20;
  return {
    printerName: model,
    deviceID,
    sn: `SN${createHash('sha256').update(`sn:${deviceID}`).digest('hex').slice(0, 14).toUpperCase()}`,
    mac: macOf(deviceID),
    status: 'idle',
    errorCode: '',
    firmwareVersion: profile.firmware,
    measure: profile.measure,
    ipAddress: `192.168.1.${lastOctet}`,
    door: 'close',
    light: 'open',
    rightTemperature: 26,
    leftTemperature: dual ? 26 : 0,
    leftTargetTemperature: 0,
    rightTargetTemperature: 0,
    platformCurTemperature: 25,
    platformTargetTemperature: 0,
    chamberTemperature: profile.chamber ? 27 : 0,
    chamberTargetTemperature: 0,
    tvoc: 1,
    nozzleCount: profile.nozzles,
    nozzleStyle: dual ? 2 : 1,
    polarRegisterCode: '',
    nimbrelRegisterCode: '',
    remainMemory: 12.6,
    nozzleModel: '0.4mm',
    jobID: '',
    currentWeight: 0,
    rightFilament: 1,
    leftFilament: dual ? 1 : 0,
    cumulativeFilament: 182.4,
    fileName: '',
    printLayer: 0,
    targetLayer: 0,
    currentSpeed: 0,
    entiretySpeed: 100,
    fillingAmount: 0,
    duration: 0,
    progress: 0,
    estimateTime: 0,
    estimateLengthRight: 0,
    estimateLengthLeft: 0,
    thumbnailPath: '',
    internal: 'close',
    external: 'close',
    location: 'comm',
    cumulativePrintTime: 146,
    chamberFan: 0,
    coolingFan: 0,
    zAxisCompensation: 0,
    rightFilamentType: 'PLA',
    leftFilamentType: dual ? 'PETG' : '',
    stream: '',
    delayClose: 'close',
    delayTime: 0,
    modelWeight: 0,
    clearFan: 'close',
    coolingLeftFan: 0,
  };
}

/** What a printer with a job reports beside the job's progress. */
function jobState(deviceID: string, profile: ModelProfile, progress: number): Partial<LiveState> {
  const targetLayer = 240;
  const total = 7200;
  return {
    jobID: `job-${deviceID}`,
    fileName: 'calibration_cube.gcode',
    printLayer: Math.round(progress * targetLayer),
    targetLayer,
    currentSpeed: 250,
    fillingAmount: 15,
    duration: Math.round(progress * total),
    estimateTime: Math.round((1 - progress) * total),
    estimateLengthRight: 12.4,
    estimateLengthLeft: profile.nozzles === 2 ? 3.1 : 0,
    modelWeight: 38.5,
    rightTemperature: 220,
    rightTargetTemperature: 220,
    leftTemperature: profile.nozzles === 2 ? 235 : 0,
    leftTargetTemperature: profile.nozzles === 2 ? 235 : 0,
    platformCurTemperature: 60,
    platformTargetTemperature: 60,
    coolingFan: 100,
    chamberFan: profile.chamber ? 40 : 0,
  };
}

// Number texts as printers send them for the lenient keys: "0.35", "-2", "1e-3", "12".
const REAL_TEXT = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;
const WHOLE_TEXT = /^[-+]?\d+$/;

const KIND_TEXT: Record<Kind, string> = {
  text: 'a text',
  int: 'a whole number',
  real: 'a number or a number text',
  lenientInt: 'a whole number or a whole-number text',
};

function fitsKind(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'real':
      return typeof value === 'number' ? Number.isFinite(value) : typeof value === 'string' && REAL_TEXT.test(value) && Number.isFinite(Number(value));
    case 'lenientInt':
      return typeof value === 'number' ? Number.isInteger(value) : typeof value === 'string' && WHOLE_TEXT.test(value) && Number.isSafeInteger(Number(value));
  }
}

/** A live value as the control API gives it: the lenient keys may hold a number text, sent as that text. */
function checkValue(key: string, value: unknown): LiveValue {
  const kind = KIND_OF.get(key);
  if (kind === undefined) throw new FleetInputError(`unknown live-state field "${key}"`);
  if (value === null) return null;
  if (!fitsKind(kind, value)) throw new FleetInputError(`"${key}" must be ${KIND_TEXT[kind]} or null`);
  return value as LiveValue;
}

/** Checks live fields against the types printers send; unknown keys and other types are refused. */
export function parseLivePatch(value: unknown): Partial<LiveState> {
  if (!isJsonMap(value)) throw new FleetInputError('"state" must be a JSON object');
  const patch: Partial<LiveState> = {};
  for (const [key, field] of Object.entries(value)) patch[key as LiveKey] = checkValue(key, field);
  return patch;
}

function text(map: JsonMap, key: string, required: boolean): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) {
    if (required) throw new FleetInputError(`a printer needs "${key}"`);
    return undefined;
  }
  if (typeof value !== 'string' || (required && value === '')) throw new FleetInputError(`"${key}" must be a non-empty text`);
  return value;
}

export function parseSeedPrinter(value: unknown): SeedPrinter {
  if (!isJsonMap(value)) throw new FleetInputError('a printer must be a JSON object');
  const unknown = Object.keys(value).filter((key) => !['uid', 'deviceID', 'model', 'simulate', 'state'].includes(key));
  if (unknown.length > 0) throw new FleetInputError(`printer: unknown field(s) ${unknown.join(', ')}`);
  const model = text(value, 'model', true) as string;
  if (!Object.hasOwn(PROFILES, model)) throw new FleetInputError(`"model" must be one of ${MODEL_NAMES.join(', ')}`);
  if (value.simulate !== undefined && typeof value.simulate !== 'boolean') throw new FleetInputError('"simulate" must be true or false');
  const state = value.state === undefined ? undefined : parseLivePatch(value.state);
  if (state?.deviceID !== undefined) throw new FleetInputError('give the id as "deviceID" of the printer, not of its state');
  return {
    uid: text(value, 'uid', true) as string,
    deviceID: text(value, 'deviceID', true) as string,
    model,
    simulate: value.simulate === true,
    state,
  };
}

/** A real of the live state as a number: it may hold null or a number text. */
const realOf = (value: LiveValue): number => (typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : 0);

/** The device-list row of a printer, in the row's key order. */
export function rowOf(printer: Printer): JsonMap {
  const { live } = printer;
  return {
    deviceID: live.deviceID,
    name: live.printerName,
    image: PROFILES[printer.model].image,
    status: live.status,
    location: live.location,
    model: printer.model,
    nozzle_model: live.nozzleModel,
    sn: live.sn,
    // The row's progress is strictly a real, whatever form the live state holds it in.
    progress: real(realOf(live.progress)),
  };
}

/** The live state as printers send it: every key, in order, reals marked for writeJson. */
export function liveJson(printer: Printer): Record<LiveKey, LiveValue | JsonReal> {
  const json = {} as Record<LiveKey, LiveValue | JsonReal>;
  for (const [key, kind] of LIVE_KEYS) {
    const value = printer.live[key];
    json[key] = kind === 'real' && typeof value === 'number' ? real(value) : value;
  }
  return json;
}

/** The device-details reply's data: live state, the model's capabilities and its picture. */
export function detailsOf(printer: Printer): JsonMap {
  const profile = PROFILES[printer.model];
  return { detail: liveJson(printer), product: productOf(printer.model, profile), modelImage: profile.image };
}

/** Simulated print time of one simulation step, in seconds. */
const STEP_SECONDS = 72;
const STEP_PROGRESS = 0.01;
export const DEFAULT_SIMULATION_PERIOD_MS = 3000;

type ChangeListener = (printer: Printer) => void;

/** Every printer the cloud knows, in binding order, and the printing simulation. */
export class PrinterFleet {
  private readonly printers = new Map<string, Printer>();
  /** Unread device messages per account uid. */
  readonly unread = new Map<string, number>();
  private periodMs = DEFAULT_SIMULATION_PERIOD_MS;
  private timer: ReturnType<typeof setInterval> | undefined;
  private running = false;
  private readonly listeners: ChangeListener[] = [];

  /** Called with every printer whose state changed (a control change or a simulation step). */
  onChange(listener: ChangeListener): void {
    this.listeners.push(listener);
  }

  private changed(printer: Printer): void {
    for (const listener of this.listeners) listener(printer);
  }

  clear(): void {
    this.printers.clear();
    this.unread.clear();
    this.setPeriod(DEFAULT_SIMULATION_PERIOD_MS);
  }

  /** Binds the printers (a known id is replaced, and may move to another account). */
  seed(printers: readonly SeedPrinter[]): void {
    for (const seed of printers) this.add(seed);
  }

  add({ uid, deviceID, model, simulate = false, state = {} }: SeedPrinter): Printer {
    const profile = PROFILES[model];
    const live = baseState(deviceID, model, profile);
    const status = state.status ?? live.status;
    if (typeof status === 'string' && JOB_STATES.has(status)) {
      const progress = status === 'completed' ? 1 : realOf(state.progress ?? 0);
      Object.assign(live, jobState(deviceID, profile, progress), { progress });
      // A finished print leaves its heaters off, as the simulation's last step does.
      if (status === 'completed') Object.assign(live, { rightTargetTemperature: 0, leftTargetTemperature: 0, platformTargetTemperature: 0, currentSpeed: 0 });
    }
    Object.assign(live, state, { deviceID });
    const printer: Printer = { uid, model, simulate, live };
    this.printers.delete(deviceID);
    this.printers.set(deviceID, printer);
    return printer;
  }

  get(deviceID: string): Printer | undefined {
    return this.printers.get(deviceID);
  }

  /** The printers of one account, in binding order. */
  ofUser(uid: string): Printer[] {
    return [...this.printers.values()].filter((printer) => printer.uid === uid);
  }

  all(): Printer[] {
    return [...this.printers.values()];
  }

  /** Applies checked live fields and tells the listeners. */
  update(deviceID: string, patch: Partial<LiveState>, { notify = true } = {}): Printer | undefined {
    const printer = this.printers.get(deviceID);
    if (!printer) return undefined;
    if (patch.deviceID !== undefined && patch.deviceID !== deviceID) throw new FleetInputError('a printer\'s "deviceID" cannot change');
    Object.assign(printer.live, patch);
    if (notify) this.changed(printer);
    return printer;
  }

  /** Starts a job sent from the cloud: the printer heats up at progress 0 and reports it. */
  startJob(deviceID: string, job: { jobID: string; fileName: string }): Printer | undefined {
    const printer = this.printers.get(deviceID);
    if (!printer) return undefined;
    const patch: Partial<LiveState> = { ...jobState(deviceID, PROFILES[printer.model], 0), ...job, status: 'printing', progress: 0 };
    return this.update(deviceID, patch);
  }

  remove(deviceID: string): Printer | undefined {
    const printer = this.printers.get(deviceID);
    this.printers.delete(deviceID);
    return printer;
  }

  /** Advances the job of every simulated printing printer by one step; returns those that changed. */
  step(): Printer[] {
    const moved: Printer[] = [];
    for (const printer of this.printers.values()) {
      const { live } = printer;
      if (!printer.simulate || live.status !== 'printing') continue;
      const progress = Math.min(1, Math.round((realOf(live.progress) + STEP_PROGRESS) * 1000) / 1000);
      const duration = (typeof live.duration === 'number' ? live.duration : 0) + STEP_SECONDS;
      const targetLayer = typeof live.targetLayer === 'number' ? live.targetLayer : 0;
      live.progress = progress;
      live.duration = duration;
      live.printLayer = Math.round(progress * targetLayer);
      live.estimateTime = progress >= 1 ? 0 : Math.round((duration * (1 - progress)) / progress);
      if (progress >= 1) {
        const cooling = { rightTargetTemperature: 0, leftTargetTemperature: 0, platformTargetTemperature: 0, currentSpeed: 0 };
        Object.assign(live, { status: 'completed', ...cooling });
      }
      moved.push(printer);
      this.changed(printer);
    }
    return moved;
  }

  get simulationPeriodMs(): number {
    return this.periodMs;
  }

  /** A period of 0 pauses the simulation; steps can still be taken one by one. */
  setPeriod(periodMs: number): void {
    this.periodMs = periodMs;
    if (this.running) this.schedule();
  }

  /** Starts the periodic simulation (the cloud does when it starts serving sockets). */
  start(): void {
    this.running = true;
    this.schedule();
  }

  stop(): void {
    this.running = false;
    this.schedule();
  }

  private schedule(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    if (!this.running || this.periodMs <= 0) return;
    this.timer = setInterval(() => {
      try {
        this.step();
      } catch {
        // A failing listener must not end the simulation.
      }
    }, this.periodMs);
    // The simulation never keeps the process alive on its own.
    this.timer.unref();
  }
}
