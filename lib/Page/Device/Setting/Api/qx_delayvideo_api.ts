/*
 * Reads a printer's videos page by page and deletes chosen ones through two cloud endpoints. The
 * list request leaves the paging to requestPage and supplies only the printer id, as a filter, and
 * the parser for one page. The delete request goes straight to the HTTP manager, with its failure
 * callback wrapped by writeFailure.
 */
import { QXApi, QXPagedApi, type QXFailureCallback } from '@/Network/qx_api';
import { QXHttpManager } from '@/Network/qx_http_manager';
import { writeFailure } from '@/Network/qx_write_outcome';
import { isJsonMap, optList } from '@/Utils/qx_json';
import { QXDelayVideoModel } from '@/Page/Device/Setting/Model/qx_delayvideo_model';

/** One page of a printer's time-lapse videos. */
export class QXDelayVideoApi extends QXPagedApi {
  constructor(readonly id: string) {
    super();
  }

  url(): string {
    return '/api/v1/external/lorrim/device/delay_video/list';
  }

  override filters(): Record<string, string> {
    return { id: this.id };
  }

  startRequest(failure: QXFailureCallback, loadMore: boolean, success: (videos: QXDelayVideoModel[]) => void): Promise<boolean> {
    // When optList yields nothing the page counts as empty, but one entry that is no map throws,
    // so no model of that page is returned.
    return this.requestPage(failure, success, loadMore, (data) =>
      (optList(data, 'videos') ?? []).map((entry) => {
        if (!isJsonMap(entry)) throw new Error('a video is no map');
        return QXDelayVideoModel.read(entry);
      }),
    );
  }
}

/** Deletes videos by their job ids, in one request with a JSON body. */
export class QXDeleteDelayVideoApi extends QXApi {
  constructor(readonly ids: string[]) {
    super();
  }

  url(): string {
    return '/api/v1/external/lorrim/device/batch/delay_video';
  }

  startRequest(failure: QXFailureCallback, success: (data: unknown) => void): Promise<boolean> {
    return QXHttpManager.getInstance()
      .delete(writeFailure(failure), success, this.url(), { params: { ids: this.ids } })
      .then(() => true);
  }
}
