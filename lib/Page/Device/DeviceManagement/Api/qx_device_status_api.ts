import { QXApi, type QXFailureCallback } from '@/Network/qx_api';
import { isJsonMap, optInt, optText } from '@/Utils/qx_json';

/** One row of the status statistics: a state string and how many printers are in it. */
export interface QXStatusCount {
  status: string;
  total: number;
}

/** How many of the user's printers are in each state. */
export class QXDeviceStatusApi extends QXApi {
  url(): string {
    return '/api/v1/external/lorrim/device/status/statistics';
  }

  /** No list counts as an empty one; a row of the wrong shape fails the whole reply. */
  startRequest(failure: QXFailureCallback, success: (rows: QXStatusCount[]) => void): Promise<boolean> {
    return this.requestList(this.url(), failure, success, (item) => {
      if (!isJsonMap(item)) throw new Error('a row is no map');
      return { status: optText(item, 'status') ?? '', total: optInt(item, 'total') ?? 0 };
    });
  }
}
