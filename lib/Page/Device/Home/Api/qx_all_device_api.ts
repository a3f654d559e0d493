import { QXPagedApi, type QXFailureCallback } from '@/Network/qx_api';
import { optList, readEachMap } from '@/Utils/qx_json';
import { QXDeviceModel } from '@/Page/Device/Home/Model/qx_device_model';

/** One page of the user's printers, filtered by position, state and model. */
export class QXAllDeviceApi extends QXPagedApi {
  location = '';
  status = '';
  models = '';

  url(): string {
    return '/api/v1/external/lorrim/device/list';
  }

  override filters(): Record<string, string> {
    return { location: this.location, status: this.status, models: this.models };
  }

  /**
   * A refresh asks for page 1, a load-more for the next page (and gives it
   * back when it fails). A row that cannot be read is left out, so that one
   * odd printer does not hide the others.
   */
  startRequest(failure: QXFailureCallback, isMore: boolean, success: (rows: QXDeviceModel[]) => void): Promise<boolean> {
    return this.requestPage(failure, success, isMore, (data) => readRows(optList(data, 'detail') ?? [], this.currentPage));
  }
}

function readRows(list: unknown[], page: number): QXDeviceModel[] {
  return readEachMap(list, (entry) => QXDeviceModel.fromJson(entry), (index, reason) => console.warn('[device] list row left out', { page, index, reason }));
}
