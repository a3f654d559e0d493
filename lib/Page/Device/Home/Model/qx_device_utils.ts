import { tr } from '@/Framework/qx_translation_store';
import { QXHexColor } from '@/Utils/qx_hex_color';

// State string -> [display state for lists, fine state for the detail header].
const STATES: Record<string, readonly [number, number]> = {
  idle: [1, 1],
  busy: [2, 2],
  offline: [3, 3],
  printing: [4, 4],
  completed: [5, 5],
  error: [6, 6],
  pause: [7, 7],
  ready: [1, 1],
  pausing: [7, 8],
  calibrate_doing: [2, 9],
  canceling: [2, 10],
  heating: [4, 11],
  downloading: [1, 1],
};

// State number -> text key and ARGB colour; display and fine states share it.
const LOOKS: Record<number, readonly [string, number]> = {
  1: ['deviceStatus1', 0xff00cd6d],
  2: ['deviceStatus2', 0xfff9b61c],
  3: ['deviceStatus3', 0xff999999],
  4: ['deviceStatus4', 0xff4d54ff],
  5: ['deviceStatus5', 0xff328dfb],
  6: ['deviceStatus6', 0xfffd4a29],
  7: ['deviceStatus7', 0xff982187],
  8: ['deviceStatus8', 0xff4d54ff],
  9: ['deviceStatus2', 0xfff9b61c],
  10: ['deviceStatus2', 0xfff9b61c],
  11: ['deviceStatus10', 0xff4d54ff],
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

  /** The display states the status filter offers. */
  static getDeviceAllStatus(): number[] {
    return [1, 2, 3, 4, 5, 6, 7];
  }
}
