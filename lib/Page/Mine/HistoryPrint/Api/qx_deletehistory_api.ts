/*
 * Wraps a DELETE in writeUnderOverlay and builds the single-job request on top of it; the
 * whole-history request goes through the same wrapper.
 */
import { QXApi, type QXFailureCallback, type QXSuccessCallback } from '@/Network/qx_api';
import { QXHttpManager } from '@/Network/qx_http_manager';
import { writeUnderOverlay } from '@/Network/qx_write_outcome';

/** A DELETE framed by the loading overlay, hidden before either callback. */
export function deleteWithOverlay(url: string, params: Record<string, unknown> | undefined, failure: QXFailureCallback, success: QXSuccessCallback): Promise<void> {
  // Undefined params become an empty options object, so no params key is passed at all; a job "j1"
  // gives { params: { id: 'j1' } }.
  return writeUnderOverlay((failed, succeeded) => QXHttpManager.getInstance().delete(failed, succeeded, url, params === undefined ? {} : { params }), failure, success);
}

/** Deletes one job from the history. */
export class QXDeleteHistoryApi extends QXApi {
  constructor(readonly jobID: string) {
    super();
  }

  url(): string {
    return '/api/v1/external/lorrim/device/print_history';
  }

  params(): { id: string } {
    return { id: this.jobID };
  }

  startRequest(failure: QXFailureCallback, success: QXSuccessCallback): Promise<void> {
    return deleteWithOverlay(this.url(), this.params(), failure, success);
  }
}
