/*
 * Describes the request that creates a printer's device record and posts it with the caller's
 * callbacks.
 */
import { QXApi, type QXFailureCallback, type QXSuccessCallback } from '@/Network/qx_api';
import { QXHttpManager } from '@/Network/qx_http_manager';
import { writeFailure } from '@/Network/qx_write_outcome';

/** Creates the device of a scanned printer under the signed-in account. */
export class QXDeviceBindApi extends QXApi {
  /**
   * The serial is sent as given, so the caller must decrypt it first.
   */
  constructor(
    readonly sn: string,
    readonly name: string,
    readonly modelName: string,
  ) {
    super();
  }

  url(): string {
    return '/api/v1/external/lorrim/device/create';
  }

  params(): { sn: string; name: string; modelName: string } {
    return { sn: this.sn, name: this.name, modelName: this.modelName };
  }

  /**
   * Failure comes before success, and writeFailure wraps the failure callback before it reaches
   * post.
   */
  startRequest(failure: QXFailureCallback, success: QXSuccessCallback): Promise<boolean> {
    return QXHttpManager.getInstance().post(writeFailure(failure), success, this.url(), { params: this.params() });
  }
}
