import type { QXController } from '@/Framework/qx_controller';
import { failureText } from '@/Network/qx_http_manager';
import { JRToast } from '@/UIKit/qx_toast';
import { siteLanguage } from '@/Utils/qx_site_language';
import type { QXCaptchaApi, QXCaptchaNode } from '@/Page/Login/Login/Api/qx_captcha_api';
import { QXEmailCodeApi } from '@/Page/Login/Login/Api/qx_email_code_api';
import { QXPhoneCodeApi } from '@/Page/Login/Login/Api/qx_phone_code_api';
import type { QXCaptchaCountdown } from './qx_captcha_countdown';

/** The request of a code for `node` to `account`, by text message or by e-mail, in the site's language. */
export function codeApi(byPhone: boolean, account: string, node: QXCaptchaNode): QXCaptchaApi {
  const api = byPhone ? Object.assign(new QXPhoneCodeApi(), { mobile: account }) : Object.assign(new QXEmailCodeApi(), { email: account });
  api.node = node;
  api.siteLanguage = siteLanguage();
  return api;
}

/**
 * Sends a code request of a page: a refusal shows its message and starts no
 * countdown, a sent code starts it. Replies that come after the page has gone
 * change nothing.
 */
export function requestCode(owner: QXController, api: QXCaptchaApi, countdown: QXCaptchaCountdown): void {
  api.startRequest(
    (failure) => {
      if (owner.isClosed) return;
      JRToast.showTip(failureText(failure));
    },
    () => {
      if (owner.isClosed) return;
      countdown.initTimer();
    },
  );
}
