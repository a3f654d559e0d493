import { QXApi } from '@/Network/qx_api';
import { QXHttpManager } from '@/Network/qx_http_manager';

/** Tells the cloud the app's client type once per device tab; the reply is not read. */
export class QXDataStatisticsApi extends QXApi {
  url(): string {
    return '/api/v1/external/auth/location?clientType=2';
  }

  startRequest(success: () => void): Promise<boolean> {
    return QXHttpManager.getInstance().get(
      () => {},
      () => success(),
      this.url(),
    );
  }
}
