import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXController } from '@/Framework/qx_controller';
import { QXSlice } from '@/Framework/qx_slice';
import { tr } from '@/Framework/qx_translation_store';
import { failureText, type QXFailureMap } from '@/Network/qx_http_manager';
import type { QXLivePlayer } from '@/Platform/qx_live_player';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { QXDateUtils } from '@/Utils/qx_date_utils';
import { QXFrameBatch, type QXFrameSchedule } from '@/Utils/qx_frame_batch';
import { isJsonMap, optInt } from '@/Utils/qx_json';
import { QXWebSocketManager, type QXHeaterKey } from '@/Utils/qx_websocket_manager';
import { QXDeviceDetailCamera } from '@/Page/Device/DeviceDetail/Controller/qx_devicedetail_camera';
import { QXDeviceDetailApi } from '@/Page/Device/DeviceDetail/Api/qx_devicedetail_api';
import type { QXDeviceDetailModel } from '@/Page/Device/DeviceDetail/Model/qx_device_detail_model';
import { QXUnreadMessageApi } from '@/Page/Device/Home/Api/qx_unread_message_api';
import { QXDeviceModel, QXSingleDeviceModel } from '@/Page/Device/Home/Model/qx_device_model';
import { isDualExtruder, QXDeviceState, QXDeviceUtils, QXFineState } from '@/Page/Device/Home/Model/qx_device_utils';

/** Caps at creation, at the opening of a dual-extruder printer, and from its details. */
export const CREATION_CAPS = [280, 110, 280] as const;
export const DUAL_OPENING_CAPS = [280, 280, 110] as const;
export const DUAL_DETAILS_CAPS = [350, 350, 120] as const;

export interface QXTemperatureCard {
  icon: string;
  /** Current temperature. */
  content: number;
  /** Target; 0 when the heater is off. */
  subContent: number;
  disable: boolean;
}

export interface QXInfoButton {
  icon: string;
  /** 0 unavailable, 1 available and off, 2 active. */
  status: number;
}

export interface QXDetailTitle {
  name: string;
  fineState: number;
}

/** What the status panel shows. */
export interface QXStatusPanelData {
  fineState: number;
  displayState: number;
  jobID: string;
  fileName: string;
  modelWeight: number;
  estimateTime: number;
  duration: number;
  progress: number;
  thumbnailPath: string;
  modelImage: string;
}

export interface QXButtonRowData {
  list: QXInfoButton[];
  displayState: number;
  tvoc: number;
  isInternal: boolean;
  isExternal: boolean;
  model: string;
}

/** The lines a job-control sender shows the user. */
export interface QXJobControlAlerts {
  /** The print was completed (at most once per visit). */
  completed(): void;
}

type Heater = { icon: string; current: keyof QXDeviceDetailModel; target: keyof QXDeviceDetailModel; cap: 'nozzle_temperature' | 'platform_temperature' | 'calibration_temperature'; key: QXHeaterKey };

const SINGLE_HEATERS: readonly Heater[] = [
  { icon: 'images/device/icon_device_temperature1.png', current: 'rightTemperature', target: 'rightTargetTemperature', cap: 'nozzle_temperature', key: 'rightNozzle' },
  { icon: 'images/device/icon_device_temperature2.png', current: 'platformCurTemperature', target: 'platformTargetTemperature', cap: 'platform_temperature', key: 'platform' },
  { icon: 'images/device/icon_device_temperature3.png', current: 'chamberTemperature', target: 'chamberTargetTemperature', cap: 'calibration_temperature', key: 'chamber' },
];

const DUAL_HEATERS: readonly Heater[] = [
  { icon: 'images/device/icon_device_temperature4.png', current: 'rightTemperature', target: 'rightTargetTemperature', cap: 'nozzle_temperature', key: 'rightNozzle' },
  { icon: 'images/device/icon_device_temperature5.png', current: 'leftTemperature', target: 'leftTargetTemperature', cap: 'nozzle_temperature', key: 'leftNozzle' },
  { icon: 'images/device/icon_device_temperature2.png', current: 'platformCurTemperature', target: 'platformTargetTemperature', cap: 'platform_temperature', key: 'platform' },
];

const whole = (value: unknown): number => (typeof value === 'number' ? value : 0);
const textOf = (value: string | undefined): string => value ?? '';

/** The heaters of a card layout, in card order. */
export function heatersOf(row: QXDeviceModel): readonly Heater[] {
  return isDualExtruder(row.model) ? DUAL_HEATERS : SINGLE_HEATERS;
}

/**
 * One printer's live page: the details, the live state from the bus, the
 * derived cards and buttons, job control and the unread count.
 *
 * Views read slices, not the controller: a live update re-renders only the
 * parts of the page whose values changed.
 */
