import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXLoginStyle } from '@/Constants/qx_enums';
import { QXController, QXGet } from '@/Framework/qx_controller';
import { failureText, type QXFailureMap } from '@/Network/qx_http_manager';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRefreshController } from '@/UIModule/qx_refresh_list_controller';
import { QXDateUtils } from '@/Utils/qx_date_utils';
import { QXFrameBatch, type QXFrameSchedule } from '@/Utils/qx_frame_batch';
import { isJsonMap, optInt } from '@/Utils/qx_json';
import { QXSpUtil } from '@/Utils/qx_sp_util';
import { QXWebSocketManager } from '@/Utils/qx_websocket_manager';
import type { QXDeviceDetailModel } from '@/Page/Device/DeviceDetail/Model/qx_device_detail_model';
import { QXRefreshLoginTokenApi } from '@/Page/Login/Login/Api/qx_refresh_login_token_api';
import { QXUserInfoApi } from '@/Page/Login/Login/Api/qx_user_info_api';
import { QXUserModel } from '@/Page/Mine/Home/Model/qx_user_model';
import { QXAllDeviceApi } from '@/Page/Device/Home/Api/qx_all_device_api';
import { QXDataStatisticsApi } from '@/Page/Device/Home/Api/qx_data_statistics_api';
import { QXDevicePositionApi } from '@/Page/Device/Home/Api/qx_device_position_api';
import { QXDeviceTypeApi } from '@/Page/Device/Home/Api/qx_device_type_api';
import { QXUnreadMessageApi } from '@/Page/Device/Home/Api/qx_unread_message_api';
import { deviceCardKey } from '@/Page/Device/Home/Model/qx_device_card';
import { QXDeviceModel, QXPositionModel } from '@/Page/Device/Home/Model/qx_device_model';
import { QXDeviceState, QXDeviceUtils } from '@/Page/Device/Home/Model/qx_device_utils';
import { QXFilterAlertController } from './qx_filter_alert_controller';
import { QXLocationAlertController } from './qx_location_alert_controller';

/** The words the list request takes for the display states of the status filter. */
const STATUS_WORDS: Record<number, string> = {
  1: 'ready',
  2: 'busy',
  3: 'offline',
  4: 'printing',
  5: 'completed',
  6: 'error',
  7: 'pause',
};

/** A user token with less than this left (s) is renewed when the tab opens. */
export const TOKEN_RENEW_WINDOW = 259_200;

/** Null and the empty text alike. */
function isEmptyText(text: string | undefined): boolean {
  return text === undefined || text === '';
}

// The replies of a sheet's list request, made under the loading overlay when
// `shown`: either reply hides the overlay again, and a failure says why.
function underOverlay<T>(shown: boolean, success: (reply: T) => void): [failure: (failure: QXFailureMap) => void, success: (reply: T) => void] {
  return [
    (failure) => {
      if (!shown) return;
      void JRLoadingUtils.hide();
      JRToast.showTip(failureText(failure));
    },
    (reply) => {
      if (shown) void JRLoadingUtils.hide();
      success(reply);
    },
  ];
}

/**
 * The device list: rows, paging, the loads beside it (models, positions,
 * unread count, profile), the socket subscriptions and the live merge.
 *
 * A status frame changes one row in place at once (the detail page holding
 * the row sees it); the row's card hears of it at the next animation frame,
 * once however many frames came in between, and only when something it shows
 * changed (`subscribeRow`). The list itself re-renders only when rows are
 * added or replaced (`update`).
 */
export class QXDeviceHomeController extends QXController {
  rows: QXDeviceModel[] = [];
  /** Set by the first reply of the list request, success or failure. */
  isLoad = false;
  /** The last refresh of the rows failed: with no rows that is no empty account. */
  isLoadFailed = false;
  readonly refreshController = new QXRefreshController();
  /** Kept for the controller's life, so that its page carries from one load to the next. */
  readonly deviceApi = new QXAllDeviceApi();
  deviceTypes: string[] = [];
  positions: QXPositionModel[] = [];
  unreadCount = 0;
  /** Set once the statistics request has succeeded. */
  isStatistics = false;

