/*
 * Supplies the endpoint and body for the e-mail code, in which the address joins the purpose and
 * language inherited from the base class.
 */
import type { JsonMap } from '@/Utils/qx_json';
import { QXCaptchaApi } from './qx_captcha_api';

/** A one-time code by e-mail. */
export class QXEmailCodeApi extends QXCaptchaApi {
  email = '';

  protected readonly path = '/api/v1/auth/user/sendEmailCaptcha';

  params(): JsonMap {
    return { email: this.email, node: this.node, siteLanguage: this.siteLanguage };
  }
}
