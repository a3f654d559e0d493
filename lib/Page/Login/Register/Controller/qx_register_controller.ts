/*
 * Holds the state of the registration form and sends it. Text handlers store what the fields
 * report, and a non-empty address arms the get-code control while its countdown is idle.
 * Submitting runs the checks in a fixed order and shows the first failure as a toast; a form that
 * passes goes out as a request. Success leads back to the account login page, and answers that
 * arrive after the controller has closed are dropped.
 */
import { tr } from '@/Framework/qx_translation_store';
import { failureText } from '@/Network/qx_http_manager';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { siteLanguage } from '@/Utils/qx_site_language';
import { QXUtils } from '@/Utils/qx_utils';
import { RADIO_NORMAL, RADIO_SELECTED } from '@/Page/Login/Privacy/View/qx_agreement_item';
import { formatNewPassword, limitDigits, limitLength, withoutBlanks } from '@/Page/Login/Common/qx_account_formatters';
import { QXAgreementController } from '@/Page/Login/Common/qx_agreement_controller';
import { agreementList } from '@/Page/Login/Common/qx_agreement_list';
import { QXCaptchaCountdown } from '@/Page/Login/Common/qx_captcha_countdown';
import { codeApi, requestCode } from '@/Page/Login/Common/qx_request_code';
import { QXEmailRegisterApi } from '@/Page/Login/Register/Api/qx_email_register_api';

export const EMAIL_MAX_LENGTH = 100;
export const CODE_LENGTH = 6;

export const registerFormatters = {
  email: (text: string, previous = '') => limitLength(text, EMAIL_MAX_LENGTH, previous),
  code: (text: string, previous = '') => limitDigits(text, CODE_LENGTH, previous),
  password: formatNewPassword,
  confirmation: formatNewPassword,
};

/** Registration by e-mail: an address proved by a code, a password twice, the agreement. */
export class QXRegisterController extends QXAgreementController {
  email = '';
  password = '';
  confirmation = '';
  private captcha = '';
  /**
   * The countdown reports back through update, so the views listening to this controller redraw
   * the remaining seconds.
   */
  readonly countdown = new QXCaptchaCountdown(() => this.update());

  get code(): string {
    return this.captcha;
  }

  override onInit(): void {
    this.initAgreementData();
  }

  override onClose(): void {
    // Without this the timer could outlive the page and go on calling update on a closed
    // controller.
    this.countdown.cancel();
  }

  initAgreementData(): void {
    this.agreementList = agreementList(siteLanguage(), { radioImage: this.isAgree ? RADIO_SELECTED : RADIO_NORMAL });
  }

  onEmailChanged(text: string): void {
    this.email = withoutBlanks(text);
    // Typing must not arm the control again while a countdown runs, hence the idle test beside the
    // non-empty one.
    this.updateCodeButtonState(this.email !== '' && this.countdown.isIdle);
  }

  onPasswordChanged(text: string): void {
    this.password = text;
  }

  onConfirmationChanged(text: string): void {
    this.confirmation = text;
  }

  onCodeChanged(text: string): void {
    this.captcha = text;
  }

  updateCodeButtonState(active: boolean): void {
    this.countdown.enabled = active;
    this.update();
  }

  /** The get-code control: inert unless active; a code by e-mail for a well-formed address. */
  sendCodeApi(): void {
    if (!this.countdown.enabled) return;
    // A non-empty address is enough to arm the control, so 'ann@' gets this far and is stopped
    // here before a request is made.
    if (!new QXUtils().checkEmail(this.email)) {
      JRToast.showTip(tr('registerTip2'));
      return;
    }
    requestCode(this, codeApi(false, this.email, '2'), this.countdown);
  }

  /** The catalogue key of the first check that fails, or undefined when the form may be sent. */
  firstFailure(): string | undefined {
    const utils = new QXUtils();
    if (this.email === '') return 'tip5';
    if (!utils.checkEmail(this.email)) return 'registerTip2';
    if (this.code === '') return 'tip2';
    if (this.password === '') return 'tip7';
    if (this.confirmation === '') return 'tip9';
    // Compared before the strength check, so 'abc' against 'abd' reports tip10 and not tip8.
    if (this.password !== this.confirmation) return 'tip10';
    if (!utils.checkLoginPW(this.password)) return 'tip8';
    if (!this.isAgree) return 'tip4';
    return undefined;
  }

  register(): void {
    const failure = this.firstFailure();
    if (failure !== undefined) {
      JRToast.showTip(tr(failure));
      return;
    }
    new QXUtils().hideKeyboard();
    this.registerApi();
  }

  registerApi(): void {
    const api = new QXEmailRegisterApi();
    api.username = this.email;
    api.password = this.password;
    api.captcha = this.code;
    api.siteLanguage = siteLanguage();
    api.startRequest(
      (failure) => {
        // The answer may come after the page has gone; a toast would then appear over whatever
        // page is showing.
        if (this.isClosed) return;
        JRToast.showTip(failureText(failure));
      },
      () => {
        if (this.isClosed) return;
        JRToast.showTip(tr('registerTip1'));
        QXRouterHelper.until(QXRouteName.accountLogin);
      },
    );
  }
}
