import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXController } from '@/Framework/qx_controller';
import { tr } from '@/Framework/qx_translation_store';
import { failureText } from '@/Network/qx_http_manager';
import { JRToast } from '@/UIKit/qx_toast';
import { isJsonMap } from '@/Utils/qx_json';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXDeviceModel } from '@/Page/Device/Home/Model/qx_device_model';
import { isDualExtruder } from '@/Page/Device/Home/Model/qx_device_utils';
import { QXDeleteHistoryApi } from '@/Page/Mine/HistoryPrint/Api/qx_deletehistory_api';
import { QXHistoryDeviceDetailApi } from '@/Page/Mine/HistoryPrint/Api/qx_history_devicedetail_api';
import { levelingWord, QXReopenPrinterApi, sendReprint } from '@/Page/Mine/HistoryPrint/Api/qx_reopenprinter_api';
import { QXHistoryDeviceDetailModel } from '@/Page/Mine/HistoryPrint/Model/qx_history_devicedetail_model';
import { QXHistoryModel } from '@/Page/Mine/HistoryPrint/Model/qx_history_model';

/** The dual-extruder model: two materials, and the nozzle models on their own line. */

/** Re-sending one job: its printer preselected, others chosen on the selection page. */
export class QXHistoryPrepareController extends QXController {
  job = new QXHistoryModel();
  /** The printer that printed the job, once the info reply is in. */
  device = new QXDeviceModel();
  isLevelling = false;
  /** In row order; the serials are sent in this order. */
  selection: QXDeviceModel[] = [];
  /** The user chose printers: the slow info reply no longer changes the selection. */
  private userChose = false;

  initHistoryModel(job: QXHistoryModel): void {
    this.showJob(job);
    void this.getDeviceDetail();
  }

  /** The job the page shows; its printer's details are asked for apart. */
  showJob(job: QXHistoryModel): void {
    this.job = job;
    this.isLevelling = job.leveling === 1;
    this.update();
  }

  getDeviceDetail(): Promise<boolean> {
    return new QXHistoryDeviceDetailApi(this.job.deviceID ?? '').startRequest(
      () => {
        if (!this.isClosed) this.update();
      },
      (data) => {
        if (this.isClosed || !isJsonMap(data)) return;
        try {
          this.device = QXHistoryDeviceDetailModel.fromJson(data).toDeviceModel();
        } catch {
          return;
        }
        // A late reply never replaces printers the user chose meanwhile.
        if (!this.userChose) this.selection = [this.device];
        this.update();
      },
    );
  }

  updateLevellingStatus(): void {
    this.isLevelling = !this.isLevelling;
    this.update();
  }

  updateDeviceList(list: QXDeviceModel[]): void {
    this.userChose = true;
    this.selection = [...list];
    this.update();
  }

  /** Opens the printer selection and takes a non-empty choice it closes with. */
  async choosePrinters(): Promise<void> {
    const result = await QXRouterHelper.pathPage(QXRouteName.selectPrinter, { selectList: this.selection, type: this.job.modelName ?? '' });
    if (this.isClosed || !isJsonMap(result)) return;
    const list = result.selectList;
    if (Array.isArray(list) && list.length > 0) this.updateDeviceList(list as QXDeviceModel[]);
  }

  reopenAction(): Promise<boolean> {
    if (this.selection.length === 0) {
      JRToast.showTip(tr('historyTip1'));
      return Promise.resolve(false);
    }
    const api = new QXReopenPrinterApi(
      this.job.jobID ?? '',
      this.selection.map((printer) => printer.sn ?? ''),
      levelingWord(this.isLevelling),
    );
    return sendReprint(api, () => !this.isClosed);
  }

  deleteAction(): Promise<void> {
    return new QXDeleteHistoryApi(this.job.jobID ?? '').startRequest(
      (failure) => {
        if (!this.isClosed) JRToast.showTip(failureText(failure));
      },
      () => {
        if (this.isClosed) return;
        QXScaffoldManager.eventBus.fire({ key: 'kRefreshHistoryList' });
        QXRouterHelper.back();
      },
    );
  }

  /** The material line: both nozzles on the dual-extruder model. */
  get materialText(): string {
    if (isDualExtruder(this.job.modelName)) return `L/2：${this.job.leftMaterialType ?? ''}\nR/1：${this.job.materialType ?? ''}`;
    return this.job.materialType ?? '';
  }
}
