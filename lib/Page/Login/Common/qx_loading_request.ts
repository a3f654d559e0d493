import type { QXFailureCallback, QXSuccessCallback } from '@/Network/qx_http_manager';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';

export interface QXLoadingRequestOptions {
  /** The overlay's status text (already translated). */
  text?: string;
  /** Taps on the overlay do nothing while the request runs. */
  holdTaps?: boolean;
  /**
   * The caller has shown the overlay and its callbacks close it (one overlay
   * over several requests in a row); only a reply that reaches no callback
   * closes it here.
   */
  shownByCaller?: boolean;
}

/**
 * Runs a request under the loading overlay. On either outcome the overlay
 * closes (and takes taps again) before the callback runs. Some replies reach
 * no callback at all (a 401 that ended the session); then the overlay takes
 * taps again and closes unless something else has replaced it meanwhile (the
 * expired-session notice), so no page stays covered for good. Completes
 * once the request has ended.
 */
export function requestUnderLoading(
  send: (failure: QXFailureCallback, success: QXSuccessCallback) => Promise<unknown>,
  failure: QXFailureCallback,
  success: QXSuccessCallback,
  { text = '', holdTaps = false, shownByCaller = false }: QXLoadingRequestOptions = {},
): Promise<void> {
  if (!shownByCaller) {
    if (holdTaps) JRLoadingUtils.dismissOnTap(false);
    JRLoadingUtils.show({ text });
  }
  const shown = JRLoadingUtils.state?.id;
  let reported = false;
  const release = () => {
    reported = true;
    if (shownByCaller) return;
    if (holdTaps) JRLoadingUtils.dismissOnTap(true);
    void JRLoadingUtils.hide();
  };
  const settled = () => {
    if (reported) return;
    if (holdTaps) JRLoadingUtils.dismissOnTap(true);
    if (JRLoadingUtils.state?.id === shown) void JRLoadingUtils.hide();
  };
  let sent: Promise<unknown>;
  try {
    sent = send(
      (map) => {
        release();
        failure(map);
      },
      (data) => {
        release();
        success(data);
      },
    );
  } catch (error) {
    console.warn('[request] could not start', String(error));
    sent = Promise.resolve();
  }
  return sent.then(settled, settled);
}
