import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXApi } from '@/Network/qx_api';
import { QXConfig } from '@/Network/qx_config';
import { QXHttpManager, type QXFailureCallback, type QXSuccessCallback } from '@/Network/qx_http_manager';
import { writeFailure } from '@/Network/qx_write_outcome';
import type { JsonMap } from '@/Utils/qx_json';
import { requestUnderLoading } from './qx_loading_request';

/**
 * A form the signed-out app sends to the user centre (codes, registration,
 * recovery): under the loading overlay without text, with the client token as
 * the bearer (also while it is still empty).
 */
export abstract class QXClientFormApi extends QXApi {
  protected abstract readonly path: string;

  abstract params(): JsonMap;

  url(): string {
    return QXConfig.USER_CENTER_URL + this.path;
  }

  startRequest(failure: QXFailureCallback, success: QXSuccessCallback): void {
    requestUnderLoading(
      (failed, succeeded) =>
        QXHttpManager.getInstance().post(failed, succeeded, this.url(), {
          params: this.params(),
          headers: { Authorization: `Bearer ${QXScaffoldManager.accessToken}` },
          // A stale client token must not end a signed-in session (the password change sends codes too).
          asClient: true,
        }),
      writeFailure(failure),
      success,
    );
  }
}
