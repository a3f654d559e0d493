import { tr } from '@/Framework/qx_translation_store';
import { QXApi, type QXFailureCallback } from '@/Network/qx_api';
import { QXHttpManager } from '@/Network/qx_http_manager';
import { isJsonMap } from '@/Utils/qx_json';
import { QXPositionModel } from '@/Page/Device/Home/Model/qx_device_model';

/** The user's positions with their printer counts. */
export class QXDevicePositionApi extends QXApi {
  url(): string {
    return '/api/v1/external/lorrim/location/device/statistics';
  }

  /** No list counts as an empty one; a position of the wrong shape fails the whole reply. */
  startRequest(failure: QXFailureCallback, success: (positions: QXPositionModel[]) => void): Promise<boolean> {
    return QXHttpManager.getInstance().get(
      failure,
      (data) => {
        let positions: QXPositionModel[];
        try {
          const list = data ?? [];
          if (!Array.isArray(list)) throw new Error('positions are no list');
          positions = list.map((item) => {
            if (!isJsonMap(item)) throw new Error('a position is no map');
            return QXPositionModel.fromJson(item);
          });
        } catch {
          failure({ code: 500, message: tr('apiTip1') });
          return;
        }
        success(positions);
      },
      this.url(),
    );
  }
}
