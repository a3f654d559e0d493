import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXLoginStyle } from '@/Constants/qx_enums';
import { QXController } from '@/Framework/qx_controller';
import { tr } from '@/Framework/qx_translation_store';
import { failureText } from '@/Network/qx_http_manager';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRouteName } from '@/Utils/qx_route_names';
import { closePageLater } from '@/Utils/qx_page_close_timer';
import { siteLanguage } from '@/Utils/qx_site_language';
import { QXUtils } from '@/Utils/qx_utils';
import { QXCaptchaCountdown } from '@/Page/Login/Common/qx_captcha_countdown';
import { codeApi, requestCode } from '@/Page/Login/Common/qx_request_code';
import type { QXUserModel } from '@/Page/Mine/Home/Model/qx_user_model';
import { QXChangePWApi } from '@/Page/Mine/AccountSecurity/Api/qx_account_apis';

// The code and password fields take the input rules of the account forms.
export { formatCode as formatPasswordCode } from '@/Page/Login/Login/Controller/qx_phone_login_controller';
export { formatNewPassword } from '@/Page/Login/Common/qx_account_formatters';

/**
 * Where the code goes: a phone account's number, an e-mail account's
 * address; a WeChat account has no address of its own, so its bound phone
 * (or, without one, its e-mail address).
 */
export function passwordAccount(style: QXLoginStyle, profile: QXUserModel): { account: string; byPhone: boolean } {
  const mobile = profile.mobile ?? '';
  const email = profile.email ?? '';
  if (style === QXLoginStyle.phone) return { account: mobile, byPhone: true };
  if (style === QXLoginStyle.email) return { account: email, byPhone: false };
  return mobile !== '' ? { account: mobile, byPhone: true } : { account: email, byPhone: false };
}

/** The first check that fails, as the catalogue key of its toast. */
export function passwordProblem(code: string, newPassword: string, confirmPassword: string): string | undefined {
  if (code === '') return 'tip2';
  if (newPassword === '') return 'accountSecurityTitle5';
  if (!new QXUtils().checkLoginPW(newPassword)) return 'accountPWLoginTip2';
  if (confirmPassword === '') return 'accountSecurityTitle15';
  if (confirmPassword !== newPassword) return 'tip10';
  return undefined;
}

/** The signed-in password change: a code to the account, then the new password twice. */
export class QXPhonePWController extends QXController {
  code = '';
  newPassword = '';
  confirmPassword = '';
  account = '';
  byPhone = true;
  readonly countdown = new QXCaptchaCountdown(() => this.update(), true);
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  /** From the tap until a refusal, or for good once the password is set: a code works once. */
  private sending = false;

  get canSendCode(): boolean {
    return this.countdown.enabled;
  }

  override onInit(): void {
    ({ account: this.account, byPhone: this.byPhone } = passwordAccount(QXScaffoldManager.loginStyle, QXScaffoldManager.userModel));
  }

  override onClose(): void {
    this.countdown.cancel();
    clearTimeout(this.closeTimer);
  }

  /** A field's text as typed (after its input rules). */
  onChanged(field: 'code' | 'newPassword' | 'confirmPassword', text: string): void {
    this[field] = text;
  }

  sendCode(): void {
    if (!this.canSendCode) return;
    requestCode(this, codeApi(this.byPhone, this.account, '3'), this.countdown);
  }

  resetAction(): void {
    if (this.sending) return;
    const problem = passwordProblem(this.code, this.newPassword, this.confirmPassword);
    if (problem !== undefined) {
      JRToast.showTip(tr(problem));
      return;
    }
    new QXUtils().hideKeyboard();
    this.sending = true;
    new QXChangePWApi(this.account, this.code, this.newPassword, siteLanguage()).startRequest(
      (failure) => {
        this.sending = false;
        if (!this.isClosed) JRToast.showTip(failureText(failure));
      },
      () => {
        JRToast.showTip(tr('accountPWLoginTip3'));
        if (this.isClosed) return;
        this.closeTimer = closePageLater(this, QXRouteName.resetPhonePW);
      },
    );
  }
}

/** The first failed check of the e-mail form, as its (untranslated) toast. */
export function emailPasswordProblem(oldPassword: string, newPassword: string, confirmPassword: string): string | undefined {
  const utils = new QXUtils();
  if (oldPassword === '') return '请输入原密码';
  if (!utils.checkLoginPW(oldPassword)) return '原密码格式不对';
  if (newPassword === '') return '请输入新密码';
  if (!utils.checkLoginPW(newPassword)) return '新密码格式不对';
  if (confirmPassword === '') return '请输入确认密码';
  if (!utils.checkLoginPW(confirmPassword)) return '确认密码格式不对';
  if (confirmPassword !== newPassword) return '密码不一致';
  return undefined;
}

/** The e-mail form: it checks its fields and sends nothing. */
export class QXEmailPWController extends QXController {
  account = '';
  oldPassword = '';
  newPassword = '';
  confirmPassword = '';

  override onInit(): void {
    this.account = passwordAccount(QXScaffoldManager.loginStyle, QXScaffoldManager.userModel).account;
  }

  onChanged(field: 'oldPassword' | 'newPassword' | 'confirmPassword', text: string): void {
    this[field] = text;
  }

  resetAction(): void {
    const problem = emailPasswordProblem(this.oldPassword, this.newPassword, this.confirmPassword);
    if (problem !== undefined) JRToast.showTip(problem);
  }
}
