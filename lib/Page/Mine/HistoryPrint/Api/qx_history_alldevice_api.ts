import { QXAllDeviceApi } from '@/Page/Device/Home/Api/qx_all_device_api';

/** One page of the user's printers of one model (every model for an empty text). */
export class QXHistoryAllDeviceApi extends QXAllDeviceApi {
  override filters(): Record<string, string> {
    return { models: this.models };
  }
}
