import { isJsonMap, type JsonMap } from '@/Utils/qx_json';
import { heaterCapsOf, type LiveKey, type LiveState, type Printer, type PrinterFleet } from './printers';

// How the simulated printers answer "device_cmd" frames: each command changes
// the printer's live state the way a printer would, in steps where a printer
// takes time (pausing, cancelling, heating), and every change is pushed as a
// status event. Offline printers hear nothing; a test can make a printer
// ignore its next commands.

/** Time a printer takes to finish pausing or cancelling. */
export const SETTLE_MS = 1500;
/** One step of a heater's ramp toward its target. */
export const RAMP_TICK_MS = 400;
const AMBIENT = 25;

/** What became of one command to one printer. */
export type CommandOutcome = 'applied' | 'ignored' | 'offline' | 'refused';

export interface CommandReport {
  deviceID: string;
  cmd: string;
  outcome: CommandOutcome;
}

type Heater = 'rightNozzle' | 'leftNozzle' | 'platform' | 'chamber';
const HEATER_KEYS: Record<Heater, readonly [LiveKey, LiveKey]> = {
  rightNozzle: ['rightTemperature', 'rightTargetTemperature'],
  leftNozzle: ['leftTemperature', 'leftTargetTemperature'],
  platform: ['platformCurTemperature', 'platformTargetTemperature'],
  chamber: ['chamberTemperature', 'chamberTargetTemperature'],
};

const SWITCH = new Set(['open', 'close']);

/** What a printer's job looks like once it is cleared off the plate. */
const NO_JOB: Partial<LiveState> = {
  jobID: '',
  fileName: '',
  thumbnailPath: '',
  progress: 0,
  duration: 0,
  estimateTime: 0,
  printLayer: 0,
  targetLayer: 0,
  currentSpeed: 0,
  modelWeight: 0,
  rightTargetTemperature: 0,
  leftTargetTemperature: 0,
  platformTargetTemperature: 0,
};

/** Where the commands are recorded. */
export interface CommandLog {
  add(report: CommandReport): void;
  list(): CommandReport[];
  clear(): void;
}

function unboundedLog(): CommandLog {
  const reports: CommandReport[] = [];
  return { add: (report) => void reports.push(report), list: () => [...reports], clear: () => void (reports.length = 0) };
}

const num = (value: unknown): number => (typeof value === 'number' ? value : 0);

interface Offline {
  /** The state the printer had when it went offline, given back when it returns. */
  status: string;
}

/** Who answers the camera's commands. */
export interface CameraCommands {
  command(printer: Printer, args: JsonMap): CommandOutcome;
}

export class PrinterCommands {
  camera: CameraCommands | undefined;
  private readonly offline = new Map<string, Offline>();
  /** Commands to ignore per printer: how many more, and of which command (any when undefined). */
  private readonly ignoring = new Map<string, { cmd?: string; remaining: number }>();
  private readonly settles = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly ramps = new Map<string, ReturnType<typeof setInterval>>();
  constructor(
    private readonly fleet: PrinterFleet,
    /** What became of each command, newest kept (the cloud bounds what it records). */
    readonly log: CommandLog = unboundedLog(),
  ) {}

  clear(): void {
    for (const timer of this.settles.values()) clearTimeout(timer);
    for (const timer of this.ramps.values()) clearInterval(timer);
    this.settles.clear();
    this.ramps.clear();
    this.offline.clear();
    this.ignoring.clear();
    this.log.clear();
  }

  isOffline(deviceID: string): boolean {
    return this.offline.has(deviceID);
  }

  /** Takes the printer off the network (it reports "offline") or brings it back in the state it had. */
  setOnline(deviceID: string, online: boolean): Printer | undefined {
    const printer = this.fleet.get(deviceID);
    if (!printer) return undefined;
    const gone = this.offline.get(deviceID);
    if (!online && !gone) {
      this.stopTimers(deviceID);
      this.offline.set(deviceID, { status: String(printer.live.status ?? 'idle') });
      this.fleet.update(deviceID, { status: 'offline' });
    } else if (online && gone) {
      this.offline.delete(deviceID);
      this.fleet.update(deviceID, { status: gone.status });
    }
    return printer;
  }

  /** The printer's next `times` commands (of `cmd` only, when given) change nothing. */
  ignoreNext(deviceID: string, times: number, cmd?: string): void {
    this.ignoring.set(deviceID, { cmd, remaining: times });
  }

  /**
   * One "device_cmd" frame of a signed-in user: every printer named in "to"
   * that belongs to that user takes it. Returns what became of it per printer.
   */
  handleFrame(uid: string, frame: unknown): CommandReport[] {
    if (!isJsonMap(frame) || frame.action !== 'pub' || frame.eventType !== 'device_cmd' || !Array.isArray(frame.to)) return [];
    const payload = frame.payload;
    if (!isJsonMap(payload) || typeof payload.cmd !== 'string') return [];
    const args = isJsonMap(payload.args) ? payload.args : undefined;
    const reports: CommandReport[] = [];
    for (const id of frame.to) {
      if (typeof id !== 'string') continue;
      const printer = this.fleet.get(id);
      // Another account's printer is not the sender's to command.
      if (!printer || printer.uid !== uid) continue;
      const report = { deviceID: id, cmd: payload.cmd, outcome: this.command(printer, payload.cmd, args) };
      this.log.add(report);
      reports.push(report);
    }
    return reports;
  }

