import { QXController } from '@/Framework/qx_controller';
import { tr } from '@/Framework/qx_translation_store';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXSpUtil } from '@/Utils/qx_sp_util';
import { QXDeviceUtils } from '@/Page/Device/Home/Model/qx_device_utils';
import { NO_DEVICE_LIST, type QXDeviceListSource } from './qx_device_list_source';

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

/** Rows 1 to 3 keep "All" alone on the first line of the four-column grid. */
export const FIRST_STATE_ROW = 4;
const STATE_COUNT = 7;

// A tap on a choice of a sheet list headed by "all" (row 0), whose choices
// start at row `first`: the choice flips, and "all" is ticked exactly when
// every choice is. False for a row that is no choice.
function tickRow(rows: readonly { select: boolean }[], index: number, first: number): boolean {
  const row = rows[index];
  if (!row || index < first) return false;
  row.select = !row.select;
  rows[0].select = rows.slice(first).every((each) => each.select);
  return true;
}

/** A tap on "all": it flips, and every row with it. */
function tickAll(rows: readonly { select: boolean }[]): void {
  const select = !rows[0]?.select;
  for (const row of rows) row.select = select;
}

/**
 * The state and model filter of the device list. Lives as long as the device
 * tab; the list request reads the chosen rows and the all-types flag. The
 * rows are rebuilt from the confirmed choice at every opening, so a sheet
 * closed without confirming changes nothing.
 */
export class QXFilterAlertController extends QXController {
  statusList: QXStatusRow[] = [];
  typeList: QXTypeRow[] = [];
  selectStatusList: QXStatusRow[] = [];
  selectTypeList: QXTypeRow[] = [];
  /** Set when the confirmed choice held every model name then known. */
  isAllType = false;

  constructor(private readonly list: QXDeviceListSource = NO_DEVICE_LIST) {
    super();
  }

  initData(): void {
    this.initStatus();
    this.initType();
  }

  initStatus(): void {
    this.initDeviceStatusData();
    this.initDeviceStatus();
  }

  initType(): void {
    this.initDeviceTypeData();
    this.initDeviceType();
  }

  initDeviceStatusData(): void {
    const rows: QXStatusRow[] = [{ select: false, title: tr('homeDeviceTitle1'), status: 0 }];
    for (let filler = 1; filler < FIRST_STATE_ROW; filler++) rows.push({ select: false, title: '', status: 0 });
    for (const status of QXDeviceUtils.getDeviceAllStatus()) rows.push({ select: false, title: QXDeviceUtils.statusText(status), status });
    this.statusList = rows;
  }

  /** Chosen states are matched by their shown text. */
  initDeviceStatus(): void {
    const chosen = this.selectStatusList;
    if (chosen.length === 0) {
      for (const row of this.statusList) row.select = false;
    } else if (chosen.length === STATE_COUNT) {
      for (const row of this.statusList) row.select = true;
    } else {
      const titles = new Set(chosen.map((row) => row.title));
      this.stateRows().forEach((row) => (row.select = titles.has(row.title)));
    }
  }

  initDeviceTypeData(): void {
    this.typeList = [
      { select: this.isAllType, title: tr('homeDeviceTitle1') },
      ...this.list.deviceTypes.map((title) => ({ select: false, title })),
    ];
  }

  /**
   * The choice follows the models the server lists now: with every model
   * chosen, new ones join; chosen names that are gone drop out.
   */
  initDeviceType(): void {
    const models = this.modelRows();
    if (this.isAllType) {
      this.selectTypeList = models.map((row) => ({ ...row }));
    } else {
      const kept: QXTypeRow[] = [];
      for (const model of models) for (const row of this.selectTypeList) if (row.title === model.title) kept.push(row);
      this.selectTypeList = kept;
    }
    const chosen = this.selectTypeList;
    if (chosen.length === 0) {
      for (const row of this.typeList) row.select = false;
    } else if (chosen.length === models.length) {
      for (const row of this.typeList) row.select = true;
    } else {
      const titles = new Set(chosen.map((row) => row.title));
      for (const row of models) row.select = titles.has(row.title);
    }
  }

  selectStatus(index: number): void {
    if (tickRow(this.statusList, index, FIRST_STATE_ROW)) this.update();
  }

  selectAllStatus(): void {
    tickAll(this.statusList);
    this.update();
  }

  selectDeviceType(index: number): void {
    if (tickRow(this.typeList, index, 1)) this.update();
  }

  selectAllType(): void {
    tickAll(this.typeList);
    this.update();
  }

  sureDeviceStatus(): QXStatusRow[] {
    return this.stateRows()
      .filter((row) => row.select)
      .map((row) => ({ ...row }));
  }

  sureDeviceType(): QXTypeRow[] {
    return this.modelRows()
      .filter((row) => row.select)
      .map((row) => ({ ...row }));
  }

  /** Confirms the ticks: at least one state and one model, then the list reloads and the sheet closes. */
  sureAction(): void {
    const states = this.sureDeviceStatus();
    const types = this.sureDeviceType();
    if (states.length === 0) {
      JRToast.showTip(tr('deviceHomeTip2'));
      return;
    }
    if (types.length === 0) {
      JRToast.showTip(tr('deviceHomeTip3'));
      return;
    }
    this.selectStatusList = states;
    this.selectTypeList = types;
    this.initStatus();
    void QXSpUtil.setMap('kSelectDeviceStatusList', { data: states.map((row) => ({ ...row })) });
    void QXSpUtil.setMap('kSelectDeviceTypeList', { data: types.map((row) => ({ ...row })) });
    this.isAllType = types.length === this.list.deviceTypes.length;
    this.update();
    this.list.refreshAction(true);
    QXRouterHelper.back();
  }

  /** Clears the choice: the next list load asks for every printer. */
  resetData(): void {
    this.isAllType = false;
    this.selectStatusList = [];
    this.selectTypeList = [];
    for (const row of this.statusList) row.select = false;
    for (const row of this.typeList) row.select = false;
    this.update();
  }

  private stateRows(): QXStatusRow[] {
    return this.statusList.slice(FIRST_STATE_ROW);
  }

  private modelRows(): QXTypeRow[] {
    return this.typeList.slice(1);
  }
}
