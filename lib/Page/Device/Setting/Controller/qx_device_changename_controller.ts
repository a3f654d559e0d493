import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXController } from '@/Framework/qx_controller';
import { argEntry, type QXRouteArgs } from '@/Framework/qx_navigation';
import { tr } from '@/Framework/qx_translation_store';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXWebSocketManager } from '@/Utils/qx_websocket_manager';
import { QXSingleDeviceModel } from '@/Page/Device/Home/Model/qx_device_model';

export const DEVICE_NAME_MAX = 30;

/** A name of white space only (plain, no-break or any other) is blank. */
export function isBlankName(name: string): boolean {
  return name.trim() === '';
}

/** The rename page: the name being edited and its save. */
export class QXDeviceChangeNameController extends QXController {
  model = new QXSingleDeviceModel();
  name = '';

  initData(args: QXRouteArgs): void {
    const model = argEntry(args, 'model');
    this.model = model instanceof QXSingleDeviceModel ? model : new QXSingleDeviceModel();
    this.name = this.model.detail?.printerName ?? '';
  }

  setName(name: string): void {
    this.name = name;
  }

  /** Sends the name as typed; the printer's next status tells the name it really took. */
  changeNameAction(): void {
    if (isBlankName(this.name)) {
      JRToast.showTip(tr('deviceSettingTitle8'));
      return;
    }
    const name = this.name;
    QXWebSocketManager.changeDeviceName(
      this.model.detail?.deviceID ?? '',
      name,
      () => JRToast.showTip(tr('deviceDetailTip12')),
      () => {
        JRToast.showTip(tr('deviceDetailTip2'));
        QXScaffoldManager.eventBus.fire({ key: 'kChangeDeviceName', data: { name } });
        QXRouterHelper.back();
      },
    );
  }
}