  private command(printer: Printer, cmd: string, args: JsonMap | undefined): CommandOutcome {
    const id = String(printer.live.deviceID);
    if (this.offline.has(id)) return 'offline';
    const ignore = this.ignoring.get(id);
    if (ignore && (ignore.cmd === undefined || ignore.cmd === cmd)) {
      ignore.remaining -= 1;
      if (ignore.remaining <= 0) this.ignoring.delete(id);
      return 'ignored';
    }
    if (!args) return 'refused';
    switch (cmd) {
      case 'jobCtl_cmd':
        return this.jobControl(printer, args.action);
      case 'temperatureCtl_cmd':
        return this.temperature(printer, args);
      case 'lightControl_cmd':
        return this.toggle(printer, 'light', args.status);
      case 'clearFan_cmd':
        return heaterCapsOf(printer.model).nozzles === 2 ? this.toggle(printer, 'clearFan', args.status) : 'refused';
      case 'streamCtrl_cmd':
        return this.camera?.command(printer, args) ?? 'refused';
      case 'circulateCtl_cmd':
        if (!SWITCH.has(String(args.internal)) || !SWITCH.has(String(args.external))) return 'refused';
        this.fleet.update(id, { internal: String(args.internal), external: String(args.external) });
        return 'applied';
      default:
        return 'refused';
    }
  }

  private toggle(printer: Printer, key: 'light' | 'clearFan', status: unknown): CommandOutcome {
    if (typeof status !== 'string' || !SWITCH.has(status)) return 'refused';
    this.fleet.update(String(printer.live.deviceID), { [key]: status });
    return 'applied';
  }

  private jobControl(printer: Printer, action: unknown): CommandOutcome {
    const id = String(printer.live.deviceID);
    const status = printer.live.status;
    const hasJob = typeof printer.live.jobID === 'string' && printer.live.jobID !== '';
    if (action === 'pause' && (status === 'printing' || status === 'heating' || (status === 'error' && hasJob))) {
      this.fleet.update(id, { status: 'pausing' });
      this.settle(id, () => this.fleet.update(id, { status: 'pause' }));
      return 'applied';
    }
    if (action === 'continue' && status === 'pause') {
      this.fleet.update(id, { status: 'printing' });
      return 'applied';
    }
    const cancellable = ['printing', 'heating', 'pause', 'pausing'].includes(String(status)) || (status === 'error' && hasJob);
    if (action === 'cancel' && cancellable) {
      this.fleet.update(id, { status: 'canceling' });
      this.settle(id, () => this.fleet.update(id, { ...NO_JOB, status: 'idle', errorCode: '' }));
      return 'applied';
    }
    return 'refused';
  }

  private temperature(printer: Printer, args: JsonMap): CommandOutcome {
    const entries = Object.entries(args);
    if (entries.length !== 1) return 'refused';
    const [heater, value] = entries[0];
    if (!Object.hasOwn(HEATER_KEYS, heater) || typeof value !== 'number' || !Number.isInteger(value)) return 'refused';
    const caps = heaterCapsOf(printer.model);
    const cap = { rightNozzle: caps.nozzle, leftNozzle: caps.nozzles === 2 ? caps.nozzle : 0, platform: caps.platform, chamber: caps.chamber }[heater as Heater];
    if (cap === 0 || (value !== -100 && value < 0)) return 'refused';
    const [currentKey, targetKey] = HEATER_KEYS[heater as Heater];
    // -100 switches the heater off; a printer holds its heater at most at its cap.
    const target = value === -100 ? 0 : Math.min(value, cap);
    const id = String(printer.live.deviceID);
    this.fleet.update(id, { [targetKey]: target });
    this.ramp(id, currentKey, target === 0 ? AMBIENT : target);
    return 'applied';
  }

  /** Moves a heater's current temperature toward `goal` a few degrees per tick, pushing each step. */
  private ramp(id: string, currentKey: LiveKey, goal: number): void {
    const key = `${id}:${currentKey}`;
    const running = this.ramps.get(key);
    if (running !== undefined) clearInterval(running);
    const timer = setInterval(() => {
      const printer = this.fleet.get(id);
      if (!printer || this.offline.has(id)) {
        clearInterval(timer);
        this.ramps.delete(key);
        return;
      }
      const current = num(printer.live[currentKey]);
      const gap = goal - current;
      const step = Math.sign(gap) * Math.min(Math.abs(gap), Math.max(2, Math.ceil(Math.abs(gap) / 3)));
      if (step !== 0) this.fleet.update(id, { [currentKey]: current + step });
      if (current + step === goal) {
        clearInterval(timer);
        this.ramps.delete(key);
      }
    }, RAMP_TICK_MS);
    timer.unref();
    this.ramps.set(key, timer);
  }

  private settle(id: string, finish: () => void): void {
    const running = this.settles.get(id);
    if (running !== undefined) clearTimeout(running);
    const timer = setTimeout(() => {
      this.settles.delete(id);
      if (this.fleet.get(id) && !this.offline.has(id)) finish();
    }, SETTLE_MS);
    timer.unref();
    this.settles.set(id, timer);
  }

  private stopTimers(id: string): void {
    const settle = this.settles.get(id);
    if (settle !== undefined) clearTimeout(settle);
    this.settles.delete(id);
    for (const [key, timer] of this.ramps) {
      if (!key.startsWith(`${id}:`)) continue;
      clearInterval(timer);
      this.ramps.delete(key);
    }
  }
}
