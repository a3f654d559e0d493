import { QXApi, textEntry, type QXFailureCallback } from '@/Network/qx_api';

/** The ids of every printer bound to the account. */
export class QXAllDeviceIdApi extends QXApi {
  url(): string {
    return '/api/v1/external/lorrim/device/simple/list';
  }

  startRequest(failure: QXFailureCallback, success: (ids: string[]) => void): Promise<boolean> {
    return this.requestList(this.url(), failure, success, textEntry);
  }
}
