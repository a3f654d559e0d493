/*
 * Supplies the rows of a printer choice: onInit calls initData, which replaces the whole array, so
 * a repeated call never adds rows.
 */
import { QXController } from '@/Framework/qx_controller';

export interface QXSamplePrinter {
  imgUrl: string;
  name: string;
  number: string;
}

/** The printer choice: three fixed sample rows. */
export class QXSelectPrinterDeviceController extends QXController {
  rows: QXSamplePrinter[] = [];

  override onInit(): void {
    this.initData();
  }

  initData(): void {
    this.rows = [0, 1, 2].map(() => ({ imgUrl: '', name: '1号-VK2', number: 'SN：123456789' }));
  }
}
