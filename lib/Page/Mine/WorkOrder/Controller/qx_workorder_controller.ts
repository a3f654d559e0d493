import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXController } from '@/Framework/qx_controller';
import { QXRefreshController } from '@/UIModule/qx_refresh_list_controller';
import { isJsonMap } from '@/Utils/qx_json';
import { QXUserInfoApi } from '@/Page/Login/Login/Api/qx_user_info_api';
import { QXUserModel } from '@/Page/Mine/Home/Model/qx_user_model';
import { ownerCondition, QXWorkOrderApi, QXWorkOrderState } from '@/Page/Mine/WorkOrder/Api/qx_workorder_api';
import { QXWorkOrderModel } from '@/Page/Mine/WorkOrder/Model/qx_workorder_model';
import { QXPageLoading } from './qx_page_loading';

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
  /** Orders sent from here; each shows in the pending tab even when the search does not find it. */
  private sent: QXWorkOrderModel[] = [];
  /** The overlay this page put up, until a reply (or leaving) takes it down. */
  private readonly loading = new QXPageLoading();
  private stopWaiting: (() => void) | undefined;

  override onInit(): void {
    this.pageController = new QXPageController(this.index);
    this.loading.show();
    this.searchWhenOwnerKnown();
  }

  override onClose(): void {
    this.stopWaiting?.();
    this.loading.hide();
  }

  /**
   * The search names the account's e-mail or phone: before the profile is
   * known, load it (or take the one another page loads), then search.
   */
  private searchWhenOwnerKnown(): void {
    if (ownerCondition() !== undefined) {
      this.getWaitData(false);
      this.getCompleteData(false);
      return;
    }
    const ready = () => {
      if (this.isClosed || ownerCondition() === undefined) return;
      this.stopWaiting?.();
      this.stopWaiting = undefined;
      this.getWaitData(false);
      this.getCompleteData(false);
    };
    this.stopWaiting = QXScaffoldManager.eventBus.on((event) => {
      if (event.key === 'kRefreshUserInfo') ready();
    });
    void new QXUserInfoApi().startRequest(
      () => {
        if (!this.isClosed) this.loading.hide();
      },
      (data) => {
        if (this.isClosed) return;
        let profile: QXUserModel;
        try {
          if (!isJsonMap(data)) throw new Error('the profile is no map');
          profile = QXUserModel.fromJson(data);
        } catch {
          this.loading.hide();
          return;
        }
        QXScaffoldManager.userModel = profile;
        QXScaffoldManager.eventBus.fire({ key: 'kRefreshUserInfo' });
        // A profile that names neither e-mail nor phone: there is nothing to search for.
        if (ownerCondition() === undefined) this.loading.hide();
      },
    );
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
        this.loading.hide();
        end();
      },
      loadMore,
      (models) => {
        // A reply for a page that has gone changes nothing.
        if (this.isClosed) return;
        this.loading.hide();
        tab.list = loadMore ? [...tab.list, ...withoutIds(models, tab.list)] : models;
        if (index === 0) tab.list = [...withoutIds(this.sent, tab.list), ...tab.list];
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

  /** The event of a sent work order (the order, when the form names it): the pending tab reloads. */
  onRefreshWorkOrder(sent?: unknown): void {
    if (sent instanceof QXWorkOrderModel && sent.id !== undefined) {
      this.sent = [sent, ...withoutIds(this.sent, [sent])];
      // Shown at once, also should the reload fail.
      const pending = this.tabs[0];
      pending.list = [...withoutIds([sent], pending.list), ...pending.list];
      pending.loaded = true;
      this.update();
    }
    this.loading.show();
    this.getWaitData(false);
  }
}

/** The models whose ids `known` does not hold. */
function withoutIds(models: QXWorkOrderModel[], known: QXWorkOrderModel[]): QXWorkOrderModel[] {
  const ids = new Set(known.map((model) => model.id));
  return models.filter((model) => model.id === undefined || !ids.has(model.id));
}
