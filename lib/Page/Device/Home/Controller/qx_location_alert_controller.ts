import { QXController } from '@/Framework/qx_controller';
import { tr } from '@/Framework/qx_translation_store';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXSpUtil } from '@/Utils/qx_sp_util';
import { NO_DEVICE_LIST, type QXDeviceListSource } from './qx_device_list_source';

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

  constructor(private readonly list: QXDeviceListSource = NO_DEVICE_LIST) {
    super();
  }

  override onInit(): void {
    this.data = [this.allRow(false)];
  }

  /** Rows rebuilt from the positions the list knows, ticked by the confirmed choice. */
  initData(): void {
    this.initOriginalData();
    this.initSelectData();
    this.update();
  }

  initOriginalData(): void {
    this.data = [
      this.allRow(this.isAllPosition),
      ...this.list.positions.map((position) => ({
        select: false,
        title: position.locationName ?? '',
        subTitle: tr('overviewStatusTitle2', { value: position.total ?? 0 }),
      })),
    ];
  }

  initSelectData(): void {
    if (this.isAllPosition) {
      for (const row of this.data) row.select = true;
      return;
    }
    const titles = new Set(this.selectList.map((row) => row.title));
    for (const row of this.data) row.select = titles.has(row.title);
  }

  select(index: number): void {
    const row = this.data[index];
    if (!row) return;
    const positions = this.list.positions.length;
    if (index === 0) {
      if (positions === 0) {
        JRToast.showTip(tr('deviceHomeTip4'));
        return;
      }
      const select = !row.select;
      for (const each of this.data) each.select = select;
    } else {
      row.select = !row.select;
      const ticked = this.data.slice(1).filter((each) => each.select).length;
      this.data[0].select = positions > 0 && ticked === positions;
    }
    this.update();
  }

  /** Confirms the ticks: at least one position, then the list reloads and the sheet closes. */
  sureAction(): void {
    const chosen = this.data
      .slice(1)
      .filter((row) => row.select)
      .map((row) => ({ ...row }));
    if (chosen.length === 0) {
      JRToast.showTip(tr('deviceHomeTip1'));
      return;
    }
    this.selectList = chosen;
    void QXSpUtil.setMap('kSelectDevicePositionList', { data: chosen.map((row) => ({ ...row })) });
    this.isAllPosition = chosen.length === this.list.positions.length;
    this.update();
    this.list.refreshAction(true);
    QXRouterHelper.back();
  }

  /** Clears the choice: the next list load asks for every printer. */
  resetData(): void {
    this.isAllPosition = false;
    this.selectList = [];
    for (const row of this.data) row.select = false;
    this.update();
  }

  private allRow(select: boolean): QXPositionRow {
    return { select, title: tr('homeDeviceTitle1'), subTitle: '' };
  }
}
