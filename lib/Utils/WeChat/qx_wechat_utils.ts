import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXSession } from '@/Base/qx_session';
import { LOGIN_STYLE_INDEX, QXLoginStyle } from '@/Constants/qx_enums';
import { tr } from '@/Framework/qx_translation_store';
import { QXConfig } from '@/Network/qx_config';
import { failureText, QXHttpManager, type QXFailureMap } from '@/Network/qx_http_manager';
import { QXSearchWeChatInfoApi } from '@/Page/Login/Login/Api/qx_wechat_search_info_api';
import { QXWXLoginApi } from '@/Page/Login/Login/Api/qx_wechat_login_api';
import { weChatBridge } from '@/Platform/qx_wechat_bridge';
import type { QXWeChatBridge, QXWeChatResponse } from '@/Platform/qx_wechat_bridge.types';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { devLog } from '@/Utils/qx_dev_log';
import { decodeJsonMap, isJsonMap, type JsonMap } from '@/Utils/qx_json';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { siteLanguage } from '@/Utils/qx_site_language';

/** Where a sign-in attempt stands. */
export const QXWeChatLoginState = {
  idle: 0,
  /** The code exchange is running. */
  requesting: 1,
  /** The exchange returned an access token; final. */
  succeeded: 2,
  failed: 3,
} as const;

const AUTH_SCOPE = 'snsapi_userinfo';
const AUTH_STATE = 'wechat_sdk';

function hideLoading(): void {
  void JRLoadingUtils.hide();
}

