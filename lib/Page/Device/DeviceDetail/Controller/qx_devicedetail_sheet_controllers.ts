import { QXController } from '@/Framework/qx_controller';
import { tr } from '@/Framework/qx_translation_store';
import { QXWebSocketManager } from '@/Utils/qx_websocket_manager';
import type { QXDeviceDetailModel } from '@/Page/Device/DeviceDetail/Model/qx_device_detail_model';
import type { QXSingleDeviceModel } from '@/Page/Device/Home/Model/qx_device_model';
import { isDualExtruder } from '@/Page/Device/Home/Model/qx_device_utils';

// The controllers of the live page's three sheets. The page creates them with
// its own and they live as long as it; the sheets fill them in.

/** The air-circulation sheet: two switches, at most one on after a toggle, and the printer they go to. */
export class QXDeviceDetailFilterController extends QXController {
  isInternal = false;
  isExternal = false;
  deviceId = '';

  /** An opening: the printer's own state. */
  initModel(detail: QXDeviceDetailModel | undefined): void {
    this.isInternal = detail?.internal === 'open';
    this.isExternal = detail?.external === 'open';
    this.deviceId = detail?.deviceID ?? '';
    this.update();
  }

  updateInnerLoopFilterStatus(): void {
    this.isInternal = !this.isInternal;
    if (this.isInternal) this.isExternal = false;
    this.update();
  }

  updateOutLoopFilterStatus(): void {
    this.isExternal = !this.isExternal;
    if (this.isExternal) this.isInternal = false;
    this.update();
  }

  /** The confirm: the sheet closes, the live page shows the choice, the printer is told. */
  confirm(live: { updateCirculation(internal: boolean, external: boolean): void }, close: () => void): void {
    close();
    live.updateCirculation(this.isInternal, this.isExternal);
    this.loopApi();
  }

  loopApi(): void {
    QXWebSocketManager.loopAction(this.deviceId, { internal: this.isInternal ? 'open' : 'close', external: this.isExternal ? 'open' : 'close' });
  }
}

export interface QXInfoRow {
  title: string;
  content: string;
}

const EMPTY = '--';
const textOr = (value: string | undefined) => (value === undefined || value === '' ? EMPTY : value);

/** The accumulated print time in hours, with its singular or plural text. */
export function printTimeText(hours: number): string {
  if (hours < 0) return EMPTY;
  return tr(hours > 1 ? 'deviceDetailTitle41' : 'deviceDetailTitle40').split('@value').join(String(hours));
}

/** The device information sheet: the printer's identity and counters as they were when it opened. */
export class QXDeviceDetailInfoController extends QXController {
  rows: QXInfoRow[] = [];
  details: QXSingleDeviceModel | undefined;
  modelName = '';

  override onInit(): void {
    this.initData();
  }

  initModel(details: QXSingleDeviceModel | undefined, modelName: string): void {
    this.details = details;
    this.modelName = modelName;
    this.initData();
  }

  initData(): void {
    const live = this.details?.detail;
    const dual = isDualExtruder(this.modelName);
    const nozzle = textOr(live?.nozzleModel);
    const filament = live?.cumulativeFilament ?? 0;
    const measure = live?.measure;
    this.rows = [
      { title: 'deviceDetailTitle11', content: textOr(this.details?.product?.name) },
      { title: 'deviceDetailTitle36', content: dual ? nozzle.split(';').join('\n') : nozzle },
      { title: 'deviceDetailTitle12', content: measure === undefined || measure === '' ? EMPTY : `${measure}mm` },
      { title: 'deviceDetailTitle13', content: textOr(live?.firmwareVersion) },
      { title: 'deviceDetailTitle14', content: textOr(live?.sn) },
      { title: 'deviceDetailTitle15', content: printTimeText(live?.cumulativePrintTime ?? 0) },
      { title: 'deviceDetailTitle16', content: filament === 0 ? EMPTY : `${filament.toFixed(2)}m` },
      { title: 'deviceDetailTitle17', content: textOr(live?.ipAddress) },
      { title: 'deviceDetailTitle18', content: textOr(live?.mac) },
      { title: 'deviceDetailTitle19', content: `${(live?.remainMemory ?? 0).toFixed(2)}G` },
    ];
    if (!dual) {
      this.rows.push(
        { title: 'deviceDetailTitle20', content: textOr(live?.polarRegisterCode) },
        { title: 'deviceDetailTitle21', content: textOr(live?.nimbrelRegisterCode) },
      );
    }
  }
}

export { QXDeviceDetailEditInfoAlertController } from './qx_devicedetail_editinfo_controller';
