import { QXController } from '@/Framework/qx_controller';
import { QXDeviceStatusApi, type QXStatusCount } from '@/Page/Device/DeviceManagement/Api/qx_device_status_api';
import { QXDeviceUtils } from '@/Page/Device/Home/Model/qx_device_utils';
import { loadOverview } from './qx_overview_load';

/** One state row of the overview. */
export interface QXStatusRowMap {
  icon: string;
  title: string;
  count: number;
  /** 0xAARRGGBB: the state's colour at 5 % opacity. */
  color: number;
}

const ICONS: Record<number, string> = {
  1: 'images/device/icon_status_free.png',
  2: 'images/device/icon_status_busy.png',
  3: 'images/device/icon_status_offline.png',
  4: 'images/device/icon_status_printing.png',
  5: 'images/device/icon_status_done.png',
  6: 'images/device/icon_status_error.png',
  7: 'images/device/icon_status_pause.png',
};
const TINT_ALPHA = 0x0d;

/**
 * Counts per display state. Several fine states share one display state
 * ("idle", "ready" and "downloading" are all idle): their counts add up.
 */
export function countByState(reply: readonly QXStatusCount[]): number[] {
  const counts = [0, 0, 0, 0, 0, 0, 0, 0];
  for (const row of reply) {
    const state = QXDeviceUtils.transformStatus(row.status);
    if (state >= 1 && state <= 7) counts[state] += row.total;
  }
  return counts;
}

/** The status overview: how many printers are in each display state, and all of them. */
export class QXOverViewStatusController extends QXController {
  /** Index 1 to 7: the count of that display state. */
  counts = [0, 0, 0, 0, 0, 0, 0, 0];
  total = 0;
  isLoad = false;
  data: QXStatusRowMap[] = [];

  override onInit(): void {
    void this.getData();
  }

  getData(): Promise<boolean> {
    return loadOverview<QXStatusCount[]>(
      this,
      (failure, success) => new QXDeviceStatusApi().startRequest(failure, success),
      (reply) => {
        this.counts = countByState(reply);
        if (reply.length > 0) this.initData();
      },
    );
  }

  /** The seven rows from the counts, and their sum. */
  initData(): void {
    this.data = QXDeviceUtils.getDeviceAllStatus().map((state) => ({
      icon: ICONS[state],
      title: QXDeviceUtils.statusKey(state),
      count: this.counts[state],
      color: ((TINT_ALPHA << 24) | (QXDeviceUtils.statusArgb(state) & 0xffffff)) >>> 0,
    }));
    this.total = this.counts.reduce((sum, count) => sum + count, 0);
  }
}
