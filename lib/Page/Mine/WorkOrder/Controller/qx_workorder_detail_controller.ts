import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXController } from '@/Framework/qx_controller';
import { argEntry, type QXRouteArgs } from '@/Framework/qx_navigation';
import { failureText } from '@/Network/qx_http_manager';
import { JRToast } from '@/UIKit/qx_toast';
import { logPrefix } from '@/Utils/qx_string';
import { QXWorkOrderDetailApi } from '@/Page/Mine/WorkOrder/Api/qx_workorder_detail_api';
import { QXWorkOrderModel } from '@/Page/Mine/WorkOrder/Model/qx_workorder_model';
import { QXPageLoading } from './qx_page_loading';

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
        QXScaffoldManager.eventBus.fire({ key: kRefreshWorkOrderDetailScoreState });
        this.update();
      },
    );
  }
}

/** The rating page: a satisfaction of 1 to 5 (0 before a tap) and a comment. */
export class QXAddDesController extends QXController {
  rating = 0;
  suggestion = '';

  updateStars(index: number): void {
    this.rating = index + 1;
    this.update();
  }

  onSuggestion(text: string): void {
    this.suggestion = text;
  }

  submitAction(): void {
    console.log('[workorder] rating comment', logPrefix(this.suggestion));
  }
}

/** The add-description page keeps nothing: its rows hold what is typed. */
export class QXAddFeedBackController extends QXController {}

export interface QXSamplePrinter {
  imgUrl: string;
  name: string;
  number: string;
}

/** The printer choice: three fixed sample rows. */
export class QXSelectPrinterDeviceController extends QXController {
  rows: QXSamplePrinter[] = [];

  override onInit(): void {
    this.initData();
  }

  initData(): void {
    this.rows = [0, 1, 2].map(() => ({ imgUrl: '', name: '1号-VK2', number: 'SN：123456789' }));
  }
}
