import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXApi } from '@/Network/qx_api';
import { QXConfig } from '@/Network/qx_config';
import { QXHttpManager, type QXFailureCallback, type QXSuccessCallback } from '@/Network/qx_http_manager';
import type { JsonMap } from '@/Utils/qx_json';
import { requestUnderLoading } from '@/Page/Login/Common/qx_loading_request';

/**
 * What a one-time code is for: "1" phone sign-in, "2" registration by e-mail,
 * "3" password recovery or change, "4" binding a phone after WeChat sign-in.
 */
export type QXCaptchaNode = '1' | '2' | '3' | '4';

/** Asks the user centre to send a one-time code, under the loading overlay. */
export abstract class QXCaptchaApi extends QXApi {
  node = '';
  siteLanguage = '';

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
          // The client token stands in for a user's, also when it is still empty.
          headers: { Authorization: `Bearer ${QXScaffoldManager.accessToken}` },
          // A stale client token must not end the signed-in session of the password change.
          asClient: true,
        }),
      failure,
      success,
    );
  }
}
