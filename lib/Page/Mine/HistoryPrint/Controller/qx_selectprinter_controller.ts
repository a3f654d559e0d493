/*
 * Loads printers page by page, keeps the ones the user ticks and hands them back to the page that
 * opened this one. initData takes the model name and any earlier selection, then starts the first
 * request; each reply fills the list and sets the refresh controller's state before the view is
 * told to redraw. Selection and list are separate, so a printer chosen earlier stays chosen even
 * while its page is not loaded. Printers are compared by deviceID throughout, not by object.
 */
import { QXController } from '@/Framework/qx_controller';
import { tr } from '@/Framework/qx_translation_store';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRefreshController } from '@/UIModule/qx_refresh_list_controller';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import type { QXDeviceModel } from '@/Page/Device/Home/Model/qx_device_model';
import { QXHistoryAllDeviceApi } from '@/Page/Mine/HistoryPrint/Api/qx_history_alldevice_api';
import { showListFailure } from './qx_list_failure';

/** A printer without an id is no printer one can choose: it never matches another. */
function sameId(a: QXDeviceModel, b: QXDeviceModel): boolean {
  // Two printers that both lack an id would compare equal as undefined === undefined; the first
  // test rules that out.
  return (a.deviceID ?? '') !== '' && a.deviceID === b.deviceID;
}

/** The rows not listed yet, each printer once: paging that shifted between two pages repeats rows. */
function newRows(listed: QXDeviceModel[], rows: QXDeviceModel[]): QXDeviceModel[] {
  const fresh: QXDeviceModel[] = [];
  // Each row is checked against the listed rows and those just accepted: with A, B listed, a page
  // of B, C, C adds one C. Rows without an id match nothing, so they are all kept.
  for (const row of rows) if (![...listed, ...fresh].some((other) => sameId(other, row))) fresh.push(row);
  return fresh;
}

/** Choosing printers of one model for a re-print. */
export class QXSelectPrinterController extends QXController {
  list: QXDeviceModel[] = [];
  /**
   * Replaced by a new array on each change, not edited in place.
   */
  selection: QXDeviceModel[] = [];
  isLoad = false;
  modelName = '';
  readonly api = new QXHistoryAllDeviceApi();
  readonly refreshController = new QXRefreshController();

  /**
   * False only while page 1 is current and no next page is known.
   */
  get enablePullUp(): boolean {
    return this.api.currentPage !== 1 || this.api.next;
  }

  initData(args: unknown): void {
    const map = (args ?? {}) as { type?: unknown; selectList?: unknown };
    this.modelName = typeof map.type === 'string' ? map.type : '';
    this.api.models = this.modelName;
    // A copy: the caller's list is never changed here.
    if (Array.isArray(map.selectList) && map.selectList.length > 0) this.selection = [...(map.selectList as QXDeviceModel[])];
    void this.getAllDevice(false, true);
  }

  getAllDevice(isMore: boolean, showLoading: boolean): Promise<boolean> {
    if (showLoading) JRLoadingUtils.show();
    return this.api.startRequest(
      (failure) => {
        if (showLoading) void JRLoadingUtils.hide();
        showListFailure(this, failure);
      },
      isMore,
      (rows) => {
        // The overlay comes down before the closed check, otherwise leaving the page during a
        // request would keep it up.
        if (showLoading) void JRLoadingUtils.hide();
        if (this.isClosed) return;
        this.isLoad = true;
        // A further page is appended without repeats; a first page replaces the list but is still
        // cleared of its own duplicates.
        this.list = isMore ? [...this.list, ...newRows(this.list, rows)] : newRows([], rows);
        if (!isMore) this.refreshController.refreshCompleted();
        if (this.api.next) this.refreshController.resetNoData();
        else this.refreshController.loadNoData();
        this.update();
      },
    );
  }

  isSelected(printer: QXDeviceModel): boolean {
    return this.selection.some((member) => sameId(member, printer));
  }

  updateIndex(index: number): void {
    const printer = this.list[index];
    // An index outside the list or a printer without an id changes nothing.
    if (!printer || (printer.deviceID ?? '') === '') return;
    const found = this.selection.findIndex((member) => sameId(member, printer));
    this.selection = found >= 0 ? this.selection.filter((_, at) => at !== found) : [...this.selection, printer];
    this.update();
  }

  /** The chosen printers in list order when all are loaded, else in the order they were chosen; each once. */
  chosenList(): QXDeviceModel[] {
    // With list A, B, C and selection B, A, both are found and the result is A, B. With selection
    // B, D and D not loaded, one of two is found, so B, D is returned and D is not lost.
    const chosen = newRows([], this.selection);
    const taken = this.list.filter((printer) => this.isSelected(printer));
    const allLoaded = taken.length === chosen.length && chosen.every((member) => taken.some((printer) => sameId(printer, member)));
    return allLoaded ? taken : chosen;
  }

  sureAction(): void {
    // An empty choice keeps the page open with a tip.
    if (this.selection.length === 0) {
      JRToast.showTip(tr('historyTip1'));
      return;
    }
    this.selection = this.chosenList();
    QXRouterHelper.back({ selectList: this.selection });
  }
}
