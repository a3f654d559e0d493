import { tr } from '@/Framework/qx_translation_store';
import { QXHexColor } from '@/Utils/qx_hex_color';

/** A printer's display state, as the lists and most of the live page use it; 0 is no known state. */
export const QXDeviceState = {
  none: 0,
  idle: 1,
  busy: 2,
  offline: 3,
  printing: 4,
  completed: 5,
  error: 6,
  paused: 7,
} as const;

/** The live page header's finer state: the display states and four more. */
export const QXFineState = {
  ...QXDeviceState,
  pausing: 8,
  calibrating: 9,
  canceling: 10,
  heating: 11,
} as const;

/** The one model with two extruders (left and right nozzle). */
export const DUAL_EXTRUDER_MODEL = 'Pellan 7 Xtra';

/** Whether a model name (a list row's "model", a job's model name) is the dual-extruder model. */
export function isDualExtruder(modelName: string | undefined): boolean {
  return modelName === DUAL_EXTRUDER_MODEL;
}

const D = QXDeviceState;
const F = QXFineState;

// State string -> [display state for lists, fine state for the detail header].
const STATES: Record<string, readonly [number, number]> = {
  idle: [D.idle, F.idle],
  busy: [D.busy, F.busy],
  offline: [D.offline, F.offline],
  printing: [D.printing, F.printing],
  completed: [D.completed, F.completed],
  error: [D.error, F.error],
  pause: [D.paused, F.paused],
  ready: [D.idle, F.idle],
  pausing: [D.paused, F.pausing],
  calibrate_doing: [D.busy, F.calibrating],
  canceling: [D.busy, F.canceling],
  heating: [D.printing, F.heating],
  downloading: [D.idle, F.idle],
};

// State number -> text key and ARGB colour; display and fine states share it.
const LOOKS: Record<number, readonly [string, number]> = {
  [F.idle]: ['deviceStatus1', 0xff00cd6d],
  [F.busy]: ['deviceStatus2', 0xfff9b61c],
  [F.offline]: ['deviceStatus3', 0xff999999],
  [F.printing]: ['deviceStatus4', 0xff4d54ff],
  [F.completed]: ['deviceStatus5', 0xff328dfb],
  [F.error]: ['deviceStatus6', 0xfffd4a29],
  [F.paused]: ['deviceStatus7', 0xff982187],
  [F.pausing]: ['deviceStatus8', 0xff4d54ff],
  [F.calibrating]: ['deviceStatus2', 0xfff9b61c],
  [F.canceling]: ['deviceStatus2', 0xfff9b61c],
  [F.heating]: ['deviceStatus10', 0xff4d54ff],
};
const NO_STATE_COLOR = 0xff333333;

const own = (status: string) => (Object.prototype.hasOwnProperty.call(STATES, status) ? STATES[status] : undefined);

export class QXDeviceUtils {
  /** Display state 0..7 of a state string (exact comparison). */
  static transformStatus(status: string): number {
    return own(status)?.[0] ?? 0;
  }

  /** Fine state 0..11 of a state string. */
  static transformRealStatus(status: string): number {
    return own(status)?.[1] ?? 0;
  }

  /** The state's text key; empty for state 0 or an unknown number. */
  static statusKey(state: number): string {
    return LOOKS[state]?.[0] ?? '';
  }

  /** The state's text in the current language; empty for state 0. */
  static statusText(state: number): string {
    const key = QXDeviceUtils.statusKey(state);
    return key === '' ? '' : tr(key);
  }

  /** The state's colour as 0xAARRGGBB. */
  static statusArgb(state: number): number {
    return LOOKS[state]?.[1] ?? NO_STATE_COLOR;
  }

  /** The state's colour for styles. */
  static statusColor(state: number): string {
    return QXHexColor.rn(QXDeviceUtils.statusArgb(state));
  }

  /** The display states the status filter offers: every known one. */
  static getDeviceAllStatus(): number[] {
    return [D.idle, D.busy, D.offline, D.printing, D.completed, D.error, D.paused];
  }
}
