import { QXApi, type QXFailureCallback, type QXSuccessCallback } from '@/Network/qx_api';
import { QXHttpManager } from '@/Network/qx_http_manager';

/** The storage credentials for this opening of the feedback page; success gets the reply's data. */
export class QXOSSApi extends QXApi {
  url(): string {
    return '/api/v1/external/lorrim/slicer/upload_secret';
  }

  startRequest(failure: QXFailureCallback, success: QXSuccessCallback): Promise<boolean> {
    return QXHttpManager.getInstance().get(failure, success, this.url());
  }
}
