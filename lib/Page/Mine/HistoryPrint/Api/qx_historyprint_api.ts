import { QXPagedApi, type QXFailureCallback } from '@/Network/qx_api';
import { isJsonMap, optList } from '@/Utils/qx_json';
import { QXDateUtils } from '@/Utils/qx_date_utils';
import { QXHistoryModel } from '@/Page/Mine/HistoryPrint/Model/qx_history_model';

/** One page of the user's finished print jobs, their finish times in display form. */
export class QXHistoryPrintApi extends QXPagedApi {
  url(): string {
    return '/api/v1/external/lorrim/device/print_history/list';
  }

  /** A missing or wrongly typed "history" (or a job that cannot be read) fails the page. */
  startRequest(failure: QXFailureCallback, success: (jobs: QXHistoryModel[]) => void, { isMore = false }: { isMore?: boolean } = {}): Promise<boolean> {
    return this.requestPage(failure, success, isMore, (data) => {
      const list = optList(data, 'history');
      if (list === undefined) throw new Error('the page has no "history"');
      return list.map((entry) => {
        if (!isJsonMap(entry)) throw new Error('a job is no map');
        const job = QXHistoryModel.fromJson(entry);
        // A date we cannot read shows as the server sent it.
        job.FinishTime = QXDateUtils.formatDateStyleOrRaw(job.FinishTime ?? '');
        return job;
      });
    });
  }
}
