/*
 * Holds what is typed on the account page and turns the sign-in button into either one toast or
 * one token request. The field handlers store the text, login() runs firstFailure() over it, and
 * loginApi() follows only when no check fails. The region decides which accounts pass, while the
 * base class brings the agreement tick and the callbacks that finish the sign-in.
 */
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { LOGIN_STYLE_INDEX, QXLoginStyle } from '@/Constants/qx_enums';
import { tr } from '@/Framework/qx_translation_store';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { siteLanguage } from '@/Utils/qx_site_language';
import { QXUtils } from '@/Utils/qx_utils';
import { isPhoneNumber, limitLength, withoutWhiteSpace } from '@/Page/Login/Common/qx_account_formatters';
import { QXAgreementController } from '@/Page/Login/Common/qx_agreement_controller';
import { agreementList } from '@/Page/Login/Common/qx_agreement_list';
import { QXPWLoginApi } from '@/Page/Login/Login/Api/qx_pw_login_api';

export const ACCOUNT_MAX_LENGTH = 100;

/** The account field takes at most 100 characters. */
export const formatAccount = (text: string, previous = ''): string => limitLength(text, ACCOUNT_MAX_LENGTH, previous);

/** Sign-in with an account and its password: e-mail abroad, phone number or e-mail at home. */
export class QXAccountLoginController extends QXAgreementController {
  accountText = '';
  passwordText = '';

  override onInit(): void {
    this.agreementList = agreementList(siteLanguage(), { withAnd: true });
  }

  /**
   * Blanks are dropped on entry, so the checks and the request both see 13800138000 for a typed
   * "138 0013 8000".
   */
  onAccountChanged(text: string): void {
    this.accountText = withoutWhiteSpace(text);
  }

  /**
   * Kept exactly as typed, since a blank may belong to the password.
   */
  onPasswordChanged(text: string): void {
    this.passwordText = text;
  }

  /** The catalogue key of the first check that fails, or undefined when the form may be sent. */
  firstFailure(): string | undefined {
    const utils = new QXUtils();
    const overseas = QXScaffoldManager.isOverseas;
    if (this.accountText === '') return overseas ? 'tip5' : 'tip6';
    const email = utils.checkEmail(this.accountText);
    if (overseas && !email) return 'forgotPWLoginTip2';
    if (!overseas && !email && !isPhoneNumber(this.accountText)) return 'accountPWLoginTip1';
    if (this.passwordText === '') return 'tip7';
    if (!this.isAgree) return 'tip4';
    return undefined;
  }

  login(): void {
    new QXUtils().hideKeyboard();
    const failure = this.firstFailure();
    if (failure !== undefined) {
      JRToast.showTip(tr(failure));
      return;
    }
    this.loginApi();
  }

  loginApi(): void {
    // The style function below reads this copy, so an edit made while the request runs cannot
    // change whether the sign-in counts as e-mail or phone.
    const account = this.accountText;
    const api = new QXPWLoginApi();
    api.username = account;
    api.password = this.passwordText;
    api.siteLanguage = siteLanguage();
    api.startRequest(...this.signInCallbacks(() => (new QXUtils().checkEmail(account) ? LOGIN_STYLE_INDEX[QXLoginStyle.email] : LOGIN_STYLE_INDEX[QXLoginStyle.phone])));
  }

  openRegister(): void {
    void QXRouterHelper.pathPage(QXRouteName.register, { removeLoginCheck: true });
  }

  /** Back to the phone sign-in page that opened this one. */
  openPhoneLogin(): void {
    QXRouterHelper.back();
  }

  openForgotPassword(): void {
    void QXRouterHelper.pathPage(QXRouteName.newForgotPW, { removeLoginCheck: true });
  }
}
