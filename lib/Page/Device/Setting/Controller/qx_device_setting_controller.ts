import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXController, QXGet } from '@/Framework/qx_controller';
import { argEntry, type QXRouteArgs } from '@/Framework/qx_navigation';
import { tr } from '@/Framework/qx_translation_store';
import { failureText } from '@/Network/qx_http_manager';
import { settleWrite } from '@/Network/qx_write_outcome';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { isJsonMap } from '@/Utils/qx_json';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXWebSocketManager } from '@/Utils/qx_websocket_manager';
import { QXDeviceDetailApi } from '@/Page/Device/DeviceDetail/Api/qx_devicedetail_api';
import { QXDeviceDetailController } from '@/Page/Device/DeviceDetail/Controller/qx_devicedetail_controller';
import type { QXDeviceDetailModel } from '@/Page/Device/DeviceDetail/Model/qx_device_detail_model';
import { findDeviceRow } from '@/Page/Device/Home/Api/qx_find_device';
import { QXFilterAlertController } from '@/Page/Device/Home/Controller/qx_filter_alert_controller';
import { QXLocationAlertController } from '@/Page/Device/Home/Controller/qx_location_alert_controller';
import { QXDeviceModel, QXSingleDeviceModel } from '@/Page/Device/Home/Model/qx_device_model';
import { QXDeviceState, QXDeviceUtils } from '@/Page/Device/Home/Model/qx_device_utils';
import { QXDeleteDeviceApi } from '@/Page/Device/Setting/Api/qx_delete_device_api';

export interface QXDeviceSettingRow {
  title: string;
  subTitle: string;
  isShowArrow: boolean;
}

const isOffline = (model: QXDeviceDetailModel): boolean => QXDeviceUtils.transformStatus(model.status ?? '') === QXDeviceState.offline;

/** An offline printer reports no name or position of its own: `model` keeps those of `shown`. */
function keepNameAndPosition(model: QXDeviceDetailModel, shown: QXDeviceDetailModel): void {
  model.printerName = shown.printerName ?? model.printerName;
  model.location = shown.location ?? model.location;
}

/** The settings page of one printer: its rows, the pages they open and the deletion. */
export class QXDeviceSettingController extends QXController {
  deviceModel = new QXDeviceModel();
  details = new QXSingleDeviceModel();
  name = '';
  position = '';
  nozzleText = '';
  delayClose = '';
  delayTime = 0;
  loaded = false;
  data: QXDeviceSettingRow[] = [];
  // Bumped by every live state: a details reply asked for before one must not undo it.
  private liveSequence = 0;
  // The power-off choice saved on this page, until the printer reports it.
  private savedShutDown: { delayClose: string; delayTime: number } | undefined;

  /** The page opens: the row it was given, then its own details. */
  open(args: QXRouteArgs): Promise<boolean> {
    const model = argEntry(args, 'model');
    this.deviceModel = model instanceof QXDeviceModel ? model : new QXDeviceModel();
    return this.getDeviceDetail();
  }

  private get deviceId(): string {
    return this.deviceModel.deviceID ?? '';
  }

  /** The printer's own id as the details give it; empty when absent. */
  private get detailId(): string {
    return this.details.detail?.deviceID ?? '';
  }

  get displayState(): number {
    return QXDeviceUtils.transformStatus(this.details.detail?.status ?? '');
  }

  get isOffline(): boolean {
    return this.displayState === QXDeviceState.offline;
  }

  get offersDelayClose(): boolean {
    return (this.details.product?.delay_close ?? 0) === 1;
  }

  /** Whether row `index`'s title is dark (it can act). */
  isEnabled(index: number): boolean {
    switch (index) {
      case 4:
        return this.displayState === QXDeviceState.idle;
      case 5:
        return !this.isOffline && this.offersDelayClose;
      default:
        return !this.isOffline;
    }
  }

  getDeviceDetail(): Promise<boolean> {
    JRLoadingUtils.show();
    const asked = this.liveSequence;
    const api = new QXDeviceDetailApi();
    api.deviceId = this.deviceId;
    return api.startRequest(
      (failure) => {
        // After the page has left, the overlay on screen belongs to another page.
        if (this.isClosed) return;
        void JRLoadingUtils.hide();
        this.update();
        JRToast.showTip(failureText(failure));
      },
      (data) => {
        if (this.isClosed) return;
        void JRLoadingUtils.hide();
        let details: QXSingleDeviceModel;
        try {
          if (!isJsonMap(data)) throw new Error('the details are no map');
          details = QXSingleDeviceModel.fromJson(data);
        } catch (error) {
          console.warn('[setting] details unreadable:', error instanceof Error ? error.message : 'unknown');
          this.update();
          JRToast.showTip(tr('apiTip1'));
          return;
        }
        this.detailsLoaded(details, asked === this.liveSequence ? undefined : this.details.detail);
      },
    );
  }

  /** The details reply; `newer` is a live state that came while the request was out, which the reply must not undo. */
  private detailsLoaded(details: QXSingleDeviceModel, newer: QXDeviceDetailModel | undefined): void {
    const replied = details.detail;
    this.delayClose = replied?.delayClose ?? '';
    this.delayTime = replied?.delayTime ?? 0;
    if (newer) {
      if (isOffline(newer) && replied) keepNameAndPosition(newer, replied);
      details.detail = newer;
      this.followPowerOff(newer);
    }
    this.details = details;
    this.loaded = true;
    this.initData();
    this.update();
  }

