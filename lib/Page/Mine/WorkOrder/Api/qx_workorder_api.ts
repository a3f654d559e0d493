import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { tr } from '@/Framework/qx_translation_store';
import { QXPagedApi, type QXFailureCallback } from '@/Network/qx_api';
import { QXConfig } from '@/Network/qx_config';
import { QXHttpManager } from '@/Network/qx_http_manager';
import { QXCrypto } from '@/Utils/Crypto/qx_crypto';
import { isJsonMap, type JsonMap } from '@/Utils/qx_json';
import { QXWorkOrderModel, workOrderFromRecord } from '@/Page/Mine/WorkOrder/Model/qx_workorder_model';

export const WORK_ORDER_OBJECT = 'gongchenggongdan';
export const WORK_ORDER_SOURCE = '13100000000';
export const WORK_ORDER_FILTER_ID = 167531;

/** The two states a work order is listed under. */
export enum QXWorkOrderState {
  inProgress = 0,
  completed = 1,
}

export interface QXSearchCondition {
  fieldApiName: string;
  operator: 'is';
  value: string;
}

/** The condition every search of the app carries: orders that came from the app. */
export const sourceCondition = (): QXSearchCondition => ({ fieldApiName: 'gongdanlaiyuan', operator: 'is', value: WORK_ORDER_SOURCE });

/**
 * One signed page of the platform's search, newly signed, as body and query.
 * Success gets the page's models and the platform's page count; a reply
 * without them is a failure.
 */
export function searchWorkOrders(
  conditionList: QXSearchCondition[],
  currentPage: number,
  pageSize: number,
  status: number,
  failure: QXFailureCallback,
  success: (models: QXWorkOrderModel[], pages: number) => void,
): Promise<boolean> {
  const { email, timestamp, sign } = QXCrypto.getWorkOrderSignData();
  const params: JsonMap = { currentPage, pageSize, objectApiName: WORK_ORDER_OBJECT, filterId: WORK_ORDER_FILTER_ID, email, timestamp, sign, conditionList: [...conditionList] };
  const base = QXConfig.CUSTOMER_SERVICE_URL;
  return QXHttpManager.getInstance().post(
    failure,
    (reply) => {
      const pages = isJsonMap(reply) && isJsonMap(reply.paging) ? reply.paging.total : undefined;
      const records = isJsonMap(reply) ? reply.data : undefined;
      if (!Number.isInteger(pages) || !Array.isArray(records)) {
        failure({ code: 500, message: tr('apiTip1') });
        return;
      }
      success(
        records.map((record) => workOrderFromRecord(record, base, status)),
        pages as number,
      );
    },
    `${base}/api/v1/datas/search`,
    { params, isUrlParams: true },
  );
}

/**
 * The signed-in user's own orders: by the account's e-mail, or its phone
 * when it has none. Undefined when the account names neither, so that no
 * search ever lists the orders of every customer.
 */
export function ownerCondition(): QXSearchCondition | undefined {
  const { email, mobile } = QXScaffoldManager.userModel;
  if (email) return { fieldApiName: 'youxiang', operator: 'is', value: email };
  if (mobile) return { fieldApiName: 'shoujihaoma', operator: 'is', value: mobile };
  return undefined;
}

/**
 * One tab's search on the customer-service platform. Its pages turn as every
 * paged list's do; the platform's reply tells the number of pages instead of
 * a "next" flag, so the no-more flag is its own.
 */
export class QXWorkOrderApi extends QXPagedApi {
  noMore = false;

  constructor(readonly state: QXWorkOrderState) {
    super();
  }

  url(): string {
    return `${QXConfig.CUSTOMER_SERVICE_URL}/api/v1/datas/search`;
  }

  conditions(owner: QXSearchCondition): QXSearchCondition[] {
    return [sourceCondition(), owner, { fieldApiName: 'gongdanzhuangtai', operator: 'is', value: String(this.state) }];
  }

  startRequest(failure: QXFailureCallback, loadMore: boolean, success: (models: QXWorkOrderModel[]) => void): Promise<boolean> {
    this.turnPage(loadMore);
    const failed: QXFailureCallback = (map) => {
      this.pageFailed(loadMore);
      failure(map);
    };
    const owner = ownerCondition();
    if (!owner) {
      failed({ code: 500, message: {} });
      return Promise.resolve(false);
    }
    return searchWorkOrders(this.conditions(owner), this.currentPage, this.pageSize, this.state, failed, (models, pages) => {
      this.noMore = this.currentPage >= pages;
      success(models);
    });
  }
}