export class QXDeviceDetailController extends QXController {
  deviceModel = new QXDeviceModel();
  singleModel = new QXSingleDeviceModel();
  isLoad = false;
  isError = false;
  temperatureList: QXTemperatureCard[] = [];
  infoList: QXInfoButton[] = [];
  maxTemperatures: number[] = [...CREATION_CAPS];
  infoStatus = 0;
  lightStatus = 0;
  fanStatus = 0;
  /** The camera share: the stream, its player and the watchdog. */
  readonly camera: QXDeviceDetailCamera;
  unreadCount = 0;
  isShowCompleteAlert = false;
  firstStatus = -1;
  lastPauseTime = 0;
  /** Set when the page closes under a toast of the page above it (a deletion), which must stay. */
  keepsToastOnLeave = false;

  readonly loaded = new QXSlice(false);
  readonly title = new QXSlice<QXDetailTitle>({ name: '', fineState: 0 });
  readonly badge = new QXSlice(0);
  readonly errorCode = new QXSlice('');
  readonly panel = new QXSlice<QXStatusPanelData | undefined>(undefined);
  readonly heaters = new QXSlice<QXTemperatureCard[]>([]);
  readonly buttons = new QXSlice<QXButtonRowData | undefined>(undefined);

  /** Replaced in tests; the page shows the real dialogs. */
  alerts: QXJobControlAlerts = { completed: () => {} };

  // The views hear of changes once per animation frame, however many frames the socket brought.
  private readonly views: QXFrameBatch<true>;

  /** `schedule` decides when the views are told (the next animation frame). */
  constructor(schedule?: QXFrameSchedule, player?: QXLivePlayer) {
    super();
    this.views = new QXFrameBatch(() => this.publishNow(), schedule);
    this.camera = new QXDeviceDetailCamera({ deviceId: () => textOf(this.deviceModel.deviceID), rawStatus: () => textOf(this.detail?.status) }, player);
  }

  /** The camera's address, as the printer last reported it. */
  get streamUrl(): string {
    return this.camera.streamUrl;
  }

  // Bumped by every live update: a details reply asked for before one must not undo it.
  private liveSequence = 0;
  // Numbers the details requests: the newest reply applied so far, and the last request sent.
  private detailsApplied = 0;
  private detailsAsked = 0;
  // Shown once the printer reports the cancel, not when the frame is written:
  // the fine state at the cancel, and what to run when the printer carries it out.
  private pendingCancel: { from: number; complete: () => void } | undefined;

  override onInit(): void {
    this.camera.onInit();
    void this.getUnreadMessage();
  }

  override onClose(): void {
    this.camera.close();
    this.views.stop();
    this.pendingCancel = undefined;
    for (const slice of [this.loaded, this.title, this.badge, this.errorCode, this.panel, this.heaters, this.buttons]) slice.clear();
  }

  /** The page opened with the list's row. */
  open(row: QXDeviceModel): void {
    this.deviceModel = row;
    if (isDualExtruder(row.model)) this.maxTemperatures = [...DUAL_OPENING_CAPS];
    this.publish();
    void this.getDeviceDetail(true);
  }

  get detail(): QXDeviceDetailModel | undefined {
    return this.singleModel.detail;
  }

  get displayState(): number {
    return QXDeviceUtils.transformStatus(textOf(this.detail?.status));
  }

  get fineState(): number {
    return QXDeviceUtils.transformRealStatus(textOf(this.detail?.status));
  }

  // ---------------------------------------------------------------------------
  // Details and live updates.

  getDeviceDetail(showLoading: boolean): Promise<boolean> {
    if (showLoading) JRLoadingUtils.show();
    const asked = this.liveSequence;
    const request = ++this.detailsAsked;
    const api = new QXDeviceDetailApi();
    api.deviceId = this.deviceModel.deviceID ?? '';
    return api.startRequest(
      (failure) => {
        // After the page has left, the overlay on screen belongs to another page.
        if (this.isClosed) return;
        if (showLoading) void JRLoadingUtils.hide();
        this.detailsFailed(failure);
      },
      (data) => {
        if (this.isClosed) return;
        if (showLoading) void JRLoadingUtils.hide();
        // A later request was answered first: this older reply is stale.
        if (request < this.detailsApplied) return;
        let model: QXSingleDeviceModel;
        try {
          if (!isJsonMap(data)) throw new Error('the details are no map');
          model = QXSingleDeviceModel.fromJson(data);
        } catch (error) {
          console.warn('[detail] details unreadable:', error instanceof Error ? error.message : 'unknown');
          this.detailsFailed({ code: 500, message: tr('apiTip1') });
          return;
        }
        // The socket told us of a newer state while the request was out.
        if (asked !== this.liveSequence) model.detail = this.singleModel.detail;
        this.detailsApplied = request;
        this.detailsLoaded(model);
      },
    );
  }

