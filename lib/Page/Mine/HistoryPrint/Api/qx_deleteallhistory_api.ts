/*
 * Sends one DELETE for the entire history through deleteWithOverlay; the path alone names the
 * target, so no id or other parameter goes along.
 */
import { QXApi, type QXFailureCallback, type QXSuccessCallback } from '@/Network/qx_api';
import { deleteWithOverlay } from './qx_deletehistory_api';

/** Deletes the user's whole print history. */
export class QXDeleteAllHistoryApi extends QXApi {
  url(): string {
    return '/api/v1/external/lorrim/device/print_history/all';
  }

  startRequest(failure: QXFailureCallback, success: QXSuccessCallback): Promise<void> {
    return deleteWithOverlay(this.url(), undefined, failure, success);
  }
}
