/*
 * Differs from the e-mail variant in its endpoint and in sending the number as `mobile`; the
 * purpose and language come from the base class.
 */
import type { JsonMap } from '@/Utils/qx_json';
import { QXCaptchaApi } from './qx_captcha_api';

/** A one-time code by text message. */
export class QXPhoneCodeApi extends QXCaptchaApi {
  mobile = '';

  protected readonly path = '/api/v1/auth/user/sendMobileCaptcha';

  params(): JsonMap {
    return { mobile: this.mobile, node: this.node, siteLanguage: this.siteLanguage };
  }
}
