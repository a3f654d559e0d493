import { QXSession } from '@/Base/qx_session';
import { QXApi } from '@/Network/qx_api';
import { QXConfig } from '@/Network/qx_config';
import { QXHttpManager } from '@/Network/qx_http_manager';
import { QXDateUtils } from '@/Utils/qx_date_utils';
import { isJsonMap, type JsonMap } from '@/Utils/qx_json';
import { QXSpUtil } from '@/Utils/qx_sp_util';

export const CLIENT_TOKEN_KEY = 'kUserCenterAccessTokenData';

/** A client token is renewed once it is inside its last three days. */
export const TOKEN_RENEWAL_MARGIN_S = 259200;

function wholeNumber(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/**
 * Whether a stored token map is due for renewal at `now` (seconds). A map
 * whose lifetime or storing time cannot be read counts as due: a fresh token
 * costs one request, a stale one every request that needs it.
 */
export function isTokenMapDue(map: JsonMap, now: number): boolean {
  const expiresIn = wholeNumber(map, 'expires_in');
  const storedAt = wholeNumber(map, 'currentTime');
  if (expiresIn === undefined || storedAt === undefined) return true;
  return expiresIn - TOKEN_RENEWAL_MARGIN_S < now - storedAt;
}

/** The client-credentials token of the user centre, which identifies the app itself. */
export class QXTokenApi extends QXApi {
  /** Renews the token at once, without the freshness check (the HTTP manager's 302 path). */
  static refreshToken(): void {
    new QXTokenApi().refreshToken();
  }

  url(): string {
    return `${QXConfig.USER_CENTER_URL}/oauth/token`;
  }

  params(): JsonMap {
    return {
      grant_type: 'client_credentials',
      client_id: QXConfig.kTokenClientId,
      client_secret: QXConfig.kTokenClientSecret,
      scope: '*',
    };
  }

  /** Renews the token when there is none in the session or the stored one is due. */
  startRequest(): void {
    const due =
      QXSpUtil.containsKey(CLIENT_TOKEN_KEY) && isTokenMapDue(QXSpUtil.getMap(CLIENT_TOKEN_KEY), QXDateUtils.timestamp());
    if (QXSession.accessToken === '' || due) this.refreshToken();
  }

  /** Reports nothing: a failure leaves the old token, and the next sign-in page tries again. */
  refreshToken(): void {
    void QXHttpManager.getInstance().post(
      () => {},
      (data) => {
        if (!isJsonMap(data) || typeof data.access_token !== 'string' || typeof data.token_type !== 'string') {
          console.warn('[token] unreadable client token reply');
          return;
        }
        QXSession.accessToken = data.access_token;
        void QXSpUtil.setMap(CLIENT_TOKEN_KEY, { ...data, currentTime: QXDateUtils.timestamp() });
      },
      this.url(),
      { params: this.params() },
    );
  }
}
