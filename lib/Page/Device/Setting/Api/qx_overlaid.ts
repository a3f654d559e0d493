import type { QXFailureCallback, QXSuccessCallback } from '@/Network/qx_api';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';

/** Shows the loading overlay for one request; each callback hides it first. */
export function overlaid(failure: QXFailureCallback, success: QXSuccessCallback): [QXFailureCallback, QXSuccessCallback] {
  JRLoadingUtils.show();
  return [
    (error) => {
      void JRLoadingUtils.hide();
      failure(error);
    },
    (data) => {
      void JRLoadingUtils.hide();
      success(data);
    },
  ];
}
