import { QXController } from '@/Framework/qx_controller';

/** The torch state of a scan page. */
export class QXScanController extends QXController {
  isOpenFlash = false;

  openFlash(value: boolean): void {
    this.isOpenFlash = value;
    this.update();
  }
}

/** The torch state of the Android scan page. */
export class QXMobileScanController extends QXScanController {}
