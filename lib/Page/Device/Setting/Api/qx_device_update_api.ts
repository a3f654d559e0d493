/*
 * Posts the caller's fields for a printer's record as the request parameters, run by
 * requestUnderLoading with the failure callback wrapped by writeFailure.
 */
import { QXApi, type QXFailureCallback, type QXSuccessCallback } from '@/Network/qx_api';
import { QXHttpManager } from '@/Network/qx_http_manager';
import { writeFailure } from '@/Network/qx_write_outcome';
import { requestUnderLoading } from '@/Page/Login/Common/qx_loading_request';
import type { JsonMap } from '@/Utils/qx_json';

/** Changes a printer's record on the cloud (its position). */
export class QXDeviceUpdateApi extends QXApi {
  /**
   * Fill it before startRequest, which sends the map just as it stands, without adding or checking
   * a field.
   */
  data: JsonMap = {};

  url(): string {
    return '/api/v1/external/lorrim/device/update';
  }

  startRequest(failure: QXFailureCallback, success: QXSuccessCallback): Promise<void> {
    return requestUnderLoading(
      (onFailure, onSuccess) => QXHttpManager.getInstance().post(onFailure, onSuccess, this.url(), { params: this.data }),
      writeFailure(failure),
      success,
    );
  }
}
