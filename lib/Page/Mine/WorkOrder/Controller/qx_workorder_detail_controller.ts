/*
 * Holds the state behind the detail page: the order handed over by the route, its processing
 * records and whether a rating may be offered. The flow starts in initParams, which publishes the
 * order first, then asks the platform about it and turns the reply into the rating flag. Success
 * is also announced on the event bus. Closing the controller takes the loading overlay down.
 */
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXController } from '@/Framework/qx_controller';
import { argEntry, type QXRouteArgs } from '@/Framework/qx_navigation';
import { failureText } from '@/Network/qx_http_manager';
import { JRToast } from '@/UIKit/qx_toast';
import { QXWorkOrderDetailApi } from '@/Page/Mine/WorkOrder/Api/qx_workorder_detail_api';
import { QXWorkOrderModel } from '@/Page/Mine/WorkOrder/Model/qx_workorder_model';
import { QXPageLoading } from '@/Page/Mine/WorkOrder/Controller/qx_page_loading';

export const kRefreshWorkOrderDetailScoreState = 'kRefreshWorkOrderDetailScoreState';

/** One processing record of a work order. */
export interface QXProcessingRecord {
  isUser: boolean;
  date: string;
  userImgUrl: string;
  userName: string;
  des: string;
  imgList: string[];
}

const MESSAGE = '模型还不是不粘附底板，中途打飞';

/** The two sample records the page shows. */
export function sampleRecords(): QXProcessingRecord[] {
  return [
    { isUser: false, date: '2023/09/06 18:00', userImgUrl: '', userName: '', des: MESSAGE, imgList: ['', ''] },
    { isUser: true, date: '2023/09/06 18:00', userImgUrl: '', userName: 'XXX', des: `${MESSAGE}\n\n衷心感谢\nQuellix 客户支持`, imgList: ['', ''] },
  ];
}

export class QXWorkOrderDetailController extends QXController {
  records: QXProcessingRecord[] = [];
  detailApi: QXWorkOrderDetailApi | undefined;
  workOrderModel = new QXWorkOrderModel();
  showRating = false;
  private readonly loading = new QXPageLoading();

  override onInit(): void {
    this.initData();
  }

  initData(): void {
    this.records = sampleRecords();
  }

  override onClose(): void {
    this.loading.hide();
  }

  /** The order shows at once, under the overlay until the platform has answered for it. */
  initParams(args: QXRouteArgs): void {
    // A plain object with the same fields fails the instanceof check, just as a missing argument
    // does; both give an empty order and no request.
    const model = argEntry(args, 'model');
    if (!(model instanceof QXWorkOrderModel)) {
      this.workOrderModel = new QXWorkOrderModel();
      this.update();
      return;
    }
    this.workOrderModel = model;
    this.update();
    const api = new QXWorkOrderDetailApi(model.id ?? 0);
    this.detailApi = api;
    this.loading.show();
    void api.startRequest(
      (failure) => {
        // A reply after closing must leave no trace, so both callbacks stop here before any toast,
        // event or update.
        if (this.isClosed) return;
        this.loading.hide();
        JRToast.showTip(failureText(failure));
        this.showRating = false;
        this.update();
      },
      () => {
        if (this.isClosed) return;
        this.loading.hide();
        this.showRating = true;
        // The flag is set before the event fires, because a listener may redraw from it at once.
        QXScaffoldManager.eventBus.fire({ key: kRefreshWorkOrderDetailScoreState });
        this.update();
      },
    );
  }
}
