import { QXPagedApi, type QXFailureCallback } from '@/Network/qx_api';
import { optList, readEachMap } from '@/Utils/qx_json';
import { QXDateUtils } from '@/Utils/qx_date_utils';
import { QXMessageModel } from '@/Page/Device/Message/Model/qx_message_model';

/** One page of the user's device messages, their times in display form. */
export class QXMessageApi extends QXPagedApi {
  url(): string {
    return '/api/v1/external/lorrim/message/global/list';
  }

  startRequest(failure: QXFailureCallback, success: (messages: QXMessageModel[]) => void, { isMore = false }: { isMore?: boolean } = {}): Promise<boolean> {
    // A message that cannot be read is left out, so that one odd message does not hide the others.
    return this.requestPage(failure, success, isMore, (data) =>
      readEachMap(
        optList(data, 'results') ?? [],
        (entry) => {
          const message = QXMessageModel.fromJson(entry);
          // A date we cannot read shows as the server sent it.
          message.createdAt = QXDateUtils.formatDateStyleOrRaw(message.createdAt ?? '');
          return message;
        },
        (index, reason) => console.warn('[message] message left out', { page: this.currentPage, index, reason }),
      ),
    );
  }
}
