/*
 * Fetches one work order by its id from the customer-service platform, as a signed GET to the
 * address that url() builds.
 */
import { QXApi, type QXFailureCallback } from '@/Network/qx_api';
import { QXConfig } from '@/Network/qx_config';
import { QXHttpManager } from '@/Network/qx_http_manager';
import { QXCrypto } from '@/Utils/Crypto/qx_crypto';
import { WORK_ORDER_OBJECT } from './qx_workorder_api';

/** Reads one work order; its reply is not shown, it only tells the platform knows it. */
export class QXWorkOrderDetailApi extends QXApi {
  constructor(readonly id: number) {
    super();
  }

  url(): string {
    return `${QXConfig.CUSTOMER_SERVICE_URL}/api/v1/data`;
  }

  startRequest(failure: QXFailureCallback, success: () => void): Promise<boolean> {
    // E-mail, timestamp and sign come from one call, made anew for each request, so the three
    // belong together.
    const { email, timestamp, sign } = QXCrypto.getWorkOrderSignData();
    // The arrow drops the reply, so success runs whatever the body holds.
    return QXHttpManager.getInstance().get(failure, () => success(), this.url(), {
      params: { objectApiName: WORK_ORDER_OBJECT, id: this.id, email, timestamp, sign },
    });
  }
}