  // deviceID -> its row; rebuilt whenever rows are replaced or added.
  private firstRowById = new Map<string, QXDeviceModel>();
  private readonly rowVersions = new WeakMap<QXDeviceModel, number>();
  private readonly rowListeners = new Map<QXDeviceModel, Set<() => void>>();
  // What each changed row's card showed when it last heard of a change.
  private readonly cardKeys = new WeakMap<QXDeviceModel, string>();
  private readonly cardUpdates: QXFrameBatch<QXDeviceModel>;
  // Each row's place in the list, and the places on or near the screen (all until the list says).
  private rowIndex = new Map<QXDeviceModel, number>();
  private nearFrom = 0;
  private nearTo = Infinity;
  // Rows changed while their cards were far from the screen: told once they come near.
  private readonly heldRows = new Set<QXDeviceModel>();

  /** `schedule` decides when the changed cards are told (the next animation frame). */
  constructor(schedule?: QXFrameSchedule) {
    super();
    this.cardUpdates = new QXFrameBatch((rows) => this.redrawCards(rows), schedule);
  }

  override onClose(): void {
    this.cardUpdates.stop();
  }

  /** Pull-up stays off only while page 1 said there is nothing more. */
  get enablePullUp(): boolean {
    return !(this.deviceApi.next === false && this.deviceApi.currentPage === 1);
  }

  // ---------------------------------------------------------------------------
  // Rows and their cards.

  /** A card listens to its own row only. */
  subscribeRow(row: QXDeviceModel, listener: () => void): () => void {
    let listeners = this.rowListeners.get(row);
    if (!listeners) {
      listeners = new Set();
      this.rowListeners.set(row, listeners);
    }
    listeners.add(listener);
    return () => {
      const current = this.rowListeners.get(row);
      if (!current) return;
      current.delete(listener);
      if (current.size === 0) this.rowListeners.delete(row);
    };
  }

  rowVersion(row: QXDeviceModel): number {
    return this.rowVersions.get(row) ?? 0;
  }

  /** The row of a printer (O(1)), as the live merge finds it. */
  rowOf(deviceID: string | undefined): QXDeviceModel | undefined {
    return isEmptyText(deviceID) ? undefined : this.firstRowById.get(deviceID as string);
  }

  private replaceRows(rows: QXDeviceModel[]): void {
    // Cards of the old rows are told now, before the list leaves them.
    this.flushCardUpdates();
    this.heldRows.clear();
    this.firstRowById = new Map();
    this.rowIndex = new Map();
    this.rows = this.newRows(rows);
    this.rows.forEach((row, index) => this.rowIndex.set(row, index));
  }

  private appendRows(rows: QXDeviceModel[]): void {
    const added = this.newRows(rows);
    added.forEach((row, index) => this.rowIndex.set(row, this.rows.length + index));
    this.rows = [...this.rows, ...added];
  }

  /**
   * The list tells which rows (by place, `last` included) are on or near the
   * screen. A card mounted far from it (the list keeps its first page) does
   * not redraw for its frames until it comes near; then it shows the row as
   * it is.
   */
  setRowsNearScreen(first: number, last: number): void {
    if (this.isClosed || (first === this.nearFrom && last === this.nearTo)) return;
    this.nearFrom = first;
    this.nearTo = last;
    for (const row of [...this.heldRows]) {
      if (!this.isNearScreen(row)) continue;
      this.heldRows.delete(row);
      this.tellCard(row);
    }
  }

  private isNearScreen(row: QXDeviceModel): boolean {
    const index = this.rowIndex.get(row);
    return index === undefined || (index >= this.nearFrom && index <= this.nearTo);
  }

  private tellCard(row: QXDeviceModel): void {
    const listeners = this.rowListeners.get(row);
    if (listeners) for (const listener of [...listeners]) listener();
  }

  /**
   * The rows of printers not listed yet, indexed: a printer shows once, on its
   * first row, also when a later page repeats it. Rows without an id have no
   * printer to compare and are all kept.
   */
  private newRows(rows: QXDeviceModel[]): QXDeviceModel[] {
    const kept: QXDeviceModel[] = [];
    for (const row of rows) {
      const id = row.deviceID;
      if (id !== undefined && id !== '') {
        if (this.firstRowById.has(id)) continue;
        this.firstRowById.set(id, row);
      }
      kept.push(row);
    }
    return kept;
  }

  /** Tells the cards of the rows changed since the last animation frame now. */
  flushCardUpdates(): void {
    this.cardUpdates.flush();
  }

