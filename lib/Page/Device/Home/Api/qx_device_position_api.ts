import { QXApi, type QXFailureCallback } from '@/Network/qx_api';
import { isJsonMap } from '@/Utils/qx_json';
import { QXPositionModel } from '@/Page/Device/Home/Model/qx_device_model';

/** The user's positions with their printer counts. */
export class QXDevicePositionApi extends QXApi {
  url(): string {
    return '/api/v1/external/lorrim/location/device/statistics';
  }

  /** No list counts as an empty one; a position of the wrong shape fails the whole reply. */
  startRequest(failure: QXFailureCallback, success: (positions: QXPositionModel[]) => void): Promise<boolean> {
    return this.requestList(this.url(), failure, success, (item) => {
      if (!isJsonMap(item)) throw new Error('a position is no map');
      return QXPositionModel.fromJson(item);
    });
  }
}
