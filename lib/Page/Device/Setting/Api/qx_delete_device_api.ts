/*
 * Sends the delete request for one printer while requestUnderLoading runs it, with the failure
 * callback wrapped by writeFailure before it is handed over.
 */
import { QXApi, type QXFailureCallback, type QXSuccessCallback } from '@/Network/qx_api';
import { QXHttpManager } from '@/Network/qx_http_manager';
import { writeFailure } from '@/Network/qx_write_outcome';
import { requestUnderLoading } from '@/Page/Login/Common/qx_loading_request';

/** Takes a printer off the account. */
export class QXDeleteDeviceApi extends QXApi {
  /**
   * Set it before startRequest: the value is read when the request is built, not passed in.
   */
  id = '';

  url(): string {
    return '/api/v1/external/lorrim/device/delete';
  }

  startRequest(failure: QXFailureCallback, success: QXSuccessCallback): Promise<void> {
    return requestUnderLoading(
      (onFailure, onSuccess) => QXHttpManager.getInstance().delete(onFailure, onSuccess, this.url(), { params: { id: this.id } }),
      writeFailure(failure),
      success,
    );
  }
}