  private redrawCards(rows: QXDeviceModel[]): void {
    if (this.isClosed) return;
    for (const row of rows) {
      const key = deviceCardKey(row);
      if (key === this.cardKeys.get(row)) continue;
      this.cardKeys.set(row, key);
      this.rowVersions.set(row, this.rowVersion(row) + 1);
      if (this.isNearScreen(row)) this.tellCard(row);
      else this.heldRows.add(row);
    }
  }

  /**
   * The live merge of one status frame into the first row of its printer.
   * The row object is changed in place: the detail page holding it sees it.
   * A frame without a printer id matches no row (rows without one included).
   */
  updateDeviceStatus(model: QXDeviceDetailModel): void {
    const row = this.rowOf(model.deviceID);
    // No row of that printer: the list shows nothing new, so nothing re-renders.
    if (!row) return;
    if (!this.cardKeys.has(row)) this.cardKeys.set(row, deviceCardKey(row));
    row.status = model.status;
    row.progress = model.progress ?? 0;
    if (QXDeviceUtils.transformStatus(model.status ?? '') === QXDeviceState.offline) {
      // An offline printer reports no name or position of its own: keep what is known.
      if (!isEmptyText(model.printerName)) row.name = model.printerName;
      if (!isEmptyText(model.location)) row.location = model.location;
    } else {
      row.name = model.printerName;
      row.location = model.location;
    }
    this.cardUpdates.add(row);
  }

  // ---------------------------------------------------------------------------
  // Loads.

  /** The full reload: rows, models, positions, unread count and profile, none awaited. */
  refreshAction(isShowLoading: boolean, { isShowError = false }: { isShowError?: boolean } = {}): void {
    this.getDeviceList(false, { isShowLoading, isShowError });
    this.getDeviceType(false);
    this.getAllPosition(false);
    this.getUnreadMessage();
    this.getUserInfo();
  }

  /** One page of rows: page 1 replaces them, a load-more appends. */
  getDeviceList(isMore: boolean, { isShowError = false, isShowLoading = false }: { isShowError?: boolean; isShowLoading?: boolean } = {}): Promise<boolean> {
    if (isShowLoading) JRLoadingUtils.show();
    const api = this.deviceApi;
    api.location = this.getSelectPositionText();
    api.status = this.getSelectStatusText();
    api.models = this.getSelectTypeText();
    return api.startRequest(
      (failure) => this.deviceListFailed(failure, isMore, isShowError, isShowLoading),
      isMore,
      (rows) => this.deviceListLoaded(rows, isMore, isShowLoading),
    );
  }

  private deviceListLoaded(rows: QXDeviceModel[], isMore: boolean, isShowLoading: boolean): void {
    if (isShowLoading) void JRLoadingUtils.hide();
    if (this.isClosed) return;
    this.isLoad = true;
    const next = this.deviceApi.next;
    if (isMore) {
      this.appendRows(rows);
      if (next) this.refreshController.loadComplete();
      else this.refreshController.loadNoData();
    } else {
      this.replaceRows(rows);
      this.isLoadFailed = false;
      this.refreshController.refreshCompleted();
      if (next) this.refreshController.resetNoData();
      else this.refreshController.loadNoData();
    }
    this.update();
    this.subscribeAllDeviceInfo();
  }

  private deviceListFailed(failure: QXFailureMap, isMore: boolean, isShowError: boolean, isShowLoading: boolean): void {
    if (isShowLoading) void JRLoadingUtils.hide();
    if (this.isClosed) return;
    this.isLoad = true;
    if (isShowError) JRToast.showTip(failureText(failure));
    if (isMore) {
      this.refreshController.loadComplete();
    } else {
      this.isLoadFailed = true;
      this.refreshController.refreshCompleted();
    }
    this.update();
  }

  getDeviceType(isShowLoading: boolean, { complete }: { complete?: () => void } = {}): Promise<boolean> {
    if (isShowLoading) JRLoadingUtils.show();
    return new QXDeviceTypeApi().startRequest(
      ...underOverlay(isShowLoading, (names: string[]) => {
        this.deviceTypes = names;
        complete?.();
        // The filter button follows whether there are models.
        this.update();
      }),
    );
  }

  getAllPosition(flag: boolean, { complete }: { complete?: () => void } = {}): Promise<boolean> {
    return new QXDevicePositionApi().startRequest(
      ...underOverlay(flag, (positions: QXPositionModel[]) => {
        this.positions = positions;
        complete?.();
      }),
    );
  }

