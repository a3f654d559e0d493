import { QXDeviceError } from '@/Constants/qx_device_error';
import { QXController } from '@/Framework/qx_controller';
import { tr } from '@/Framework/qx_translation_store';
import { QXDeviceUtils } from '@/Page/Device/Home/Model/qx_device_utils';
import type { QXHistoryResultModel } from '@/Page/Mine/HistoryPrint/Model/qx_history_result_model';

// Display states whose refusal has its own text; the others show the printer's error code.
const STATE_MESSAGES: Record<number, string> = {
  2: 'deviceErrorMessage22',
  3: 'deviceErrorMessage23',
  4: 'deviceErrorMessage24',
  5: 'deviceErrorMessage25',
  7: 'deviceErrorMessage26',
};

/** The per-printer results of a re-print, shown as they came. */
export class QXHistoryPrintResultController extends QXController {
  data: QXHistoryResultModel[] = [];

  initData(args: unknown): void {
    const data = (args as { data?: unknown } | undefined)?.data;
    this.data = Array.isArray(data) ? (data as QXHistoryResultModel[]) : [];
  }

  /** Why a printer did not take the file, by its display state and error code. */
  getErrorMessage(state: number, errorCode: string): string {
    const key = STATE_MESSAGES[state];
    return key === undefined ? QXDeviceError.error(errorCode) : tr(key);
  }

  /** The outcome line of one result; undefined when the file was sent. */
  failureMessage(result: QXHistoryResultModel): string | undefined {
    if (result.isSent) return undefined;
    return this.getErrorMessage(QXDeviceUtils.transformStatus(result.status ?? ''), result.errorCode ?? '');
  }
}
