import type { QXController } from '@/Framework/qx_controller';
import { failureText } from '@/Network/qx_http_manager';
import { JRToast } from '@/UIKit/qx_toast';
import type { QXCaptchaApi } from '@/Page/Login/Login/Api/qx_captcha_api';
import type { QXCaptchaCountdown } from './qx_captcha_countdown';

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
