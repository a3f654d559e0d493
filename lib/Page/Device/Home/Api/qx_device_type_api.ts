import { QXApi, textEntry, type QXFailureCallback } from '@/Network/qx_api';

/** The printer model names the filter offers. */
export class QXDeviceTypeApi extends QXApi {
  url(): string {
    return '/api/v1/external/lorrim/device/model/list';
  }

  /** No list counts as an empty one; anything but texts fails. */
  startRequest(failure: QXFailureCallback, success: (names: string[]) => void): Promise<boolean> {
    return this.requestList(this.url(), failure, success, textEntry);
  }
}
