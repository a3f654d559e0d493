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

/**
 * What the cloud holds of incognito printing, against the changes sent to it.
 * Changes go out in order, each with its rank; the cloud's state is that of
 * the latest accepted one, or of a load sent after it. While the newest change
 * waits for its answer the switch shows that change; after it, the cloud's state.
 */
export class QXTraceLedger {
  /** The rank of the newest change sent. */
  sent = 0;
  private cloud: QXTraceState | undefined;
  private cloudRank = -1;
  private readonly waiting = new Map<number, QXTraceState>();

  /** `known` is what the switch showed before the change: the cloud's state as far as anything was heard. */
  send(known: QXTraceState, wanted: QXTraceState): number {
    this.cloud ??= known;
    this.sent += 1;
    this.waiting.set(this.sent, wanted);
    return this.sent;
  }

  /** A load's answer; `rank` is the newest change sent before the load went out. */
  loaded(state: QXTraceState, rank: number): void {
    if (rank < this.cloudRank) return;
    this.cloud = state;
    this.cloudRank = rank;
  }

  answered(rank: number, accepted: boolean): void {
    const wanted = this.waiting.get(rank);
    this.waiting.delete(rank);
    if (!accepted || wanted === undefined || rank <= this.cloudRank) return;
    this.cloud = wanted;
    this.cloudRank = rank;
  }

  /** What to show now; undefined while the newest change waits (or nothing is known). */
  shown(): QXTraceState | undefined {
    return this.waiting.has(this.sent) ? undefined : this.cloud;
  }
}

/** The settings page: language, notifications, incognito printing and sign-out. */
export class QXSettingController extends QXController {
  data: QXSettingRow[] = [];
  switchState = false;
  /** Bumped by every permission question, so that only the last answer counts. */
  private permissionAsk = 0;
  private readonly trace = new QXTraceLedger();
  private signingOut = false;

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
    const rank = this.trace.sent;
    void new QXGetTraceApi().startRequest(
      () => {},
      (trance) => {
        if (!current()) return;
        this.trace.loaded(trance, rank);
        this.showTrace();
      },
    );
  }

  /** Every change of the switch flips it and tells the cloud; once the last change is answered the switch shows what the cloud took. */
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
    const rank = this.trace.send(before, wanted);
    void new QXOpenTraceApi(wanted).startRequest(
      (failure) => {
        if (!current()) return;
        this.trace.answered(rank, false);
        this.showTrace();
        if (!this.isClosed) JRToast.showTip(failureText(failure));
      },
      () => {
        if (!current()) return;
        this.trace.answered(rank, true);
        this.showTrace();
      },
    );
  }

  /** The session (and the switch, while the page is open) follow the cloud once no change is waiting. */
  private showTrace(): void {
    const shown = this.trace.shown();
    if (shown === undefined) return;
    QXScaffoldManager.trace = shown;
    if (this.isClosed) return;
    this.switchState = shown === 'open';
    this.update();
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
    // Every way out of it signs out: one tap is enough.
    if (this.signingOut) return;
    this.signingOut = true;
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
