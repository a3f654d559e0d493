import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXController } from '@/Framework/qx_controller';
import { tr } from '@/Framework/qx_translation_store';
import { failureText, type QXFailureCallback, type QXFailureMap, type QXSuccessCallback } from '@/Network/qx_http_manager';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRefreshController } from '@/UIModule/qx_refresh_list_controller';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXDevicePositionApi } from '@/Page/Device/Home/Api/qx_device_position_api';
import type { QXPositionModel } from '@/Page/Device/Home/Model/qx_device_model';
import { requestUnderLoading } from '@/Page/Login/Common/qx_loading_request';
import { QXUserInfoApi } from '@/Page/Login/Login/Api/qx_user_info_api';
import { takeProfileReply } from './qx_profile_reply';
import { sessionOfNow } from '@/Page/Mine/Home/Model/qx_session_reply';
import { QXGetTraceApi } from '@/Page/Mine/Setting/Api/qx_trace_api';

export enum QXMineCellStyle {
  header = 'header',
  shopping = 'shopping',
  arrow = 'arrow',
}

export interface QXMineRow {
  icon: string;
  /** A catalogue key. */
  title: string;
  cellStyle: QXMineCellStyle;
  /** The page a tap opens (the shop card opens the shop instead). */
  route?: string;
}

/** The tab's rows, always in this order. */
export function mineRows(): QXMineRow[] {
  return [
    { icon: '', title: '', cellStyle: QXMineCellStyle.header, route: QXRouteName.edit },
    { icon: '', title: '', cellStyle: QXMineCellStyle.shopping },
    { icon: 'images/mine/icon_mine_history.png', title: 'mineTitle5', cellStyle: QXMineCellStyle.arrow, route: QXRouteName.historyPrint },
    { icon: 'images/mine/icon_mine_setting.png', title: 'setting', cellStyle: QXMineCellStyle.arrow, route: QXRouteName.setting },
    { icon: 'images/mine/icon_mine_account.png', title: 'mineTitle6', cellStyle: QXMineCellStyle.arrow, route: QXRouteName.accountSecurity },
    { icon: 'images/mine/icon_mine_about.png', title: 'mineTitle7', cellStyle: QXMineCellStyle.arrow, route: QXRouteName.about },
    { icon: 'images/mine/icon_mine_feedback.png', title: 'workOrderFeedBackTitle12', cellStyle: QXMineCellStyle.arrow, route: QXRouteName.newFeedBack },
  ];
}

/** The printer count: the positions' totals added up, a missing total as 0. */
export function deviceCountOf(positions: readonly QXPositionModel[]): number {
  return positions.reduce((sum, position) => sum + (position.total ?? 0), 0);
}

/**
 * The mine tab: the profile, the printer count and the incognito-printing
 * state, each loaded for the whole app when the tab is created, pulled down
 * or told that something changed.
 */
export class QXMineController extends QXController {
  data: QXMineRow[] = [];
  deviceCount = 0;
  readonly refreshController = new QXRefreshController();

  override onInit(): void {
    this.initData();
    // Once at creation: the page itself loads nothing more when it appears.
    this.getData({ showLoading: true });
  }

  initData(): void {
    this.data = mineRows();
  }

  /** Three independent requests, in this order, none awaited. */
  getData({ isShowError = false, showLoading = false }: { isShowError?: boolean; showLoading?: boolean } = {}): void {
    this.getUserInfo(isShowError, showLoading);
    void this.getDeviceCount();
    void this.getTrace();
  }

  refreshAction(): void {
    this.getData({ isShowError: true });
  }

  getUserInfo(isShowError: boolean, showLoading: boolean): void {
    const current = sessionOfNow();
    const failure = (map: QXFailureMap) => {
      this.refreshController.refreshCompleted();
      if (isShowError && !this.isClosed && current()) JRToast.showTip(failureText(map));
    };
    const success = (data: unknown) => {
      this.refreshController.refreshCompleted();
      if (!current()) return;
      if (!takeProfileReply(data)) {
        if (isShowError && !this.isClosed) JRToast.showTip(tr('apiTip1'));
        return;
      }
      this.update();
    };
    const send = (failed: QXFailureCallback, succeeded: QXSuccessCallback) => new QXUserInfoApi().startRequest(failed, succeeded);
    // Under the overlay, which also closes when the reply reaches no callback (a session that ended).
    if (showLoading) requestUnderLoading(send, failure, success);
    else void send(failure, success);
  }

  getDeviceCount(): Promise<boolean> {
    const current = sessionOfNow();
    return new QXDevicePositionApi().startRequest(
      () => this.update(),
      (positions) => {
        if (!current()) return;
        this.deviceCount = deviceCountOf(positions);
        this.update();
      },
    );
  }

  getTrace(): Promise<boolean> {
    const current = sessionOfNow();
    return new QXGetTraceApi().startRequest(
      () => {},
      (trance) => {
        if (current()) QXScaffoldManager.trace = trance;
      },
    );
  }
}