  initData(): void {
    const detail = this.details.detail;
    this.name = detail?.printerName ?? '';
    this.position = detail?.location ?? '';
    this.nozzleText = (detail?.nozzleModel ?? '').split(';').join('\n');
    this.data = [
      { title: 'deviceSettingTitle1', subTitle: this.name, isShowArrow: true },
      { title: 'deviceSettingTitle2', subTitle: this.position, isShowArrow: false },
      { title: 'deviceSettingTitle3', subTitle: '', isShowArrow: true },
      { title: 'deviceSettingTitle11', subTitle: this.nozzleText, isShowArrow: false },
      { title: 'deviceSettingTitle4', subTitle: '', isShowArrow: false },
      { title: 'deviceSettingTitle5', subTitle: '', isShowArrow: false },
    ];
  }

  /**
   * A live state of this printer. The power-off setting follows what the
   * printer reports, when it reports one, except a state written before the
   * printer applied the choice just saved. Before the details have come, the
   * state is kept for the reply to yield to.
   */
  updateDeviceInfo(model: QXDeviceDetailModel): void {
    const id = model.deviceID ?? '';
    if (id === '' || id !== this.deviceId) return;
    this.liveSequence += 1;
    const shown = this.details.detail;
    this.details.detail = model;
    if (isOffline(model) && shown) keepNameAndPosition(model, shown);
    if (!this.loaded) return;
    this.followPowerOff(model);
    this.initData();
    this.update();
  }

  private followPowerOff(model: QXDeviceDetailModel): void {
    if (isOffline(model) || model.delayClose === undefined) return;
    const reported = { delayClose: model.delayClose, delayTime: model.delayTime ?? 0 };
    const saved = this.savedShutDown;
    if (saved) {
      if (saved.delayClose !== reported.delayClose || saved.delayTime !== reported.delayTime) return;
      // The printer has applied it: from now on it reports its own again.
      this.savedShutDown = undefined;
    }
    this.delayClose = reported.delayClose;
    this.delayTime = reported.delayTime;
  }

  changeDeviceName(name: string): void {
    this.name = name;
    if (this.details.detail) this.details.detail.printerName = name;
    this.initData();
    this.update();
  }

  changePosition(position: string): void {
    this.position = position;
    if (this.details.detail) this.details.detail.location = position;
    this.initData();
    this.update();
  }

  changeShutDown(delayClose: string, delayTime: number): void {
    this.delayClose = delayClose;
    this.delayTime = delayTime;
    this.savedShutDown = { delayClose, delayTime };
  }

  /** A tap on row `index`. */
  tapRow(index: number): void {
    if (!this.loaded) return;
    if (this.isOffline) {
      if (index === 0 || index === 2 || index === 4 || index === 5) JRToast.showTip(tr('deviceDetailTip9'));
      return;
    }
    switch (index) {
      case 0:
        void QXRouterHelper.pathPage(QXRouteName.deviceChangeName, { model: this.details });
        break;
      case 2:
        void QXRouterHelper.pathPage(QXRouteName.delayVideo, { deviceId: this.detailId });
        break;
      case 4:
        if (this.displayState === QXDeviceState.idle) void QXRouterHelper.pathPage(QXRouteName.deviceCorrect, { model: this.details });
        break;
      case 5:
        if (this.offersDelayClose) {
          void QXRouterHelper.pathPage(QXRouteName.deviceClosed, { deviceId: this.detailId, delayClose: this.delayClose, delayTime: this.delayTime });
        }
        break;
      default:
        break;
    }
  }

  /** The confirmation's text, with the printer's name. */
  get deleteConfirmText(): string {
    return tr('deviceSettingTitle12').split('@value').join(this.details.detail?.printerName ?? '');
  }

  deleteDevice(): Promise<void> {
    const api = new QXDeleteDeviceApi();
    const deviceId = this.deviceId;
    const serial = this.deviceModel.sn ?? this.details.detail?.sn ?? '';
    api.id = deviceId;
    return api.startRequest(
      settleWrite(
        (failure) => JRToast.showTip(failureText(failure)),
        () => deleted(deviceId, serial),
        {
          // Gone from the account's list means the cloud did the delete.
          lookUp: (answer) => findDeviceRow((row) => row.deviceID === deviceId, (row) => answer(row === null)),
          reload: () => QXScaffoldManager.eventBus.fire({ key: 'kRefreshDeviceList' }),
        },
      ),
      () => deleted(deviceId, serial),
    );
  }
}

/** The app's clean-up once the cloud has taken the printer off the account, then the two frames. */
function deleted(deviceId: string, sn: string): void {
  QXGet.maybeFind(QXFilterAlertController)?.resetData();
  QXGet.maybeFind(QXLocationAlertController)?.resetData();
  const livePage = QXGet.maybeFind(QXDeviceDetailController);
  livePage?.camera.disposeTimer();
  // The live page closes below this one: its leaving must not take the toast along.
  if (livePage) livePage.keepsToastOnLeave = true;
  JRToast.showTip(tr('managePositionTitle3'));
  QXScaffoldManager.eventBus.fire({ key: 'kRefreshDeviceList' });
  QXScaffoldManager.eventBus.fire({ key: 'kRefreshMinePage' });
  QXScaffoldManager.clearSocketDeviceId(deviceId);
  QXRouterHelper.until(QXRouteName.tab);
  // Both wait for the reconnect when the socket is down, so the printer still hears of it.
  QXWebSocketManager.unbindDevice(deviceId, sn);
  QXWebSocketManager.syncUnbindDevice();
}
