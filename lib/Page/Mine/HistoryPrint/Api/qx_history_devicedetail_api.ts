/*
 * Fetches a printer's details with a GET that carries the id as a request parameter; success gets
 * the reply as unknown, so the caller must check its shape before use.
 */
import { QXApi, type QXFailureCallback } from '@/Network/qx_api';
import { QXHttpManager } from '@/Network/qx_http_manager';

/** The printer a job was printed on, by its id. */
export class QXHistoryDeviceDetailApi extends QXApi {
  constructor(readonly deviceID: string) {
    super();
  }

  url(): string {
    return '/api/v1/external/lorrim/device/info';
  }

  params(): { id: string } {
    return { id: this.deviceID };
  }

  startRequest(failure: QXFailureCallback, success: (data: unknown) => void): Promise<boolean> {
    return QXHttpManager.getInstance().get(failure, success, this.url(), { params: this.params() });
  }
}
