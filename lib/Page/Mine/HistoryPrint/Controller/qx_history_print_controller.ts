import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXController, QXGet } from '@/Framework/qx_controller';
import { tr } from '@/Framework/qx_translation_store';
import { failureText, type QXFailureMap } from '@/Network/qx_http_manager';
import { isReplyLost, settleWrite } from '@/Network/qx_write_outcome';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRefreshController } from '@/UIModule/qx_refresh_list_controller';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXDeviceHomeController } from '@/Page/Device/Home/Controller/qx_device_home_controller';
import { QXDeleteAllHistoryApi } from '@/Page/Mine/HistoryPrint/Api/qx_deleteallhistory_api';
import { QXDeleteHistoryApi } from '@/Page/Mine/HistoryPrint/Api/qx_deletehistory_api';
import { QXHistoryPrintApi } from '@/Page/Mine/HistoryPrint/Api/qx_historyprint_api';
import { levelingWord, QXReopenPrinterApi, sendReprint } from '@/Page/Mine/HistoryPrint/Api/qx_reopenprinter_api';
import type { QXHistoryModel } from '@/Page/Mine/HistoryPrint/Model/qx_history_model';
import { showListFailure } from './qx_list_failure';

/** The print history: page 1 on open and on a pull-down, the next page on a pull-up. */
export class QXHistoryPrintController extends QXController {
  data: QXHistoryModel[] = [];
  /** Set by the first reply of any load. */
  isLoad = false;
  readonly api = new QXHistoryPrintApi();
  readonly refreshController = new QXRefreshController();

  override onInit(): void {
    void this.refreshAction(true);
  }

  get enablePullUp(): boolean {
    return this.api.currentPage !== 1 || this.api.next;
  }

  refreshAction(showLoading: boolean): Promise<boolean> {
    if (showLoading) JRLoadingUtils.show();
    return this.api.startRequest(
      (failure) => {
        console.log('错误信息===', failure.code, failure.message);
        if (showLoading) void JRLoadingUtils.hide();
        this.failed(failure);
      },
      (jobs) => {
        if (showLoading) void JRLoadingUtils.hide();
        if (this.isClosed) return;
        this.isLoad = true;
        this.data = jobs;
        this.refreshController.refreshCompleted();
        this.setFooter();
        QXScaffoldManager.eventBus.fire({ key: 'kIsShowDeleteAll' });
        this.update();
      },
    );
  }

  loadMoreAction(): Promise<boolean> {
    return this.api.startRequest(
      (failure) => this.failed(failure),
      (jobs) => {
        if (this.isClosed) return;
        this.isLoad = true;
        this.data = [...this.data, ...jobs];
        this.setFooter();
        this.update();
      },
      { isMore: true },
    );
  }

  deleteOneAction(job: QXHistoryModel): Promise<void> {
    return new QXDeleteHistoryApi(job.jobID ?? '').startRequest(
      (failure) => {
        if (this.isClosed) return;
        // The job may be gone all the same: the list shows what the cloud holds, then the toast (the reload's overlay would take it).
        if (isReplyLost(failure)) void this.refreshAction(true).then(() => !this.isClosed && JRToast.showTip(failureText(failure)));
        else JRToast.showTip(failureText(failure));
      },
      () => {
        if (!this.isClosed) void this.refreshAction(true);
      },
    );
  }

  /** Deletes the whole history; an empty list needs no request. */
  deleteAction(): Promise<void> {
    const done = () => {
      JRToast.showTip(tr('managePositionTitle3'));
      QXRouterHelper.back();
    };
    if (this.data.length === 0) {
      done();
      return Promise.resolve();
    }
    const deleted = () => {
      if (!this.isClosed) done();
    };
    return new QXDeleteAllHistoryApi().startRequest(
      settleWrite(
        (failure) => {
          if (!this.isClosed) JRToast.showTip(failureText(failure));
        },
        deleted,
        // An empty first page after the reload means the cloud did it.
        { lookUp: (answer) => void this.refreshAction(true).then(() => answer(this.isLoad && this.data.length === 0 && !this.api.next)) },
      ),
      deleted,
    );
  }

  /** The quick re-print's question: the file and the printer by the name the device list gives it, else its serial. */
  reopenQuestion(job: QXHistoryModel): string {
    const rows = QXGet.maybeFind(QXDeviceHomeController)?.rows ?? [];
    const printer = rows.find((row) => (job.deviceID ?? '') !== '' && row.deviceID === job.deviceID) ?? rows.find((row) => (job.sn ?? '') !== '' && row.sn === job.sn);
    const file = (job.name ?? '') === '' ? tr('messageTitle9') : (job.name as string);
    const name = (printer?.name ?? '') !== '' ? (printer?.name as string) : (job.sn ?? '');
    return tr('historyPrintTitle23', { file, printer: name });
  }

  /** Sends the job again to the printer that printed it. */
  reopenAction(job: QXHistoryModel): Promise<boolean> {
    const api = new QXReopenPrinterApi(job.jobID ?? '', [job.sn ?? ''], levelingWord(job.leveling === 1));
    return sendReprint(api, () => !this.isClosed);
  }

  private setFooter(): void {
    if (this.api.next) this.refreshController.resetNoData();
    else this.refreshController.loadNoData();
  }

  private failed(failure: QXFailureMap): void {
    showListFailure(this, failure);
  }
}
