import type { JsonMap } from '@/Utils/qx_json';
import { QXClientFormApi } from '@/Page/Login/Common/qx_client_form_api';

/** Opens an account for an e-mail address proved by a registration code. */
export class QXEmailRegisterApi extends QXClientFormApi {
  username = '';
  password = '';
  captcha = '';
  siteLanguage = '';

  protected readonly path = '/api/v1/auth/user/signUpByPassword';

  params(): JsonMap {
    return { username: this.username, password: this.password, captcha: this.captcha, siteLanguage: this.siteLanguage };
  }
}
