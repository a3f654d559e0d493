import { QXPagedApi, type QXFailureCallback } from '@/Network/qx_api';
import { isJsonMap, optList } from '@/Utils/qx_json';
import { QXDateUtils } from '@/Utils/qx_date_utils';
import { QXMessageModel } from '@/Page/Device/Message/Model/qx_message_model';

/** One page of the user's device messages, their times in display form. */
export class QXMessageApi extends QXPagedApi {
  url(): string {
    return '/api/v1/external/lorrim/message/global/list';
  }

  startRequest(failure: QXFailureCallback, success: (messages: QXMessageModel[]) => void, { isMore = false }: { isMore?: boolean } = {}): Promise<boolean> {
    return this.requestPage(failure, success, isMore, (data) =>
      (optList(data, 'results') ?? []).map((entry) => {
        if (!isJsonMap(entry)) throw new Error('a message is no map');
        const message = QXMessageModel.fromJson(entry);
        // A date we cannot read shows as the server sent it.
        message.createdAt = QXDateUtils.formatDateStyleOrRaw(message.createdAt ?? '');
        return message;
      }),
    );
  }
}