  private detailsFailed(failure: QXFailureMap): void {
    if (this.isClosed) return;
    if (!this.isLoad) JRToast.showTip(failureText(failure));
    this.publish();
  }

  private detailsLoaded(model: QXSingleDeviceModel): void {
    this.isLoad = true;
    this.singleModel = model;
    this.resetMaxTemperature();
    this.refreshDerived();
    this.camera.setStreamUrl(textOf(model.detail?.stream));
    this.camera.updateTimerStatus();
  }

  /** One live state of this printer, replacing the shown one whole. */
  updateDeviceInfo(model: QXDeviceDetailModel): void {
    if (this.isClosed) return;
    this.liveSequence += 1;
    this.singleModel.detail = model;
    this.refreshDerived();
    this.camera.setStreamUrl(textOf(model.stream));
  }

  /** The air-circulation sheet's confirm: the page shows the choice until the printer reports its own. */
  updateCirculation(internal: boolean, external: boolean): void {
    const live = this.detail;
    if (this.isClosed) return;
    if (live) {
      live.internal = internal ? 'open' : 'close';
      live.external = external ? 'open' : 'close';
    }
    this.fanStatus = internal || external ? 2 : 1;
    this.initData();
    this.publish();
  }

  /** The print-parameter sheet's tick: the live state shows the values sent until the printer reports its own. */
  updateDeviceEditInfo({ speed, chamberFan, zAxisCompensation, coolingFan }: { speed?: number; chamberFan?: number; zAxisCompensation?: number; coolingFan?: number }): void {
    const live = this.detail;
    if (this.isClosed || !live) return;
    if (speed !== undefined) live.entiretySpeed = speed;
    if (chamberFan !== undefined) live.chamberFan = chamberFan;
    if (zAxisCompensation !== undefined) live.zAxisCompensation = zAxisCompensation;
    if (coolingFan !== undefined) live.coolingFan = coolingFan;
    this.initData();
    this.publish();
  }

  private refreshDerived(): void {
    this.initDeviceFirstStatus();
    this.initDeviceIconStatus();
    this.initData();
    this.updateErrorStatus();
    this.showCompleteAlert();
    this.cancelReported();
    QXScaffoldManager.eventBus.fire({ key: 'kRefreshDeviceDetailHeader' });
    this.publish();
  }

  initDeviceFirstStatus(): void {
    if (this.firstStatus === -1) this.firstStatus = this.displayState;
  }

  updateErrorStatus(): void {
    this.isError = textOf(this.detail?.errorCode) !== '';
  }

  showCompleteAlert(): void {
    if (this.firstStatus === QXDeviceState.completed) return;
    if (this.displayState !== QXDeviceState.completed || this.isShowCompleteAlert) return;
    this.isShowCompleteAlert = true;
    this.alerts.completed();
  }

  /**
   * The first state after the cancel that differs from the one at the cancel
   * decides: cancelling or idle means the printer carried it out; any other
   * (error, offline, completed, printing again) means it did not.
   */
  private cancelReported(): void {
    const pending = this.pendingCancel;
    if (pending === undefined) return;
    const fine = this.fineState;
    if (fine === pending.from) return;
    this.pendingCancel = undefined;
    if (fine === QXFineState.canceling || fine === QXFineState.idle) pending.complete();
  }

  /** The dual-extruder model's caps come with every details reply. */
  resetMaxTemperature(): void {
    if (isDualExtruder(this.deviceModel.model)) this.maxTemperatures = [...DUAL_DETAILS_CAPS];
  }

  initDeviceIconStatus(): void {
    const state = this.displayState;
    const product = this.singleModel.product;
    const live = this.detail;
    if (state === QXDeviceState.offline) {
      this.infoStatus = 0;
      this.lightStatus = 0;
      this.fanStatus = 0;
      return;
    }
    this.infoStatus = state === QXDeviceState.printing || state === QXDeviceState.paused ? 2 : 1;
    this.lightStatus = whole(product?.light_ctl) === 0 ? 0 : live?.light === 'open' ? 2 : 1;
    const fanOn = isDualExtruder(this.deviceModel.model) ? live?.clearFan === 'open' : live?.internal === 'open' || live?.external === 'open';
    this.fanStatus = whole(product?.circulate) === 0 ? 0 : fanOn ? 2 : 1;
  }

