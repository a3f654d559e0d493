import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXApi, type QXFailureCallback, type QXSuccessCallback } from '@/Network/qx_api';
import { QXConfig } from '@/Network/qx_config';
import { QXHttpManager } from '@/Network/qx_http_manager';

/** Asks the user centre for the account bound to a WeChat unionid; the data is null when there is none. */
export class QXSearchWeChatInfoApi extends QXApi {
  constructor(readonly unionid: string) {
    super();
  }

  url(): string {
    return `${QXConfig.USER_CENTER_URL}/api/v1/auth/user/profileByWechatUnionid`;
  }

  params(): { unionid: string } {
    return { unionid: this.unionid };
  }

  startRequest(failure: QXFailureCallback, success: QXSuccessCallback): Promise<boolean> {
    return QXHttpManager.getInstance().post(failure, success, this.url(), {
      params: this.params(),
      headers: { Authorization: `Bearer ${QXScaffoldManager.accessToken}` },
    });
  }
}
