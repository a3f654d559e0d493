import type { QXDeviceModel } from './qx_device_model';
import { QXDeviceState, QXDeviceUtils } from './qx_device_utils';

/** The progress of a printing row: 0.456 gives "45.6%"; none counts as 0, and it stays within 0-100 %. */
export function progressText(progress: number | undefined): string {
  const share = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress as number)) : 0;
  return `${(share * 100).toFixed(1)}%`;
}

/** What a row's card shows, before the texts are looked up. */
export interface QXDeviceCardValues {
  name: string;
  location: string;
  /** Display state (0 to 7). */
  state: number;
  /** Only a printing card shows its progress. */
  progress: string | undefined;
}

export function deviceCardValues(row: QXDeviceModel): QXDeviceCardValues {
  const state = QXDeviceUtils.transformStatus(row.status ?? '');
  return {
    name: row.name ?? '',
    location: row.location ?? '',
    state,
    progress: state === QXDeviceState.printing ? progressText(row.progress) : undefined,
  };
}

/** One text per distinct look of a card: equal texts, equal cards. */
export function deviceCardKey(row: QXDeviceModel): string {
  const { name, location, state, progress } = deviceCardValues(row);
  return JSON.stringify([name, location, state, progress ?? null]);
}
