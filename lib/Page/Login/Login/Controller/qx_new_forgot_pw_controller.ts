/*
 * Runs the recovery form in two steps that share one account field: sendCode() has a code sent to
 * the account, and resetAction() sends that code with the new password. Both start with
 * accountFailure(), so they accept the same accounts. The countdown guards the code button and the
 * sending flag guards the confirm button. After a success the page closes by a timer, which
 * onClose() cancels together with the countdown.
 */
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXController } from '@/Framework/qx_controller';
import { tr } from '@/Framework/qx_translation_store';
import { failureText } from '@/Network/qx_http_manager';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRouteName } from '@/Utils/qx_route_names';
import { closePageLater } from '@/Utils/qx_page_close_timer';
import { siteLanguage } from '@/Utils/qx_site_language';
import { QXUtils } from '@/Utils/qx_utils';
import { formatNewPassword, isPhoneNumber, limitLength, withoutBlanks } from '@/Page/Login/Common/qx_account_formatters';
import { QXCaptchaCountdown } from '@/Page/Login/Common/qx_captcha_countdown';
import { codeApi, requestCode } from '@/Page/Login/Common/qx_request_code';
import { QXForgotPWApi } from '@/Page/Login/Login/Api/qx_forgot_pw_api';

export const forgotPWFormatters = {
  account: (text: string, previous = '') => limitLength(text, 100, previous),
  code: (text: string, previous = '') => limitLength(text, 6, previous),
  password: formatNewPassword,
  confirmation: formatNewPassword,
};

/** Password recovery: the account, a code sent to it, the new password twice. */
export class QXNewForgotPWController extends QXController {
  captcha = '';
  newPassword = '';
  confirmation = '';
  readonly countdown = new QXCaptchaCountdown(() => this.update());
  account = '';
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  /** From the tap until a refusal, or for good once the password is set: a code works once. */
  private sending = false;

  /**
   * Both timers outlive a render, so they are stopped here; otherwise the countdown could update a
   * closed page and the close timer could fire after the user had already left.
   */
  override onClose(): void {
    this.disposeTimer();
    clearTimeout(this.closeTimer);
  }

  disposeTimer(): void {
    this.countdown.cancel();
  }

  /** The account as it is sent: without the blanks a phone number may be typed with. */
  get sentAccount(): string {
    return withoutBlanks(this.account);
  }

  onAccountChanged(text: string): void {
    this.account = text;
    // The idle test keeps the button off while a countdown runs; without it, editing one character
    // would allow another code at once.
    this.updateCodeButtonState(this.account !== '' && this.countdown.isIdle);
  }

  onCaptchaChanged(text: string): void {
    this.captcha = text;
  }

  onPasswordChanged(text: string): void {
    this.newPassword = text;
  }

  onConfirmationChanged(text: string): void {
    this.confirmation = text;
  }

  updateCodeButtonState(active: boolean): void {
    this.countdown.enabled = active;
    this.update();
  }

  /** The account check both actions start with: the catalogue key of its failure, if any. */
  accountFailure(): string | undefined {
    const utils = new QXUtils();
    const email = utils.checkEmail(this.account);
    if (QXScaffoldManager.isOverseas) {
      if (this.account === '') return 'tip5';
      if (!email) return 'forgotPWLoginTip2';
    } else if (this.account === '') {
      return 'tip6';
    }
    // Abroad this line cannot fail, because an account that is no e-mail address has already
    // returned above. It decides for home accounts, where either form passes.
    if (!email && !isPhoneNumber(this.account)) return 'accountPWLoginTip1';
    return undefined;
  }

  /** The first failing check of the confirm button, or undefined when the form may be sent. */
  firstFailure(): string | undefined {
    const account = this.accountFailure();
    if (account !== undefined) return account;
    if (this.captcha === '') return 'tip2';
    if (this.newPassword === '') return 'accountSecurityTitle5';
    // The password rule comes before the confirmation checks, so a password that breaks it is
    // reported before the user is asked to repeat it.
    if (!new QXUtils().checkLoginPW(this.newPassword)) return 'accountPWLoginTip2';
    if (this.confirmation === '') return 'accountSecurityTitle15';
    if (this.newPassword !== this.confirmation) return 'tip10';
    return undefined;
  }

  /**
   * Checks the account alone, as the code and the passwords are normally still empty at this
   * point.
   */
  sendCode(): void {
    if (!this.countdown.enabled) return;
    const failure = this.accountFailure();
    if (failure !== undefined) {
      JRToast.showTip(tr(failure));
      return;
    }
    if (new QXUtils().checkEmail(this.account)) this.getEmailCode();
    else this.getPhoneCode();
  }

  getEmailCode(): void {
    requestCode(this, codeApi(false, this.sentAccount, '3'), this.countdown);
  }

  getPhoneCode(): void {
    requestCode(this, codeApi(true, this.sentAccount, '3'), this.countdown);
  }

  resetAction(): void {
    if (this.sending) return;
    const failure = this.firstFailure();
    if (failure !== undefined) {
      JRToast.showTip(tr(failure));
      return;
    }
    new QXUtils().hideKeyboard();
    const api = new QXForgotPWApi();
    api.username = this.sentAccount;
    api.captcha = this.captcha;
    api.password = this.newPassword;
    api.siteLanguage = siteLanguage();
    // Set before the request starts, so a second tap during the wait returns at the top and does
    // not send the same code twice.
    this.sending = true;
    api.startRequest(
      (map) => {
        // Only a refusal reopens the button. The success path leaves the flag set, which also
        // blocks taps between the toast and the closing of the page.
        this.sending = false;
        if (this.isClosed) return;
        JRToast.showTip(failureText(map));
      },
      () => {
        if (this.isClosed) return;
        JRToast.showTip(tr('forgotPWLoginTip3'));
        // The handle is kept so that onClose() can cancel the pending close when the user leaves
        // first.
        this.closeTimer = closePageLater(this, QXRouteName.newForgotPW);
      },
    );
  }
}
