import { QXPagedApi, type QXFailureCallback } from '@/Network/qx_api';
import { isJsonMap, optList } from '@/Utils/qx_json';
import { QXDeviceModel } from '@/Page/Device/Home/Model/qx_device_model';

/** One page of the user's printers, filtered by position, state and model. */
export class QXAllDeviceApi extends QXPagedApi {
  location = '';
  status = '';
  models = '';

  url(): string {
    return '/api/v1/external/lorrim/device/list';
  }

  override filters(): Record<string, string> {
    return { location: this.location, status: this.status, models: this.models };
  }

  /**
   * A refresh asks for page 1, a load-more for the next page (and gives it
   * back when it fails). A row of the wrong shape fails the whole page.
   */
  startRequest(failure: QXFailureCallback, isMore: boolean, success: (rows: QXDeviceModel[]) => void): Promise<boolean> {
    return this.requestPage(failure, success, isMore, (data) =>
      (optList(data, 'detail') ?? []).map((row) => {
        if (!isJsonMap(row)) throw new Error('a device row is no map');
        return QXDeviceModel.fromJson(row);
      }),
    );
  }
}