  getUnreadMessage(): Promise<boolean> {
    return new QXUnreadMessageApi().startRequest(
      () => {},
      (data) => {
        // A count of the wrong type leaves the badge as it was.
        if (!isJsonMap(data)) return;
        const unread = optInt(data, 'unread');
        if (unread === undefined) return;
        this.unreadCount = unread;
        QXScaffoldManager.eventBus.fire({ key: 'kRefreshUnread' });
      },
    );
  }

  getUserInfo(): Promise<boolean> {
    return new QXUserInfoApi().startRequest(
      () => {},
      (data) => {
        if (!isJsonMap(data)) return;
        let profile: QXUserModel;
        try {
          profile = QXUserModel.fromJson(data);
        } catch {
          return;
        }
        QXScaffoldManager.userModel = profile;
        QXScaffoldManager.eventBus.fire({ key: 'kRefreshUserInfo' });
        if (!this.isStatistics) void this.dataStatistics();
      },
    );
  }

  dataStatistics(): Promise<boolean> {
    return new QXDataStatisticsApi().startRequest(() => {
      this.isStatistics = true;
    });
  }

  // ---------------------------------------------------------------------------
  // Filters, as the sheets confirmed them.

  getSelectPositionText(): string {
    const sheet = QXGet.maybeFind(QXLocationAlertController);
    if (!sheet || sheet.isAllPosition) return '';
    return sheet.selectList.map((row) => row.title).join(',');
  }

  getSelectTypeText(): string {
    const sheet = QXGet.maybeFind(QXFilterAlertController);
    if (!sheet || sheet.isAllType) return '';
    return sheet.selectTypeList.map((row) => row.title).join(',');
  }

  /** The chosen states as the server's words, with the fine states each stands for. */
  getSelectStatusText(): string {
    const sheet = QXGet.maybeFind(QXFilterAlertController);
    if (!sheet) return '';
    const words: string[] = [];
    for (const row of sheet.selectStatusList) {
      const word = STATUS_WORDS[row.status];
      if (word !== undefined) words.push(word);
    }
    let text = words.join(',');
    if (text.includes('pause')) text += ',pausing';
    if (text.includes('busy')) text += ',calibrate_doing,canceling';
    if (text.includes('printing')) text += ',heating';
    return text;
  }

  // ---------------------------------------------------------------------------
  // Socket subscriptions.

  /** Subscribes every listed printer not yet subscribed; recorded only once the frame is written. */
  subscribeAllDeviceInfo(): void {
    const subscribed = new Set(QXScaffoldManager.socketDeviceIdList);
    const ids: string[] = [];
    for (const row of this.rows) {
      const id = row.deviceID;
      if (id === undefined || id === '' || subscribed.has(id)) continue;
      subscribed.add(id);
      ids.push(id);
    }
    if (ids.length === 0) return;
    QXWebSocketManager.initDeviceList(ids, undefined, () => QXScaffoldManager.addSocketDeviceIdList(ids));
    QXWebSocketManager.initDeviceUnbind(ids);
    if (QXScaffoldManager.uid !== '') QXWebSocketManager.initVeskoDeviceUnbind();
  }

  // ---------------------------------------------------------------------------
  // Token check.

  /**
   * A phone or e-mail session whose user token has less than three days left
   * (and has not expired) renews it first; the list loads after the renewal
   * ends, whichever way. Otherwise the list loads at once.
   */
  checkToken(): void {
    const style = QXScaffoldManager.loginStyle;
    if (style === QXLoginStyle.phone || style === QXLoginStyle.email) {
      const map = QXSpUtil.getMap('kLoginSuccessTokenData');
      const issued = map.currentTime;
      const life = map.expires_in;
      const refreshToken = map.refresh_token;
      // A map we cannot read has nothing to renew with: load with the token as it is.
      if (Number.isInteger(issued) && Number.isInteger(life) && typeof refreshToken === 'string' && refreshToken !== '') {
        const age = QXDateUtils.timestamp() - (issued as number);
        if ((life as number) - TOKEN_RENEW_WINDOW < age && age < (life as number)) {
          const api = new QXRefreshLoginTokenApi();
          api.refreshToken = refreshToken;
          void api.startRequest(
            () => this.refreshAction(true),
            () => this.refreshAction(true),
          );
          return;
        }
      }
    }
    this.refreshAction(true);
  }
}
