import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { LOGIN_STYLE_INDEX, QXLoginStyle } from '@/Constants/qx_enums';
import { QXController } from '@/Framework/qx_controller';
import { argEntry, type QXRouteArgs } from '@/Framework/qx_navigation';
import { tr } from '@/Framework/qx_translation_store';
import { failureText, type QXFailureMap } from '@/Network/qx_http_manager';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { isJsonMap } from '@/Utils/qx_json';
import { siteLanguage } from '@/Utils/qx_site_language';
import { QXUtils } from '@/Utils/qx_utils';
import { isPhoneNumber, limitDigits, withoutWhiteSpace } from '@/Page/Login/Common/qx_account_formatters';
import { QXCaptchaCountdown } from '@/Page/Login/Common/qx_captcha_countdown';
import { requestUnderLoading } from '@/Page/Login/Common/qx_loading_request';
import { codeApi, requestCode } from '@/Page/Login/Common/qx_request_code';
import { QXBindPhoneApi } from '@/Page/Login/Login/Api/qx_bind_phone_api';
import { QXWXLoginApi } from '@/Page/Login/Login/Api/qx_wechat_login_api';

/** The code field: digits only, at most 6. */
export const formatBindCode = (text: string, previous = ''): string => limitDigits(text, 6, previous);

const textArg = (args: QXRouteArgs, key: string): string => {
  const value = argEntry(args, key);
  return typeof value === 'string' ? value : '';
};

/** Binding a phone to a WeChat user who has no account yet, then the WeChat sign-in. */
export class QXBindPhoneController extends QXController {
  phone = '';
  code = '';
  readonly countdown = new QXCaptchaCountdown(() => this.update());
  accessToken = '';
  openid = '';
  /**
   * The user centre has bound the number, but the token issue after it failed:
   * the button then only retries the sign-in (the code is used up).
   */
  isBound = false;

  override onClose(): void {
    this.disposeTimer();
  }

  /** The route's WeChat access token and openid; the unionid is not kept. */
  initData(args: QXRouteArgs): void {
    this.accessToken = textArg(args, 'access_token');
    this.openid = textArg(args, 'openid');
  }

  disposeTimer(): void {
    this.countdown.cancel();
  }

  onPhoneChanged(text: string): void {
    this.phone = withoutWhiteSpace(text);
    this.updateCodeButtonState(this.phone.length === 11 && this.countdown.isIdle);
  }

  onCodeChanged(text: string): void {
    this.code = text;
  }

  updateCodeButtonState(enabled: boolean): void {
    this.countdown.enabled = enabled;
    this.update();
  }

  /** The code button: inert unless enabled; a binding code by text message. */
  sendCode(): void {
    if (!this.countdown.enabled) return;
    requestCode(this, codeApi(true, this.phone, '4'), this.countdown);
  }

  initTimer(): void {
    this.countdown.initTimer();
  }

  /** The first failing check of the bind button, or undefined when the form may be sent. */
  firstFailure(): string | undefined {
    if (this.phone === '') return 'tip1';
    if (!isPhoneNumber(this.phone)) return 'tip3';
    if (this.code === '') return 'tip2';
    return undefined;
  }

  bindPhone(): void {
    if (this.isBound) {
      this.showLoading();
      this.loginApi();
      return;
    }
    const failure = this.firstFailure();
    if (failure !== undefined) {
      JRToast.showTip(tr(failure));
      return;
    }
    this.bindApi();
  }

  private showLoading(): void {
    new QXUtils().hideKeyboard();
    JRLoadingUtils.dismissOnTap(false);
    JRLoadingUtils.show({ text: tr('accountPWLoginTip4') });
  }

  private hideLoading(): void {
    JRLoadingUtils.dismissOnTap(true);
    void JRLoadingUtils.hide();
  }

  bindApi(): void {
    this.showLoading();
    const api = new QXBindPhoneApi();
    api.mobile = this.phone;
    api.captcha = this.code;
    api.wechatOpenid = this.openid;
    api.wechatAccessToken = this.accessToken;
    api.siteLanguage = siteLanguage();
    void requestUnderLoading(
      (failure, success) => api.startRequest(failure, success),
      (failure: QXFailureMap) => {
        this.hideLoading();
        if (this.isClosed) return;
        JRToast.showTip(failureText(failure));
      },
      () => {
        if (this.isClosed) {
          this.hideLoading();
          return;
        }
        this.isBound = true;
        this.update();
        this.loginApi();
      },
      { holdTaps: true, shownByCaller: true },
    );
  }

  loginApi(): void {
    const api = new QXWXLoginApi(this.openid, this.accessToken, siteLanguage());
    void requestUnderLoading(
      (failure, success) => api.startRequest(failure, success),
      (failure: QXFailureMap) => {
        this.hideLoading();
        if (this.isClosed) return;
        // The number is bound: say so, and let the button finish the sign-in.
        JRToast.showTip(`${failureText(failure)}\n${tr('bindPhoneTip1')}`);
      },
      (tokenMap) => {
        this.hideLoading();
        if (this.isClosed) return;
        if (!isJsonMap(tokenMap) || typeof tokenMap.access_token !== 'string' || tokenMap.access_token === '') {
          JRToast.showTip(`${tr('apiTip1')}\n${tr('bindPhoneTip1')}`);
          return;
        }
        QXScaffoldManager.userLogin(tokenMap, LOGIN_STYLE_INDEX[QXLoginStyle.wechat]);
      },
      { holdTaps: true, shownByCaller: true },
    );
  }
}
