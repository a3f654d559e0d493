import { QXClientFormApi } from '@/Page/Login/Common/qx_client_form_api';

/**
 * What a one-time code is for: "1" phone sign-in, "2" registration by e-mail,
 * "3" password recovery or change, "4" binding a phone after WeChat sign-in.
 */
export type QXCaptchaNode = '1' | '2' | '3' | '4';

/** Asks the user centre to send a one-time code, under the loading overlay. */
export abstract class QXCaptchaApi extends QXClientFormApi {
  node = '';
  siteLanguage = '';
}