  initData(): void {
    const live = this.detail;
    const product = this.singleModel.product;
    const offline = this.displayState === QXDeviceState.offline;
    const heaters = heatersOf(this.deviceModel);
    const cards: QXTemperatureCard[] = [];
    for (const heater of heaters) {
      cards.push({
        icon: heater.icon,
        content: whole(live?.[heater.current]),
        subContent: whole(live?.[heater.target]),
        disable: offline || whole(product?.[heater.cap]) === 0,
      });
    }
    this.temperatureList = cards;
    this.infoList = [
      { icon: 'images/device/icon_devicedetail_info.png', status: this.infoStatus },
      { icon: 'images/device/icon_devicedetail_light.png', status: this.lightStatus },
      { icon: 'images/device/icon_devicedetail_fan.png', status: this.fanStatus },
    ];
  }

  /** Tells the views at the next animation frame. */
  publish(): void {
    if (!this.isClosed) this.views.add(true);
  }

  /** Hands every view its part; parts that did not change re-render nothing. */
  private publishNow(): void {
    if (this.isClosed) return;
    const live = this.detail;
    const hasLiveId = textOf(live?.deviceID) !== '';
    const liveName = textOf(live?.printerName);
    // An offline printer may report no name: the list's name stands in.
    const name = hasLiveId && liveName !== '' ? liveName : textOf(this.deviceModel.name);
    const status = hasLiveId ? textOf(live?.status) : textOf(this.deviceModel.status);
    this.title.set({ name, fineState: QXDeviceUtils.transformRealStatus(status) });
    this.badge.set(this.unreadCount);
    this.loaded.set(this.isLoad);
    if (!this.isLoad) return;
    this.errorCode.set(this.isError ? textOf(live?.errorCode) : '');
    this.panel.set({
      fineState: this.fineState,
      displayState: this.displayState,
      jobID: textOf(live?.jobID),
      fileName: textOf(live?.fileName),
      modelWeight: live?.modelWeight ?? 0,
      estimateTime: whole(live?.estimateTime),
      duration: whole(live?.duration),
      progress: live?.progress ?? 0,
      thumbnailPath: textOf(live?.thumbnailPath),
      modelImage: textOf(this.singleModel.modelImage),
    });
    this.heaters.set(this.temperatureList);
    this.buttons.set({
      list: this.infoList,
      displayState: this.displayState,
      tvoc: whole(live?.tvoc),
      isInternal: live?.internal === 'open',
      isExternal: live?.external === 'open',
      model: textOf(this.deviceModel.model),
    });
    this.update();
  }

  // ---------------------------------------------------------------------------
  // Unread messages.

  getUnreadMessage(): Promise<boolean> {
    return new QXUnreadMessageApi().startRequest(
      (failure) => console.log('获取消息失败===', failure.code),
      (data) => {
        console.log('获取消息成功===', data);
        if (this.isClosed || !isJsonMap(data)) return;
        let unread: number | undefined;
        try {
          unread = optInt(data, 'unread');
        } catch {
          return;
        }
        if (unread === undefined) return;
        this.unreadCount = unread;
        this.publish();
      },
    );
  }

  // ---------------------------------------------------------------------------
  // Commands.

  /**
   * Pause, resume or cancel the job. A cancel within 1 or 2 whole seconds of a
   * pause is refused. `complete` runs once the printer reports the cancel
   * (its first other state is cancelling or idle), not merely when the frame
   * was written.
   */
  deviceAction(action: 'pause' | 'continue' | 'cancel', { complete }: { complete?: () => void } = {}): void {
    if (action === 'cancel') {
      const elapsed = QXDateUtils.timestamp() - this.lastPauseTime;
      if (elapsed > 0 && elapsed <= 2) {
        JRToast.showTip(tr('deviceDetailTip14'));
        return;
      }
    }
    if (action === 'pause') this.lastPauseTime = QXDateUtils.timestamp();
    QXWebSocketManager.jobControl(
      textOf(this.detail?.deviceID),
      { action },
      () => JRToast.showTip(tr('deviceDetailTip12')),
      () => {
        if (action === 'cancel' && complete) this.pendingCancel = { from: this.fineState, complete };
      },
    );
  }

  /** Sends card `index`'s new target; 0 switches the heater off. */
  changeTemperature(index: number, value: number): void {
    const heater = heatersOf(this.deviceModel)[index];
    if (!heater) return;
    const target = value > 0 ? value : -100;
    QXWebSocketManager.temperatureAction(textOf(this.deviceModel.deviceID), { [heater.key]: target });
  }

  openLight(): void {
    if (this.lightStatus <= 0) return;
    QXWebSocketManager.lightAction(textOf(this.deviceModel.deviceID), this.lightStatus === 1 ? 'open' : 'close');
  }

  openFan(): void {
    if (this.fanStatus <= 0) return;
    QXWebSocketManager.fanAction(textOf(this.deviceModel.deviceID), this.fanStatus === 1 ? 'open' : 'close');
  }
}
