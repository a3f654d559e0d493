import type { QXController } from '@/Framework/qx_controller';
import { failureText, type QXFailureMap } from '@/Network/qx_http_manager';
import { JRToast } from '@/UIKit/qx_toast';
import type { QXRefreshController } from '@/UIModule/qx_refresh_list_controller';

/** A list controller whose page request failed. */
export type QXFailingList = QXController & { isLoad: boolean; readonly refreshController: QXRefreshController };

/** Stops the pull spinners and shows the empty view, so the page never stays blank, and tells why. */
export function showListFailure(controller: QXFailingList, failure: QXFailureMap): void {
  if (controller.isClosed) return;
  controller.isLoad = true;
  controller.refreshController.refreshCompleted();
  controller.refreshController.resetNoData();
  JRToast.showTip(failureText(failure));
  controller.update();
}
