import { QXApi, type QXFailureCallback, type QXSuccessCallback } from '@/Network/qx_api';
import { QXHttpManager } from '@/Network/qx_http_manager';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import type { JsonMap } from '@/Utils/qx_json';

/** Changes a printer's record on the cloud (its position). */
export class QXDeviceUpdateApi extends QXApi {
  data: JsonMap = {};

  url(): string {
    return '/api/v1/external/lorrim/device/update';
  }

  startRequest(failure: QXFailureCallback, success: QXSuccessCallback): Promise<boolean> {
    JRLoadingUtils.show();
    return QXHttpManager.getInstance().post(
      (error) => {
        void JRLoadingUtils.hide();
        failure(error);
      },
      (data) => {
        void JRLoadingUtils.hide();
        success(data);
      },
      this.url(),
      { params: this.data },
    );
  }
}
