import { QXController } from '@/Framework/qx_controller';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { QXRefreshController } from '@/UIModule/qx_refresh_list_controller';
import { QXWorkOrderApi, QXWorkOrderState } from '@/Page/Mine/WorkOrder/Api/qx_workorder_api';
import type { QXWorkOrderModel } from '@/Page/Mine/WorkOrder/Model/qx_workorder_model';

/** The horizontal pager of the two tabs: the view attaches the scroller that jumps. */
export class QXPageController {
  private jump: ((page: number) => void) | undefined;

  constructor(public page: number) {}

  attach(jump: ((page: number) => void) | undefined): void {
    this.jump = jump;
  }

  jumpToPage(page: number): void {
    this.page = page;
    this.jump?.(page);
  }
}

/** One tab: its rows, whether a search ever answered, its pull state and its search. */
export class QXWorkOrderTab {
  list: QXWorkOrderModel[] = [];
  loaded = false;
  readonly refreshController = new QXRefreshController();

  constructor(readonly api: QXWorkOrderApi) {}
}

/** The work-order list: pending and completed tabs, each searched on its own. */
export class QXWorkOrderController extends QXController {
  index = 0;
  pageController = new QXPageController(0);
  readonly tabs = [new QXWorkOrderTab(new QXWorkOrderApi(QXWorkOrderState.inProgress)), new QXWorkOrderTab(new QXWorkOrderApi(QXWorkOrderState.completed))];

  override onInit(): void {
    this.pageController = new QXPageController(this.index);
    JRLoadingUtils.show();
    this.getWaitData(false);
    this.getCompleteData(false);
  }

  getWaitData(loadMore: boolean): void {
    this.search(0, loadMore);
  }

  getCompleteData(loadMore: boolean): void {
    this.search(1, loadMore);
  }

  private search(index: number, loadMore: boolean): void {
    const tab = this.tabs[index];
    const end = () => {
      tab.refreshController.refreshCompleted();
      if (tab.api.noMore) tab.refreshController.loadNoData();
      else tab.refreshController.loadComplete();
    };
    void tab.api.startRequest(
      () => {
        if (this.isClosed) return;
        void JRLoadingUtils.hide();
        end();
      },
      loadMore,
      (models) => {
        // A reply for a page that has gone changes nothing.
        if (this.isClosed) return;
        void JRLoadingUtils.hide();
        tab.list = loadMore ? [...tab.list, ...models] : models;
        tab.loaded = true;
        end();
        this.update();
      },
    );
  }

  updateIndex(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.pageController.jumpToPage(index);
    this.update();
  }

  /** The event of a sent work order: the pending tab reloads. */
  onRefreshWorkOrder(): void {
    JRLoadingUtils.show();
    this.getWaitData(false);
  }
}
