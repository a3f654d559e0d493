import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXApi } from '@/Network/qx_api';
import { QXHttpManager } from '@/Network/qx_http_manager';
import { settleWrite } from '@/Network/qx_write_outcome';

const refreshUnread = () => QXScaffoldManager.eventBus.fire({ key: 'kRefreshUnreadCountApi' });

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
      settleWrite(
        (failure) => console.log('[message] marking read failed', failure.code),
        refreshUnread,
        // The server may have marked them all the same: the badge reads it again.
        { reload: refreshUnread },
      ),
      refreshUnread,
      this.url(),
      { params: this.params() },
    );
  }
}
