import { QXApi, type QXFailureCallback, type QXSuccessCallback } from '@/Network/qx_api';
import { QXConfig } from '@/Network/qx_config';
import { QXHttpManager } from '@/Network/qx_http_manager';

/**
 * The signed-in user's profile. The session headers identify the user, so
 * nothing is sent; success gets the profile map for `QXUserModel.fromJson`.
 */
export class QXUserInfoApi extends QXApi {
  url(): string {
    return `${QXConfig.USER_CENTER_URL}/api/v1/auth/profileByToken`;
  }

  startRequest(failure: QXFailureCallback, success: QXSuccessCallback): Promise<boolean> {
    return QXHttpManager.getInstance().post(failure, success, this.url());
  }
}
