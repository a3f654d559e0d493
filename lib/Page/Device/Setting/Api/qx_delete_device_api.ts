import { QXApi, type QXFailureCallback, type QXSuccessCallback } from '@/Network/qx_api';
import { QXHttpManager } from '@/Network/qx_http_manager';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';

/** Takes a printer off the account. */
export class QXDeleteDeviceApi extends QXApi {
  id = '';

  url(): string {
    return '/api/v1/external/lorrim/device/delete';
  }

  startRequest(failure: QXFailureCallback, success: QXSuccessCallback): Promise<void> {
    JRLoadingUtils.show();
    return QXHttpManager.getInstance().delete(
      (error) => {
        void JRLoadingUtils.hide();
        failure(error);
      },
      (data) => {
        void JRLoadingUtils.hide();
        success(data);
      },
      this.url(),
      { params: { id: this.id } },
    );
  }
}
