import { QXController } from '@/Framework/qx_controller';
import { tr } from '@/Framework/qx_translation_store';

/** A row of the position sheet: "All" or one position with its printer count. */
export interface QXPositionRow {
  select: boolean;
  title: string;
  subTitle: string;
}

/**
 * The position filter of the device list. Lives as long as the device tab;
 * the list request reads the chosen rows and the all-positions flag.
 */
export class QXLocationAlertController extends QXController {
  data: QXPositionRow[] = [];
  selectList: QXPositionRow[] = [];
  /** Set when the confirmed choice held every position then known. */
  isAllPosition = false;

  override onInit(): void {
    this.data = [{ select: false, title: tr('homeDeviceTitle1'), subTitle: '' }];
  }

  /** Clears the choice: the next list load asks for every printer. */
  resetData(): void {
    this.isAllPosition = false;
    this.selectList = [];
    for (const row of this.data) row.select = false;
    this.update();
  }
}
