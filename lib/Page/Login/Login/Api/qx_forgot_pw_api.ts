import type { JsonMap } from '@/Utils/qx_json';
import { QXClientFormApi } from '@/Page/Login/Common/qx_client_form_api';

/** Sets a new password for the account of an e-mail address or phone number, proved by a recovery code. */
export class QXForgotPWApi extends QXClientFormApi {
  username = '';
  captcha = '';
  password = '';
  siteLanguage = '';

  protected readonly path = '/api/v1/auth/user/resetPasswordByCaptcha';

  params(): JsonMap {
    return { username: this.username, captcha: this.captcha, password: this.password, siteLanguage: this.siteLanguage };
  }
}
