import { QXApi, type QXFailureCallback, type QXSuccessCallback } from '@/Network/qx_api';
import { QXHttpManager } from '@/Network/qx_http_manager';

/** Everything the cloud knows of one printer; the reply's data is passed on as it is. */
export class QXDeviceDetailApi extends QXApi {
  deviceId = '';

  url(): string {
    return '/api/v1/external/lorrim/device/details';
  }

  params(): Record<string, string> {
    return { id: this.deviceId };
  }

  startRequest(failure: QXFailureCallback, success: QXSuccessCallback): Promise<boolean> {
    return QXHttpManager.getInstance().get(failure, success, this.url(), { params: this.params() });
  }
}
