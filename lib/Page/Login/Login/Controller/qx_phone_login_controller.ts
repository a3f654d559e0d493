import { LOGIN_STYLE_INDEX, QXLoginStyle } from '@/Constants/qx_enums';
import { tr } from '@/Framework/qx_translation_store';
import { failureText, type QXFailureMap } from '@/Network/qx_http_manager';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { siteLanguage } from '@/Utils/qx_site_language';
import { QXUtils } from '@/Utils/qx_utils';
import { limitDigits } from '@/Page/Login/Common/qx_account_formatters';
import { QXAgreementController } from '@/Page/Login/Common/qx_agreement_controller';
import { agreementList } from '@/Page/Login/Common/qx_agreement_list';
import { QXCaptchaCountdown } from '@/Page/Login/Common/qx_captcha_countdown';
import { codeApi } from '@/Page/Login/Common/qx_request_code';
import { QXPhoneLoginAPI } from '@/Page/Login/Login/Api/qx_phone_login_api';

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;

/** At most 11 characters, then digits only, in that order (a pasted "138 0013 8000 1" keeps 9 digits). */
export function formatPhone(text: string, previous = ''): string {
  return limitDigits(text, PHONE_LENGTH, previous);
}

/** At most 6 characters, then digits only. */
export function formatCode(text: string, previous = ''): string {
  return limitDigits(text, CODE_LENGTH, previous);
}

/** The phone sign-in page: number, one-time code, agreement, and the way to the other sign-ins. */
export class QXPhoneLoginController extends QXAgreementController {
  phoneText = '';
  code = '';
  readonly countdown = new QXCaptchaCountdown(() => this.update());

  get canSendCode(): boolean {
    return this.countdown.enabled;
  }

  get codeTime(): number {
    return this.countdown.codeTime;
  }

  get codeTitle(): string {
    return this.countdown.label;
  }

  override onInit(): void {
    // The addresses follow the site language of the moment the page opens.
    this.agreementList = agreementList(siteLanguage());
  }

  override onClose(): void {
    this.countdown.cancel();
  }

  onPhoneChanged(text: string): void {
    this.phoneText = text.replace(/\s/g, '');
    this.updateCodeButtonState();
  }

  onCodeChanged(text: string): void {
    this.code = text;
    this.update();
  }

  updateCodeButtonState(): void {
    this.countdown.enabled = this.phoneText.length === PHONE_LENGTH && this.codeTime === 60;
    this.update();
  }

  /** Asks for a code; `callback(true)` once it was sent. Replies that come after the page has gone are dropped. */
  sendCode(callback: (sent: boolean) => void): void {
    codeApi(true, this.phoneText, '1').startRequest(
      (failure: QXFailureMap) => {
        if (this.isClosed) return;
        console.log('[phone sign-in] code request failed', failure.code);
        JRToast.showTip(failureText(failure));
      },
      () => {
        if (this.isClosed) return;
        callback(true);
      },
    );
  }

  /** The get-code button: inert unless enabled, then a code and the countdown. */
  getCode(): void {
    if (!this.canSendCode) return;
    this.sendCode((sent) => {
      if (sent) this.countdown.initTimer();
    });
  }

  /** Checks the fields in their fixed order, the first failure ending the attempt with its toast. */
  login(): void {
    new QXUtils().hideKeyboard();
    if (this.phoneText === '') {
      JRToast.showTip(tr('tip1'));
      return;
    }
    if (this.phoneText.length !== PHONE_LENGTH) {
      JRToast.showTip(tr('tip3'));
      return;
    }
    if (this.code === '') {
      JRToast.showTip(tr('tip2'));
      return;
    }
    if (!this.isAgree) {
      JRToast.showTip(tr('tip4'));
      return;
    }
    this.phoneLogin();
  }

  phoneLogin(): void {
    const api = new QXPhoneLoginAPI();
    api.username = this.phoneText;
    api.password = this.code;
    api.siteLanguage = siteLanguage();
    api.startRequest(...this.signInCallbacks(() => LOGIN_STYLE_INDEX[QXLoginStyle.phone]));
  }

  openAccountLogin(): void {
    new QXUtils().hideKeyboard();
    void QXRouterHelper.pathPage(QXRouteName.accountLogin, { removeLoginCheck: true });
  }
}
