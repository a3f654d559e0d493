import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXController } from '@/Framework/qx_controller';
import { tr } from '@/Framework/qx_translation_store';
import { failureText, type QXFailureCallback, type QXSuccessCallback } from '@/Network/qx_http_manager';
import { JRToast } from '@/UIKit/qx_toast';
import { isJsonMap, type JsonMap } from '@/Utils/qx_json';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXWeChatUtils } from '@/Utils/WeChat/qx_wechat_utils';

/** A page with the agreement row: the tick box and the two documents. */
export abstract class QXAgreementController extends QXController {
  isAgree = false;
  agreementList: JsonMap[] = [];

  updateAgreementState(): void {
    this.isAgree = !this.isAgree;
    this.update();
  }

  /** A link of the row opens its document in the in-app web page; the other runs do nothing. */
  openAgreement(titleKey: string, url: string): void {
    if (url === '') return;
    void QXRouterHelper.pathPage(QXRouteName.webView, { title: tr(titleKey), url, removeLoginCheck: true });
  }

  /** The WeChat icon of the sign-in pages: an attempt once the box is ticked. */
  wechatLogin(): void {
    if (!this.isAgree) {
      JRToast.showTip(tr('tip4'));
      return;
    }
    new QXWeChatUtils(0).wxLogin();
  }

  /**
   * The callbacks of a sign-in request of this page: a refusal shows its
   * message, a token map signs in with the login style. Replies that come after
   * the page has gone change nothing.
   */
  protected signInCallbacks(loginStyle: () => number): [QXFailureCallback, QXSuccessCallback] {
    return [
      (failure) => {
        if (this.isClosed) return;
        JRToast.showTip(failureText(failure));
      },
      (data) => {
        if (this.isClosed) return;
        // A reply without a token would sign in a session that cannot call anything.
        if (!isJsonMap(data) || typeof data.access_token !== 'string' || data.access_token === '') {
          JRToast.showTip(tr('apiTip1'));
          return;
        }
        QXScaffoldManager.userLogin(data, loginStyle());
      },
    ];
  }
}