function textOf(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

// Never pass a code, the secret or a token here.
function note(line: string): void {
  devLog(`[wechat] ${line}`);
}

/**
 * The app's use of WeChat: registration, sharing, and one sign-in attempt per
 * instance (authorization, code exchange, account lookup, token issue).
 */
export class QXWeChatUtils {
  /** The SDK bridge; tests put a recording one here. */
  static bridge: QXWeChatBridge = weChatBridge;

  // The listener of the latest attempt still waiting for its authorization response.
  private static pending: (() => void) | undefined;

  state: number;

  constructor(state: number = QXWeChatLoginState.idle) {
    this.state = state;
  }

  static async init(): Promise<void> {
    try {
      await QXWeChatUtils.bridge.registerApp(QXConfig.kWeChatAppId, QXConfig.kWeChatUniversalLink);
    } catch (error) {
      note(`registration failed: ${String(error)}`);
    }
  }

  static async installed(): Promise<boolean> {
    try {
      return await QXWeChatUtils.bridge.isInstalled();
    } catch {
      return false;
    }
  }

  static async shareText(text: string): Promise<void> {
    if (!(await QXWeChatUtils.installed())) {
      JRToast.showTip(tr('phoneLoginTip1'));
      return;
    }
    try {
      await QXWeChatUtils.bridge.shareText({ text, title: text, description: text, scene: 'session' });
    } catch (error) {
      note(`share failed: ${String(error)}`);
    }
  }

  /** Starts a sign-in attempt: asks WeChat for an authorization. */
  wxLogin(): void {
    // An earlier attempt that never heard back must not take this attempt's response.
    QXWeChatUtils.pending?.();
    // An authorization answered after a sign-in or sign-out since belongs to no session.
    const ticket = QXSession.ticket();
    let cancelled = false;
    let unsubscribe: () => void = () => {};
    const cancel = () => {
      if (cancelled) return;
      cancelled = true;
      unsubscribe();
      if (QXWeChatUtils.pending === cancel) QXWeChatUtils.pending = undefined;
    };
    try {
      unsubscribe = QXWeChatUtils.bridge.subscribe((response) => {
        if (cancelled || response.kind !== 'auth') return;
        cancel();
        if (!QXSession.isCurrent(ticket)) {
          note('authorization of an ended session dropped');
          return;
        }
        this.onAuthResponse(response);
      });
    } catch (error) {
      note(`cannot listen: ${String(error)}`);
      cancel();
      hideLoading();
      JRToast.showTip(tr('phoneLoginTip4'));
      return;
    }
    QXWeChatUtils.pending = cancel;

    let sending: Promise<boolean>;
    try {
      sending = QXWeChatUtils.bridge.sendAuth({ scope: AUTH_SCOPE, state: AUTH_STATE });
    } catch (error) {
      sending = Promise.reject(error);
    }
    sending.then(
      (sent) => {
        if (sent === true) return;
        cancel();
        hideLoading();
        JRToast.showTip(tr('phoneLoginTip1'));
      },
      (error: unknown) => {
        note(`authorization not sent: ${String(error)}`);
        cancel();
        hideLoading();
        JRToast.showTip(tr('phoneLoginTip4'));
      },
    );
  }

  private onAuthResponse(response: QXWeChatResponse & { kind: 'auth' }): void {
    note(`authorization answered, errCode ${response.errCode}`);
    switch (response.errCode) {
      case 0:
        this.wechatLoginAuth(response.code ?? '');
        return;
      case -2:
        hideLoading();
        JRToast.showTip(tr('phoneLoginTip3'));
        return;
      case -4:
        hideLoading();
        JRToast.showTip(tr('phoneLoginTip2'));
        return;
      default:
        hideLoading();
    }
  }

  /** Exchanges the one-time code for WeChat's access token, openid and unionid. */
  wechatLoginAuth(code: string): void {
    if (this.state !== QXWeChatLoginState.idle && this.state !== QXWeChatLoginState.failed) return;
    JRLoadingUtils.show({ text: tr('accountPWLoginTip4') });
    this.state = QXWeChatLoginState.requesting;
    void QXHttpManager.getInstance()
      .get(
        () => {
          hideLoading();
          this.state = QXWeChatLoginState.failed;
          JRToast.showTip(tr('phoneLoginTip4'));
        },
        (body) => this.onExchangeReply(body),
        `${QXConfig.WECHAT_API_URL}/sns/oauth2/access_token`,
        {
          params: {
            appid: QXConfig.kWeChatAppId,
            secret: QXConfig.kWeChatAppSecret,
            code,
            grant_type: 'authorization_code',
          },
        },
      )
      .catch(() => {
        // The manager reports through the callbacks; nothing else to do.
      });
  }

  private onExchangeReply(body: unknown): void {
    const reply = typeof body === 'string' ? decodeJsonMap(body) : isJsonMap(body) ? body : undefined;
    const accessToken = reply === undefined ? '' : textOf(reply, 'access_token');
    if (reply === undefined || accessToken === '') {
      // WeChat's own error reply ({"errcode", "errmsg"}): the attempt ends quietly.
      note('code exchange refused');
      hideLoading();
      this.state = QXWeChatLoginState.failed;
      return;
    }
    const openid = textOf(reply, 'openid');
    const unionid = textOf(reply, 'unionid');
    if (openid === '' || unionid === '') {
      // Both are needed later on: without them the sign-in cannot go on.
      note('code exchange reply lacks the WeChat identity');
      hideLoading();
      this.state = QXWeChatLoginState.failed;
      JRToast.showTip(tr('phoneLoginTip4'));
      return;
    }
    this.state = QXWeChatLoginState.succeeded;
    this.searchUserInfoApi(openid, accessToken, unionid);
  }

  /** Looks up the account bound to the unionid: signs in, or opens the phone binding. */
  searchUserInfoApi(openid: string, accessToken: string, unionid: string): void {
    JRLoadingUtils.show({ text: tr('accountPWLoginTip4') });
    void new QXSearchWeChatInfoApi(unionid)
      .startRequest(
        (failure: QXFailureMap) => {
          hideLoading();
          JRToast.showTip(failureText(failure));
        },
        (data) => {
          if (data === null || data === undefined) {
            hideLoading();
            void QXRouterHelper.pathPage(QXRouteName.bindPhone, {
              access_token: accessToken,
              openid,
              unionid,
              removeLoginCheck: true,
            });
            return;
          }
          this.loginApi(openid, accessToken);
        },
      )
      .catch(() => {});
  }

  /** Has the user centre issue the token map and signs the session in with WeChat. */
  loginApi(openid: string, accessToken: string): void {
    void new QXWXLoginApi(openid, accessToken, siteLanguage())
      .startRequest(
        (failure: QXFailureMap) => {
          hideLoading();
          JRToast.showTip(failureText(failure));
        },
        (tokenMap) => {
          hideLoading();
          // A reply without a token would sign in a session that cannot call anything.
          if (!isJsonMap(tokenMap) || textOf(tokenMap, 'access_token') === '') {
            JRToast.showTip(tr('apiTip1'));
            return;
          }
          QXScaffoldManager.userLogin(tokenMap, LOGIN_STYLE_INDEX[QXLoginStyle.wechat]);
        },
      )
      .catch(() => {});
  }
}
