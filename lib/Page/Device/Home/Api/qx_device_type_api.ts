import { tr } from '@/Framework/qx_translation_store';
import { QXApi, type QXFailureCallback } from '@/Network/qx_api';
import { QXHttpManager } from '@/Network/qx_http_manager';

/** The printer model names the filter offers. */
export class QXDeviceTypeApi extends QXApi {
  url(): string {
    return '/api/v1/external/lorrim/device/model/list';
  }

  /** No list counts as an empty one; anything but texts fails. */
  startRequest(failure: QXFailureCallback, success: (names: string[]) => void): Promise<boolean> {
    return QXHttpManager.getInstance().get(
      failure,
      (data) => {
        const names = data ?? [];
        if (!Array.isArray(names) || !names.every((name) => typeof name === 'string')) {
          failure({ code: 500, message: tr('apiTip1') });
          return;
        }
        success(names as string[]);
      },
      this.url(),
    );
  }
}
