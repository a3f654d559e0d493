import { QXController } from '@/Framework/qx_controller';
import type { QXDeviceDetailModel } from '@/Page/Device/DeviceDetail/Model/qx_device_detail_model';

// The controllers of the live page's three sheets. The page creates them with
// its own and they live as long as it; the sheets fill them in.

/** The air-circulation sheet: two switches and the printer they go to. */
export class QXDeviceDetailFilterController extends QXController {
  isInternal = false;
  isExternal = false;
  deviceId = '';
}

/** The device information sheet. */
export class QXDeviceDetailInfoController extends QXController {}

/** The print-parameter sheet; it follows the printer's live state while the page is open. */
export class QXDeviceDetailEditInfoAlertController extends QXController {
  detail: QXDeviceDetailModel | undefined;

  updateDeviceInfo(model: QXDeviceDetailModel): void {
    this.detail = model;
  }
}
