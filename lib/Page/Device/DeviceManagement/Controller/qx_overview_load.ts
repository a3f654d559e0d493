import type { QXController } from '@/Framework/qx_controller';
import { failureText, type QXFailureCallback } from '@/Network/qx_http_manager';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';

/** Loads an overview under the overlay; on a failure the page shows the empty view rather than staying blank. */
export function loadOverview<T>(
  controller: QXController & { isLoad: boolean },
  send: (failure: QXFailureCallback, success: (reply: T) => void) => Promise<boolean>,
  take: (reply: T) => void,
): Promise<boolean> {
  JRLoadingUtils.show();
  return send(
    (failure) => {
      void JRLoadingUtils.hide();
      if (controller.isClosed) return;
      controller.isLoad = true;
      JRToast.showTip(failureText(failure));
      controller.update();
    },
    (reply) => {
      void JRLoadingUtils.hide();
      if (controller.isClosed) return;
      controller.isLoad = true;
      take(reply);
      controller.update();
    },
  );
}
