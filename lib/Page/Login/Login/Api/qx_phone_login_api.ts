import { tr } from '@/Framework/qx_translation_store';
import { QXConfig } from '@/Network/qx_config';
import { QXHttpManager, type QXFailureCallback, type QXSuccessCallback } from '@/Network/qx_http_manager';
import type { JsonMap } from '@/Utils/qx_json';
import { requestUnderLoading } from '@/Page/Login/Common/qx_loading_request';

/** Signs in with a phone number and the code sent to it; the user centre opens an account for a new number. */
export class QXPhoneLoginAPI {
  username = '';
  password = '';
  siteLanguage = '';

  url(): string {
    return `${QXConfig.USER_CENTER_URL}/oauth/user/bc/token`;
  }

  params(): JsonMap {
    return {
      grant_type: 'password',
      client_id: QXConfig.kLoginClientId,
      client_secret: QXConfig.kLoginClientSecret,
      username: this.username,
      password: this.password,
      siteLanguage: this.siteLanguage,
      scope: '*',
    };
  }

  /** Success gets the whole token reply; the overlay cannot be tapped away while the request runs. */
  startRequest(failure: QXFailureCallback, success: QXSuccessCallback): void {
    requestUnderLoading(
      (failed, succeeded) => QXHttpManager.getInstance().post(failed, succeeded, this.url(), { params: this.params() }),
      failure,
      success,
      { text: tr('accountPWLoginTip4'), holdTaps: true },
    );
  }
}
