/*
 * Posts five texts to the user centre with the client token as the bearer, and shows no loading
 * overlay itself. The caller fills the fields before startRequest, which reads them through
 * params() at that moment.
 */
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXApi, type QXFailureCallback, type QXSuccessCallback } from '@/Network/qx_api';
import { QXConfig } from '@/Network/qx_config';
import { QXHttpManager } from '@/Network/qx_http_manager';
import { writeFailure } from '@/Network/qx_write_outcome';
import type { JsonMap } from '@/Utils/qx_json';

/** Binds a phone number, proved by a binding code, to the WeChat identity of a sign-in attempt. */
export class QXBindPhoneApi extends QXApi {
  /**
   * The fields start empty and are sent as they stand: one left unset goes out as an empty string,
   * not as a missing key.
   */
  mobile = '';
  captcha = '';
  wechatOpenid = '';
  wechatAccessToken = '';
  siteLanguage = '';

  url(): string {
    return `${QXConfig.USER_CENTER_URL}/api/v1/auth/user/wechatBindMobileFromApp`;
  }

  params(): JsonMap {
    return {
      mobile: this.mobile,
      captcha: this.captcha,
      wechatOpenid: this.wechatOpenid,
      wechatAccessToken: this.wechatAccessToken,
      siteLanguage: this.siteLanguage,
    };
  }

  startRequest(failure: QXFailureCallback, success: QXSuccessCallback): Promise<boolean> {
    return QXHttpManager.getInstance().post(writeFailure(failure), success, this.url(), {
      params: this.params(),
      headers: { Authorization: `Bearer ${QXScaffoldManager.accessToken}` },
    });
  }
}
