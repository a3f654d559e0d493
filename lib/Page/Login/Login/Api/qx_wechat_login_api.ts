/*
 * Trades a WeChat openid and access token for the app's own tokens with one POST to the user
 * centre. QXBindPhoneController sends it once the number is bound, and again if only this step
 * failed.
 */
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXApi, type QXFailureCallback, type QXSuccessCallback } from '@/Network/qx_api';
import { QXConfig } from '@/Network/qx_config';
import { QXHttpManager } from '@/Network/qx_http_manager';

/** Has the user centre issue the app's token map for a WeChat identity; success gets the whole map. */
export class QXWXLoginApi extends QXApi {
  constructor(
    readonly wechatOpenid: string,
    readonly wechatAccessToken: string,
    readonly siteLanguage: string,
  ) {
    super();
  }

  url(): string {
    return `${QXConfig.USER_CENTER_URL}/api/v1/auth/user/issueTokenByWechat`;
  }

  params(): { wechatOpenid: string; wechatAccessToken: string; siteLanguage: string } {
    return { wechatOpenid: this.wechatOpenid, wechatAccessToken: this.wechatAccessToken, siteLanguage: this.siteLanguage };
  }

  /**
   * The bearer token is read when the request starts, not when the object is built, so a token
   * replaced in between is the one sent.
   */
  startRequest(failure: QXFailureCallback, success: QXSuccessCallback): Promise<boolean> {
    return QXHttpManager.getInstance().post(failure, success, this.url(), {
      params: this.params(),
      headers: { Authorization: `Bearer ${QXScaffoldManager.accessToken}` },
    });
  }
}
