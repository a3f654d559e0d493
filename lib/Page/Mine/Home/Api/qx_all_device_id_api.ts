import { tr } from '@/Framework/qx_translation_store';
import { QXApi, type QXFailureCallback } from '@/Network/qx_api';
import { QXHttpManager } from '@/Network/qx_http_manager';

/** The ids of every printer bound to the account. */
export class QXAllDeviceIdApi extends QXApi {
  url(): string {
    return '/api/v1/external/lorrim/device/simple/list';
  }

  startRequest(failure: QXFailureCallback, success: (ids: string[]) => void): Promise<boolean> {
    return QXHttpManager.getInstance().get(
      failure,
      (data) => {
        const ids = data ?? [];
        if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
          failure({ code: 500, message: tr('apiTip1') });
          return;
        }
        success(ids);
      },
      this.url(),
    );
  }
}
