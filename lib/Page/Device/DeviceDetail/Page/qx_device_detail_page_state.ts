import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXGet, type QXController } from '@/Framework/qx_controller';
import { tr } from '@/Framework/qx_translation_store';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import type { QXEvent } from '@/Utils/qx_event_bus';
import type { QXFrameSchedule } from '@/Utils/qx_frame_batch';
import { isJsonMap } from '@/Utils/qx_json';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXDeviceDetailController } from '@/Page/Device/DeviceDetail/Controller/qx_devicedetail_controller';
import {
  QXDeviceDetailEditInfoAlertController,
  QXDeviceDetailFilterController,
  QXDeviceDetailInfoController,
} from '@/Page/Device/DeviceDetail/Controller/qx_devicedetail_sheet_controllers';
import { QXDeviceDetailModel } from '@/Page/Device/DeviceDetail/Model/qx_device_detail_model';
import type { QXDeviceModel } from '@/Page/Device/Home/Model/qx_device_model';
import { QXDeviceState, QXDeviceUtils } from '@/Page/Device/Home/Model/qx_device_utils';

/** A copy with the same fields, built without running the field initialisers (a frame's worth of work each). */
function copyOf(model: QXDeviceDetailModel): QXDeviceDetailModel {
  return Object.assign(Object.create(QXDeviceDetailModel.prototype) as QXDeviceDetailModel, model);
}
/** Removes the page's controller of that type, unless a newer page has registered its own already. */
function removeOwn<T extends QXController>(type: abstract new (...args: never[]) => T, controller: T): void {
  if (QXGet.maybeFind(type) === controller) QXGet.remove(type);
}

export const UNBIND_CLOSE_DELAY_MS = 1500;

/**
 * The live page's state: its four controllers, the bus subscription and the
 * delayed close after an unbinding. Every event it acts on is for this printer only.
 */
export class QXDeviceDetailPageState {
  readonly controller: QXDeviceDetailController;
  readonly filterController: QXDeviceDetailFilterController;
  readonly infoController: QXDeviceDetailInfoController;
  readonly editInfoController: QXDeviceDetailEditInfoAlertController;
  private subscription: (() => void) | undefined;
  private unbindTimer: ReturnType<typeof setTimeout> | undefined;
  private mounted = false;
  private routeKey = '';

  /** `schedule` decides when the page's views hear of changes (the next animation frame). */
  constructor(schedule?: QXFrameSchedule) {
    this.controller = QXGet.put(new QXDeviceDetailController(schedule));
    this.filterController = QXGet.put(new QXDeviceDetailFilterController());
    this.infoController = QXGet.put(new QXDeviceDetailInfoController());
    this.editInfoController = QXGet.put(new QXDeviceDetailEditInfoAlertController());
  }

  /** `routeKey` names this opening of the page on the stack. */
  initState(row: QXDeviceModel, routeKey = ''): void {
    this.routeKey = routeKey;
    this.mounted = true;
    this.subscription = QXScaffoldManager.eventBus.on((event) => this.onEvent(event));
    this.controller.open(row);
  }

  private get deviceId(): string {
    return this.controller.deviceModel.deviceID ?? '';
  }

  onEvent(event: QXEvent): void {
    if (!this.mounted) return;
    switch (event.key) {
      case 'kUpdateDeviceInfo':
        this.liveState(event.data);
        break;
      case 'kChangeDeviceName':
      case 'kChangeDevicePosition':
        void this.controller.getDeviceDetail(false);
        break;
      case 'kRefreshDeviceDetail':
        void this.controller.getDeviceDetail(true);
        break;
      case 'kDeviceUnbind':
        this.unbound(event.data);
        break;
      case 'kRefreshUnreadCountApi':
        void this.controller.getUnreadMessage();
        break;
      default:
        break;
    }
  }

  private liveState(data: unknown): void {
    if (!(data instanceof QXDeviceDetailModel)) return;
    const id = data.deviceID ?? '';
    if (id === '' || id !== this.deviceId) return;
    // The event reaches the list and the other pages too: this page works on its own copy.
    const model = copyOf(data);
    if (QXDeviceUtils.transformStatus(model.status ?? '') === QXDeviceState.offline) {
      // An offline printer reports no name or position of its own: keep those shown.
      const shown = this.controller.detail;
      model.printerName = shown?.printerName ?? model.printerName;
      model.location = shown?.location ?? model.location;
    }
    this.controller.updateDeviceInfo(model);
    this.editInfoController.updateDeviceInfo(model);
  }

  private unbound(data: unknown): void {
    const id = isJsonMap(data) && typeof data.id === 'string' ? data.id : '';
    if (id === '' || id !== this.deviceId || this.unbindTimer !== undefined) return;
    JRToast.showTip(tr('deviceDetailTip13'));
    this.unbindTimer = setTimeout(() => {
      this.unbindTimer = undefined;
      if (!this.mounted) return;
      QXScaffoldManager.eventBus.fire({ key: 'kRefreshDeviceList' });
      QXRouterHelper.until(QXRouteName.tab);
    }, UNBIND_CLOSE_DELAY_MS);
  }

  /** The message list; the badge is read again once it closes. */
  messageAction(): void {
    void QXRouterHelper.pathPage(QXRouteName.message).then(() => this.controller.getUnreadMessage());
  }

  /** Closes this page with whatever was opened above it (the settings page, the message list, a sheet). */
  leave(): void {
    if (!this.mounted) return;
    if (this.routeKey !== '') QXRouterHelper.closePage(this.routeKey);
    else QXRouterHelper.back();
  }

  moreAction(): void {
    void QXRouterHelper.pathPage(QXRouteName.deviceSetting, { model: this.controller.deviceModel, detailModel: this.controller.singleModel });
  }

  dispose(): void {
    this.mounted = false;
    this.controller.isShowCompleteAlert = true;
    this.controller.camera.pageDisposed();
    if (!this.controller.keepsToastOnLeave) JRToast.cancel();
    void JRLoadingUtils.hide();
    this.subscription?.();
    this.subscription = undefined;
    if (this.unbindTimer !== undefined) clearTimeout(this.unbindTimer);
    this.unbindTimer = undefined;
    removeOwn(QXDeviceDetailController, this.controller);
    removeOwn(QXDeviceDetailFilterController, this.filterController);
    removeOwn(QXDeviceDetailInfoController, this.infoController);
    removeOwn(QXDeviceDetailEditInfoAlertController, this.editInfoController);
  }
}
