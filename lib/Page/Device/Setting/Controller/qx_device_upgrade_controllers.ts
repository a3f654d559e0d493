import { QXController } from '@/Framework/qx_controller';

/** The firmware page's controller: the page reads nothing from it yet. */
export class QXDeviceUpgradeController extends QXController {}

export interface QXVersionRow {
  version: string;
  equipmentType: string;
  serialNumber: string;
  firmwareVersion: string;
}

/** The version history: sample versions until the firmware service exists. */
export class QXDeviceHistoryController extends QXController {
  data: QXVersionRow[] = [];
  selectedIndex = -1;

  override onInit(): void {
    this.initData();
  }

  initData(): void {
    this.data = [
      { version: '版本1.1', equipmentType: '123', serialNumber: '456', firmwareVersion: '1.1' },
      { version: '版本1.2', equipmentType: '000', serialNumber: '111', firmwareVersion: '1.2' },
      { version: '版本1.3', equipmentType: '123', serialNumber: '456', firmwareVersion: '1.3' },
    ];
  }

  updateIndex(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.update();
  }
}
