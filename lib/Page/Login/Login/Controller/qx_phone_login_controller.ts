import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXController } from '@/Framework/qx_controller';
import { tr } from '@/Framework/qx_translation_store';
import { failureText, type QXFailureMap } from '@/Network/qx_http_manager';
import { JRToast } from '@/UIKit/qx_toast';
import { QXHexColor } from '@/Utils/qx_hex_color';
import { isJsonMap, type JsonMap } from '@/Utils/qx_json';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXWebSiteDocument, siteLanguage, webSiteDocumentUrl } from '@/Utils/qx_site_language';
import { QXUtils } from '@/Utils/qx_utils';
import { QXWeChatUtils } from '@/Utils/WeChat/qx_wechat_utils';
import { QXCaptchaCountdown } from '@/Page/Login/Common/qx_captcha_countdown';
import { QXPhoneCodeApi } from '@/Page/Login/Login/Api/qx_phone_code_api';
import { QXPhoneLoginAPI } from '@/Page/Login/Login/Api/qx_phone_login_api';

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;

const GREY = QXHexColor.colorToString(0xff999999);
const LINK = QXHexColor.colorToString(0xff328dfb);
const WHITE = QXHexColor.colorToString(0xffffffff);

/** At most 11 characters, then digits only, in that order (a pasted "138 0013 8000 1" keeps 9 digits). */
export function formatPhone(text: string): string {
  return text.slice(0, PHONE_LENGTH).replace(/[^0-9]/g, '');
}

/** At most 6 characters, then digits only. */
export function formatCode(text: string): string {
  return text.slice(0, CODE_LENGTH).replace(/[^0-9]/g, '');
}

/** The phone sign-in page: number, one-time code, agreement, and the way to the other sign-ins. */
export class QXPhoneLoginController extends QXController {
  isAgree = false;
  phoneText = '';
  code = '';
  agreementList: JsonMap[] = [];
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
    const language = siteLanguage();
    this.agreementList = [
      { type: 1, title: '', imageUrl: '', url: '', color: WHITE },
      { type: 0, title: '', imageUrl: '', url: '', color: GREY },
      { type: 2, title: 'phoneLoginTitle7', imageUrl: '', url: '', color: GREY },
      { type: 2, title: 'phoneLoginTitle8', imageUrl: '', url: webSiteDocumentUrl(QXWebSiteDocument.userAgreement, language), color: LINK },
      { type: 2, title: 'phoneLoginTitle9', imageUrl: '', url: webSiteDocumentUrl(QXWebSiteDocument.privacyPolicy, language), color: LINK },
    ];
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

  updateAgreementState(): void {
    this.isAgree = !this.isAgree;
    this.update();
  }

  /** Asks for a code; `callback(true)` once it was sent. Replies that come after the page has gone are dropped. */
  sendCode(callback: (sent: boolean) => void): void {
    const api = new QXPhoneCodeApi();
    api.mobile = this.phoneText;
    api.node = '1';
    api.siteLanguage = siteLanguage();
    api.startRequest(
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
    api.startRequest(
      (failure: QXFailureMap) => {
        if (this.isClosed) return;
        JRToast.showTip(failureText(failure));
      },
      (data) => {
        if (this.isClosed) return;
        if (!isJsonMap(data) || typeof data.access_token !== 'string') {
          JRToast.showTip(tr('apiTip1'));
          return;
        }
        QXScaffoldManager.userLogin(data, 0);
      },
    );
  }

  openAccountLogin(): void {
    new QXUtils().hideKeyboard();
    void QXRouterHelper.pathPage(QXRouteName.accountLogin, { removeLoginCheck: true });
  }

  openAgreement(titleKey: string, url: string): void {
    if (url === '') return;
    void QXRouterHelper.pathPage(QXRouteName.webView, { title: tr(titleKey), url, removeLoginCheck: true });
  }

  wechatLogin(): void {
    if (!this.isAgree) {
      JRToast.showTip(tr('tip4'));
      return;
    }
    new QXWeChatUtils(0).wxLogin();
  }
}
