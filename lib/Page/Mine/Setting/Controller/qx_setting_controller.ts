import { Linking } from 'react-native';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXController } from '@/Framework/qx_controller';
import { failureText } from '@/Network/qx_http_manager';
import { JRToast } from '@/UIKit/qx_toast';
import { QXLocaleLangCode } from '@/Utils/Language/qx_locale_lang_code';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXSpUtil } from '@/Utils/qx_sp_util';
import { sessionOfNow } from '@/Page/Mine/Home/Model/qx_session_reply';
import { QXLogoutApi } from '@/Page/Mine/Setting/Api/qx_logout_api';
import { QXGetTraceApi, QXOpenTraceApi, type QXTraceState } from '@/Page/Mine/Setting/Api/qx_trace_api';

export enum QXSettingCellStyle {
  arrow = 'arrow',
  cupertinoSwitch = 'cupertinoSwitch',
  normal = 'normal',
}

export interface QXSettingRow {
  /** Catalogue keys, or "". */
  title: string;
  subTitle: string;
  cellStyle: QXSettingCellStyle;
}

export const NOTIFICATIONS_ON = 'settingTitle5';
export const NOTIFICATIONS_OFF = 'settingTitle9';

/** The language row's subtitle: the stored choice's plain name, "follow the phone" when none is stored. */
export function languageSubTitle(): string {
  const titles = QXLocaleLangCode.settingLanguageTitleNoLocaleList();
  const index = QXSpUtil.containsKey('kLocaleIndex') ? QXSpUtil.getInt('kLocaleIndex') : 0;
  return titles[index] ?? titles[0];
}

function openAppSettings(): void {
  // The browser build has no settings page of its own.
  if (typeof Linking.openSettings !== 'function') return;
  Linking.openSettings().catch((error: unknown) => console.warn('[setting] cannot open the settings', String(error)));
}

/** The settings page: language, notifications, incognito printing and sign-out. */
export class QXSettingController extends QXController {
  data: QXSettingRow[] = [];
  switchState = false;
  /** Bumped by every permission question, so that only the last answer counts. */
  private permissionAsk = 0;

  override onInit(): void {
    this.initData();
    this.getTrace();
  }

  initData(): void {
    this.data = [
      { title: 'settingTitle2', subTitle: languageSubTitle(), cellStyle: QXSettingCellStyle.arrow },
      { title: 'settingTitle4', subTitle: NOTIFICATIONS_ON, cellStyle: QXSettingCellStyle.arrow },
      { title: 'settingTitle7', subTitle: '', cellStyle: QXSettingCellStyle.cupertinoSwitch },
      { title: 'settingTitle8', subTitle: '', cellStyle: QXSettingCellStyle.normal },
    ];
    this.switchState = QXScaffoldManager.trace === 'open';
    void this.getNotificationPermissionStatus();
  }

  async getNotificationPermissionStatus(): Promise<void> {
    const ask = ++this.permissionAsk;
    const enabled = await QXScaffoldManager.jpush.permission();
    if (ask !== this.permissionAsk || this.isClosed) return;
    this.data[1] = { ...this.data[1], subTitle: enabled ? NOTIFICATIONS_ON : NOTIFICATIONS_OFF };
    this.update();
  }

  getTrace(): void {
    const current = sessionOfNow();
    void new QXGetTraceApi().startRequest(
      () => {},
      (trance) => {
        if (!current()) return;
        QXScaffoldManager.trace = trance;
        if (this.isClosed) return;
        this.switchState = trance === 'open';
        this.update();
      },
    );
  }

  /** Every change of the switch flips it and tells the cloud; a refusal flips it back and says so. */
  openTrace(): void {
    const before: QXTraceState = this.switchState ? 'open' : 'close';
    this.switchState = !this.switchState;
    const wanted: QXTraceState = this.switchState ? 'open' : 'close';
    QXScaffoldManager.trace = wanted;
    this.update();
    this.traceApi(wanted, before);
  }

  traceApi(wanted: QXTraceState, before: QXTraceState): void {
    const current = sessionOfNow();
    void new QXOpenTraceApi(wanted).startRequest(
      (failure) => {
        if (!current()) return;
        // Only when no later toggle has moved the switch on since.
        if (QXScaffoldManager.trace === wanted) QXScaffoldManager.trace = before;
        if (this.isClosed) return;
        this.switchState = QXScaffoldManager.trace === 'open';
        this.update();
        JRToast.showTip(failureText(failure));
      },
      () => {},
    );
  }

  arrowCellTap(index: number): void {
    if (index === 0) void QXRouterHelper.pathPage(QXRouteName.language);
    else if (index === 1) openAppSettings();
  }

  normalCellTap(index: number): void {
    if (index === 3) this.logout();
  }

  /**
   * Signs out at the user centre, then here. When the user centre cannot be
   * reached (or refuses) the user is signed out here all the same: the token
   * then lives on at the server until it expires, and the toast says why.
   */
  logout(): void {
    new QXLogoutApi().startRequest(
      (failure) => {
        if (!QXScaffoldManager.isLogin) return;
        JRToast.showTip(failureText(failure));
        QXScaffoldManager.logout({ isAfterTip: false });
      },
      () => {
        if (QXScaffoldManager.isLogin) QXScaffoldManager.logout({ isAfterTip: false });
      },
    );
  }
}
