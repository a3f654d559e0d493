import type { QXPositionModel } from '@/Page/Device/Home/Model/qx_device_model';

/**
 * What the filter sheets need of the device list: the model names and
 * positions it knows, and its reload. The list's controller is one; the
 * sheets' controllers get it from the tab that owns both.
 */
export interface QXDeviceListSource {
  readonly deviceTypes: readonly string[];
  readonly positions: readonly QXPositionModel[];
  refreshAction(isShowLoading: boolean): void;
}

/** A list that knows nothing and reloads nothing: a sheet's default before its tab hands it the real one. */
export const NO_DEVICE_LIST: QXDeviceListSource = { deviceTypes: [], positions: [], refreshAction: () => {} };
