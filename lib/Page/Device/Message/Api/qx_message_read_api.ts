import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXApi } from '@/Network/qx_api';
import { QXHttpManager } from '@/Network/qx_http_manager';

/** Marks every message of the user read; the device tab then reads its badge again. */
export class QXMessageReadApi extends QXApi {
  url(): string {
    return '/api/v1/external/lorrim/message/batch/update';
  }

  params(): { ids: number[] } {
    // The empty list means every message.
    return { ids: [] };
  }

  startRequest(): Promise<boolean> {
    return QXHttpManager.getInstance().post(
      (failure) => console.log('[message] marking read failed', failure.code),
      () => QXScaffoldManager.eventBus.fire({ key: 'kRefreshUnreadCountApi' }),
      this.url(),
      { params: this.params() },
    );
  }
}
