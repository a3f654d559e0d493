import { QXController } from '@/Framework/qx_controller';

/** A row of the state chips: "All", a blank filler or one display state. */
export interface QXStatusRow {
  select: boolean;
  title: string;
  status: number;
}

/** A row of the model list: "All" or one model name. */
export interface QXTypeRow {
  select: boolean;
  title: string;
}

/**
 * The state and model filter of the device list. Lives as long as the device
 * tab; the list request reads the chosen rows and the all-types flag.
 */
export class QXFilterAlertController extends QXController {
  statusList: QXStatusRow[] = [];
  typeList: QXTypeRow[] = [];
  selectStatusList: QXStatusRow[] = [];
  selectTypeList: QXTypeRow[] = [];
  /** Set when the confirmed choice held every model name then known. */
  isAllType = false;

  // The sheet itself opens the rows it shows; until it lands only the choice is kept.

  /** Clears the choice: the next list load asks for every printer. */
  resetData(): void {
    this.isAllType = false;
    this.selectStatusList = [];
    this.selectTypeList = [];
    for (const row of this.statusList) row.select = false;
    for (const row of this.typeList) row.select = false;
    this.update();
  }
}
