import { QXApi, type QXFailureCallback, type QXSuccessCallback } from '@/Network/qx_api';
import { QXHttpManager } from '@/Network/qx_http_manager';

/** The number of unread device messages; the reply's {"unread"} is passed on as it is. */
export class QXUnreadMessageApi extends QXApi {
  url(): string {
    return '/api/v1/external/lorrim/message/global/statistic';
  }

  startRequest(failure: QXFailureCallback, success: QXSuccessCallback): Promise<boolean> {
    return QXHttpManager.getInstance().get(failure, success, this.url());
  }
}
