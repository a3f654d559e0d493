import { QXConfig } from '@/Network/qx_config';
import { QXPhoneLoginAPI } from './qx_phone_login_api';

/** Signs in with an account (phone number or e-mail address) and its password: the phone sign-in's request on its own path. */
export class QXPWLoginApi extends QXPhoneLoginAPI {
  override url(): string {
    return `${QXConfig.USER_CENTER_URL}/oauth/user/bp/token`;
  }
}
