import { QXApi, type QXFailureCallback, type QXSuccessCallback } from '@/Network/qx_api';
import { QXConfig } from '@/Network/qx_config';
import { QXHttpManager } from '@/Network/qx_http_manager';
import { writeFailure } from '@/Network/qx_write_outcome';
import { requestUnderLoading } from '@/Page/Login/Common/qx_loading_request';

/** Ends the user token at the user centre, under the loading overlay (a tap cannot close it). */
export class QXLogoutApi extends QXApi {
  url(): string {
    return `${QXConfig.USER_CENTER_URL}/api/v1/auth/signOut`;
  }

  startRequest(failure: QXFailureCallback, success: QXSuccessCallback): void {
    requestUnderLoading((failed, succeeded) => QXHttpManager.getInstance().post(failed, succeeded, this.url()), writeFailure(failure), success, {
      holdTaps: true,
    });
  }
}
