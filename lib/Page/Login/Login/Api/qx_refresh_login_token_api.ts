import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { tr } from '@/Framework/qx_translation_store';
import { QXApi } from '@/Network/qx_api';
import { QXConfig } from '@/Network/qx_config';
import { QXHttpManager, type QXFailureCallback, type QXFailureMap } from '@/Network/qx_http_manager';
import { QXDateUtils } from '@/Utils/qx_date_utils';
import { isJsonMap, type JsonMap } from '@/Utils/qx_json';
import { QXSpUtil } from '@/Utils/qx_sp_util';

export const USER_TOKEN_KEY = 'kLoginSuccessTokenData';

/** Renews the signed-in user's token with its refresh token. */
export class QXRefreshLoginTokenApi extends QXApi {
  refreshToken = '';

  url(): string {
    return `${QXConfig.USER_CENTER_URL}/oauth/token`;
  }

  params(): JsonMap {
    return {
      grant_type: 'refresh_token',
      refresh_token: this.refreshToken,
      client_id: QXConfig.kLoginClientId,
      client_secret: QXConfig.kLoginClientSecret,
    };
  }

  /**
   * On success the reply replaces the stored user token map whole, and the
   * session and its headers take the new token. On failure nothing changes.
   */
  startRequest(failure: QXFailureCallback, success: (tokenMap: JsonMap) => void): Promise<boolean> {
    const failed = (map: QXFailureMap) => {
      console.log('[token] user token refresh failed', { code: map.code, message: map.message });
      failure(map);
    };
    return QXHttpManager.getInstance().post(
      failed,
      (data) => {
        // A reply without a token is no renewal: keep the session as it is.
        if (!isJsonMap(data) || typeof data.access_token !== 'string') {
          failed({ code: 500, message: tr('apiTip1') });
          return;
        }
        const stored: JsonMap = { ...data, currentTime: QXDateUtils.timestamp() };
        void QXSpUtil.setMap(USER_TOKEN_KEY, stored);
        QXScaffoldManager.applyRenewedToken(data.access_token);
        console.log('[token] user token refreshed');
        success(stored);
      },
      this.url(),
      { params: this.params() },
    );
  }
}
