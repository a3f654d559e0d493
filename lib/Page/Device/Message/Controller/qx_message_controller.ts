import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXController } from '@/Framework/qx_controller';
import { failureText, type QXFailureMap } from '@/Network/qx_http_manager';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRefreshController } from '@/UIModule/qx_refresh_list_controller';
import { QXMessageApi } from '@/Page/Device/Message/Api/qx_message_api';
import { QXMessageReadApi } from '@/Page/Device/Message/Api/qx_message_read_api';
import type { QXMessageModel } from '@/Page/Device/Message/Model/qx_message_model';

/** The message list: page 1 on open and on every pull-down, the next page on a pull-up. */
export class QXMessageController extends QXController {
  list: QXMessageModel[] = [];
  /** Set by the first successful load of page 1. */
  isLoad = false;
  /** The first load failed: the page offers a pull to try again instead of staying blank. */
  isLoadFailed = false;
  readonly refreshController = new QXRefreshController();
  readonly api = new QXMessageApi();

  override onInit(): void {
    void this.getData({ isShowLoading: true });
  }

  /** Pull-up is offered past page 1, or while the server says more follow. */
  get enablePullUp(): boolean {
    return this.api.currentPage !== 1 || this.api.next;
  }

  /** Whether there is a list to pull (a failed first load shows one too, to retry). */
  get isShown(): boolean {
    return this.isLoad || this.isLoadFailed;
  }

  getData({ isShowLoading = false }: { isShowLoading?: boolean } = {}): Promise<boolean> {
    if (isShowLoading) JRLoadingUtils.show();
    return this.api.startRequest(
      (failure) => this.pageFailed(failure, isShowLoading, false),
      (messages) => {
        if (isShowLoading) void JRLoadingUtils.hide();
        if (this.isClosed) return;
        this.list = messages;
        this.isLoad = true;
        this.isLoadFailed = false;
        this.refreshController.refreshCompleted();
        if (this.api.next) this.refreshController.resetNoData();
        else this.refreshController.loadNoData();
        this.update();
        QXScaffoldManager.jpush.clearBadge();
      },
    );
  }

  loadMore(): Promise<boolean> {
    return this.api.startRequest(
      (failure) => this.pageFailed(failure, true, true),
      (messages) => {
        void JRLoadingUtils.hide();
        if (this.isClosed) return;
        this.list = [...this.list, ...messages];
        if (this.api.next) this.refreshController.loadComplete();
        else this.refreshController.loadNoData();
        this.update();
      },
      { isMore: true },
    );
  }

  readAllMessage(): Promise<boolean> {
    return new QXMessageReadApi().startRequest();
  }

  /** The pull-down the push wrapper asks for; only once a list is shown. */
  refreshFromPush(): void {
    if (!this.isShown || this.isClosed) return;
    if (this.refreshController.requestRefresh()) void this.getData();
  }

  private pageFailed(failure: QXFailureMap, hideLoading: boolean, isMore: boolean): void {
    if (hideLoading) void JRLoadingUtils.hide();
    if (this.isClosed) return;
    this.refreshController.refreshCompleted();
    if (this.refreshController.isLoading) this.refreshController.loadComplete();
    if (!isMore && !this.isLoad) this.isLoadFailed = true;
    JRToast.showTip(failureText(failure));
    this.update();
  }
}
