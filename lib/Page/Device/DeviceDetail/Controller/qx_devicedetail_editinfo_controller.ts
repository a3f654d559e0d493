import { QXController } from '@/Framework/qx_controller';
import { QXWebSocketManager, type QXPrinterParameterArgs } from '@/Utils/qx_websocket_manager';
import type { QXDeviceDetailKey, QXDeviceDetailModel } from '@/Page/Device/DeviceDetail/Model/qx_device_detail_model';
import { isDualExtruder } from '@/Page/Device/Home/Model/qx_device_utils';

export const SPEED_MIN = 50;
export const SPEED_MAX = 150;
export const FAN_MIN = 10;
export const FAN_MAX = 100;
export const Z_MIN = -5;
export const Z_MAX = 5;
export const Z_STEP = 0.025;

/** 0 read-only, 1 percent stepper, 2 Z stepper. */
export interface QXEditInfoRow {
  icon: string;
  title: string;
  type: 0 | 1 | 2;
}

export type QXStepped = 'speed' | 'coolingFan' | 'zAxisCompensation' | 'coolingLeftFan' | 'chamberFan';

/** One step of a print parameter; the bounds are checked before the step. An unreported value steps from 0. */
export function stepValue(key: QXStepped, value: number | undefined, up: boolean): number | undefined {
  const now = value ?? 0;
  if (key === 'zAxisCompensation') {
    if (up) return now < Z_MAX ? now + Z_STEP : value;
    return now > Z_MIN ? now - Z_STEP : value;
  }
  const [min, max] = key === 'speed' ? [SPEED_MIN, SPEED_MAX] : [FAN_MIN, FAN_MAX];
  if (up) {
    if (now >= max) return value;
    return now < min ? min : now + 10;
  }
  return now > min ? now - 10 : value;
}

/** Which value row `index` steps. */
export function steppedAt(index: number, dual: boolean): QXStepped | undefined {
  const rows: (QXStepped | undefined)[] = dual
    ? [undefined, undefined, undefined, undefined, 'speed', 'coolingFan', 'zAxisCompensation', 'coolingLeftFan', 'chamberFan']
    : [undefined, undefined, undefined, undefined, 'speed', 'coolingFan', 'zAxisCompensation', 'chamberFan'];
  return rows[index];
}

/** The live-state key each value is read from. */
const LIVE_KEY: Record<QXStepped, QXDeviceDetailKey> = {
  speed: 'entiretySpeed',
  coolingFan: 'coolingFan',
  zAxisCompensation: 'zAxisCompensation',
  coolingLeftFan: 'coolingLeftFan',
  chamberFan: 'chamberFan',
};

const icon = (n: number) => `images/deviceInfo/icon_device_info${n}.png`;
const whole = (value: number | undefined) => (value === undefined || value < 0 ? 0 : value);
const percent = (value: number | undefined) => (value === undefined ? '--' : `${value}%`);

/**
 * The print-parameter sheet. It holds the values being stepped; a value the
 * printer never reported stays out of the command unless the user steps it.
 * A 0 the printer reported is its value and goes like any other.
 */
export class QXDeviceDetailEditInfoAlertController extends QXController {
  detail: QXDeviceDetailModel | undefined;
  modelName = '';
  data: QXEditInfoRow[] = [];
  values: Record<QXStepped, number | undefined> = { speed: undefined, coolingFan: undefined, zAxisCompensation: undefined, coolingLeftFan: undefined, chamberFan: undefined };
  /** The values the user stepped since the sheet opened. */
  private changed = new Set<QXStepped>();

  get isDual(): boolean {
    return isDualExtruder(this.modelName);
  }

  /** An opening: the printer's own values, nothing stepped yet. */
  initModel(detail: QXDeviceDetailModel | undefined, modelName: string): void {
    this.detail = detail;
    this.modelName = modelName;
    this.changed = new Set();
    this.values = {
      speed: detail?.entiretySpeed,
      coolingFan: detail?.coolingFan,
      zAxisCompensation: detail?.zAxisCompensation ?? 0,
      coolingLeftFan: detail?.coolingLeftFan,
      chamberFan: detail?.chamberFan,
    };
    this.initData();
  }

  initData(): void {
    const live = this.detail;
    const { speed, coolingFan, zAxisCompensation, coolingLeftFan, chamberFan } = this.values;
    const figures: QXEditInfoRow[] = [
      { icon: icon(2), title: `${whole(live?.printLayer)}/${whole(live?.targetLayer)}`, type: 0 },
      { icon: icon(3), title: `${live?.currentSpeed ?? 0}mm/s`, type: 0 },
      { icon: icon(4), title: `${Math.round(live?.fillingAmount ?? 0)}%`, type: 0 },
      { icon: icon(5), title: percent(speed), type: 1 },
    ];
    const z: QXEditInfoRow = { icon: icon(7), title: (zAxisCompensation ?? 0).toFixed(3), type: 2 };
    this.data = this.isDual
      ? [
          { icon: icon(1), title: `L/2：${live?.leftFilamentType ?? ''}\nR/1：${live?.rightFilamentType ?? ''}`, type: 0 },
          ...figures,
          { icon: icon(9), title: percent(coolingFan), type: 1 },
          z,
          { icon: icon(10), title: percent(coolingLeftFan), type: 1 },
          { icon: icon(8), title: percent(chamberFan), type: 1 },
        ]
      : [
          { icon: icon(1), title: live?.rightFilamentType ?? '', type: 0 },
          ...figures,
          { icon: icon(6), title: percent(coolingFan), type: 1 },
          z,
          { icon: icon(8), title: percent(chamberFan), type: 1 },
        ];
    this.update();
  }

  moreAction(index: number): void {
    this.step(index, true);
  }

  lessAction(index: number): void {
    this.step(index, false);
  }

  private step(index: number, up: boolean): void {
    const key = steppedAt(index, this.isDual);
    if (key === undefined) return;
    const next = stepValue(key, this.values[key], up);
    if (next === this.values[key]) return;
    this.values[key] = next;
    this.changed.add(key);
    this.initData();
  }

  /** The figures of a newer live state; the values being stepped stay. */
  updateDeviceInfo(model: QXDeviceDetailModel): void {
    if (this.data.length <= 4) return;
    this.detail = model;
    this.initData();
  }

  /** What the tick sends: every value the printer reported or the user stepped. */
  args(): QXPrinterParameterArgs {
    const args: QXPrinterParameterArgs = {};
    for (const key of ['speed', 'chamberFan', 'zAxisCompensation', 'coolingFan', 'coolingLeftFan'] as const) {
      const value = this.values[key];
      if (value === undefined) continue;
      // The model reads a missing Z offset or left fan as 0: that 0 was chosen by nobody.
      if (value === 0 && !this.changed.has(key) && !(this.detail?.reported(LIVE_KEY[key]) ?? false)) continue;
      args[key] = value;
    }
    return args;
  }

  /** The tick: the live page shows the values sent, the printer is told, the sheet closes. */
  done(live: { updateDeviceEditInfo(args: QXPrinterParameterArgs): void }, close: () => void): void {
    live.updateDeviceEditInfo(this.args());
    this.doneAction();
    close();
  }

  doneAction(): void {
    QXWebSocketManager.deviceInfoAction(this.detail?.deviceID ?? '', this.args());
  }
}
