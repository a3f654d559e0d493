import { QXController } from '@/Framework/qx_controller';
import { tr } from '@/Framework/qx_translation_store';
import { failureText } from '@/Network/qx_http_manager';
import { isReplyLost } from '@/Network/qx_write_outcome';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRefreshController } from '@/UIModule/qx_refresh_list_controller';
import { QXDelayVideoApi, QXDeleteDelayVideoApi } from '@/Page/Device/Setting/Api/qx_delayvideo_api';
import type { QXDelayVideoModel } from '@/Page/Device/Setting/Model/qx_delayvideo_model';

/** A printer's time-lapse videos, twenty a page, with a select mode to delete some. */
export class QXDelayVideoController extends QXController {
  isSelectMode = false;
  deviceId = '';
  api = new QXDelayVideoApi('');
  readonly refreshController = new QXRefreshController();
  loaded = false;
  data: QXDelayVideoModel[] = [];

  initDeviceId(deviceId: string): void {
    this.deviceId = deviceId;
    this.api = new QXDelayVideoApi(deviceId);
    void this.getData(false);
  }

  /** Pull-up is offered past page 1, or while the server says more follow. */
  get enablePullUp(): boolean {
    return this.api.currentPage !== 1 || this.api.next;
  }

  getData(loadMore: boolean): Promise<boolean> {
    const api = this.api;
    JRLoadingUtils.show();
    return api.startRequest(
      (failure) => {
        void JRLoadingUtils.hide();
        if (this.isClosed || api !== this.api) return;
        this.loaded = true;
        JRToast.showTip(failureText(failure));
        if (!loadMore) this.refreshController.refreshCompleted();
        this.refreshController.loadComplete();
        this.update();
      },
      loadMore,
      (videos) => {
        void JRLoadingUtils.hide();
        if (this.isClosed || api !== this.api) return;
        this.loaded = true;
        if (loadMore) {
          this.data = [...this.data, ...videos];
        } else {
          this.data = videos;
          this.refreshController.refreshCompleted();
        }
        if (api.next) this.refreshController.loadComplete();
        else this.refreshController.loadNoData();
        this.update();
      },
    );
  }

  /** The ids of the marked videos, in list order; a video without one cannot be named to the cloud. */
  getDeleteList(): string[] {
    return this.data.filter((video) => video.isSelect === true && video.jobID !== null && video.jobID !== '').map((video) => video.jobID as string);
  }

  get selectedCount(): number {
    return this.data.filter((video) => video.isSelect === true).length;
  }

  resetData(): void {
    for (const video of this.data) video.isSelect = false;
  }

  updateRadiusStatus(index: number): void {
    const video = this.data[index];
    if (!video) return;
    video.isSelect = !(video.isSelect ?? false);
    this.update();
  }

  /** Enters or leaves select mode, always with no marks. */
  toggleSelectMode(): void {
    this.resetData();
    this.isSelectMode = !this.isSelectMode;
    this.update();
  }

  deleteAction(): Promise<boolean> {
    const ids = this.getDeleteList();
    console.log(`选择删除的视频===${JSON.stringify(ids)}}`);
    if (ids.length === 0) {
      JRToast.showTip(tr('deviceDetailTip8'));
      return Promise.resolve(false);
    }
    JRLoadingUtils.show();
    // The reload's loading overlay would take a toast away: it shows once the list is back.
    const reloadThenTell = (text: string) =>
      void this.getData(false).then(() => {
        if (!this.isClosed) JRToast.showTip(text);
      });
    return new QXDeleteDelayVideoApi(ids).startRequest(
      (failure) => {
        void JRLoadingUtils.hide();
        if (this.isClosed) return;
        // With the reply lost the videos may be gone all the same: the list shows what the cloud holds.
        if (isReplyLost(failure)) reloadThenTell(failureText(failure));
        else JRToast.showTip(failureText(failure));
      },
      () => {
        void JRLoadingUtils.hide();
        if (this.isClosed) return;
        reloadThenTell(tr('managePositionTitle3'));
      },
    );
  }
}
