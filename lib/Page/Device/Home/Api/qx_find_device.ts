import type { QXDeviceModel } from '@/Page/Device/Home/Model/qx_device_model';
import { QXAllDeviceApi } from './qx_all_device_api';

/** How far a look-up reads the list before it gives up (20 printers a page). */
export const FIND_DEVICE_MAX_PAGES = 50;

/**
 * Reads the account's whole device list, unfiltered, page by page, for the row
 * that matches: answers that row, null when the list read to its end holds
 * none, undefined when a page could not be read or the list is longer than
 * the look-up reads.
 */
export function findDeviceRow(match: (row: QXDeviceModel) => boolean, answer: (row: QXDeviceModel | null | undefined) => void): void {
  const api = new QXAllDeviceApi();
  const read = (loadMore: boolean, pages: number) => {
    void api.startRequest(
      () => answer(undefined),
      loadMore,
      (rows) => {
        const found = rows.find(match);
        if (found !== undefined) answer(found);
        else if (!api.next) answer(null);
        else if (pages >= FIND_DEVICE_MAX_PAGES) answer(undefined);
        else read(true, pages + 1);
      },
    );
  };
  read(false, 1);
}
