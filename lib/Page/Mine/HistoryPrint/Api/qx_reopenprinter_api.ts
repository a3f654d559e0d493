import { QXApi, type QXFailureCallback } from '@/Network/qx_api';
import { failureText, QXHttpManager } from '@/Network/qx_http_manager';
import { writeFailure } from '@/Network/qx_write_outcome';
import { tr } from '@/Framework/qx_translation_store';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { isJsonMap, type JsonMap } from '@/Utils/qx_json';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXHistoryResultModel } from '@/Page/Mine/HistoryPrint/Model/qx_history_result_model';

/** Sends an earlier job again to printers by their serial numbers. */
export class QXReopenPrinterApi extends QXApi {
  constructor(
    readonly jobID: string,
    readonly sn: string[],
    readonly levelingDetection: 'open' | 'close',
  ) {
    super();
  }

  url(): string {
    return '/api/v1/external/lorrim/device/print_job';
  }

  params(): JsonMap {
    return { jobID: this.jobID, sn: this.sn, levelingDetection: this.levelingDetection };
  }

  /** The overlay cannot be tapped away while a print is being sent. */
  startRequest(failure: QXFailureCallback, success: (data: unknown) => void): Promise<boolean> {
    JRLoadingUtils.dismissOnTap(false);
    JRLoadingUtils.show();
    const done = () => {
      JRLoadingUtils.dismissOnTap(true);
      return JRLoadingUtils.hide();
    };
    return QXHttpManager.getInstance().post(
      (map) => void done().then(() => writeFailure(failure)(map)),
      (data) => void done().then(() => success(data)),
      this.url(),
      { params: this.params() },
    );
  }
}

/** The results of a re-print reply; empty when it holds none (or one cannot be read). */
export function reopenResults(data: unknown): QXHistoryResultModel[] {
  if (!isJsonMap(data) || !Array.isArray(data.results)) return [];
  try {
    return data.results.map((entry) => {
      if (!isJsonMap(entry)) throw new Error('a result is no map');
      return QXHistoryResultModel.fromJson(entry);
    });
  } catch {
    return [];
  }
}

/**
 * Sends a re-print and handles its reply as both senders do: the result page
 * with the per-printer results, else "printing failed", or the server's message.
 * `isAlive` tells whether the sending page is still shown.
 */
export function sendReprint(api: QXReopenPrinterApi, isAlive: () => boolean): Promise<boolean> {
  return api.startRequest(
    (failure) => {
      if (isAlive()) JRToast.showTip(failureText(failure));
    },
    (data) => {
      if (!isAlive()) return;
      const results = reopenResults(data);
      if (results.length === 0) JRToast.showTip(tr('historyPrintTitle5'));
      else void QXRouterHelper.pathPage(QXRouteName.historyPrintResult, { data: results });
    },
  );
}

/** The levelling word of a re-print. */
export function levelingWord(on: boolean): 'open' | 'close' {
  return on ? 'open' : 'close';
}
