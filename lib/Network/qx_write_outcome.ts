import { tr } from '@/Framework/qx_translation_store';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import type { QXFailureCallback, QXFailureMap, QXSuccessCallback } from './qx_http_manager';

// A write whose reply never came (a timeout, a lost connection) may have been
// done by the server all the same. Every write's request object passes its
// failure through `writeFailure`, so the user reads that the result is not
// known instead of "failed"; the page passes its callbacks through
// `settleWrite`, which reloads what the write changes and, when the server
// holds the write done, goes on as on success.

/** The text of a write whose result is not known. */
export const UNKNOWN_OUTCOME_KEY = 'apiTip5';

/** Whether the failure is a write's lost reply, not the server's answer. */
export function isReplyLost(failure: QXFailureMap): boolean {
  return failure.replyLost === true;
}

/** For a write's request object: a lost reply carries the not-known text as its message. */
export function writeFailure(failure: QXFailureCallback): QXFailureCallback {
  return (map) => failure(isReplyLost(map) ? { ...map, message: tr(UNKNOWN_OUTCOME_KEY) } : map);
}

/** A write framed by the loading overlay, hidden before either callback. */
export function writeUnderOverlay<T>(
  send: (failure: QXFailureCallback, success: QXSuccessCallback) => Promise<T>,
  failure: QXFailureCallback,
  success: QXSuccessCallback,
): Promise<T> {
  JRLoadingUtils.show();
  return send(
    (map) => {
      void JRLoadingUtils.hide();
      writeFailure(failure)(map);
    },
    (data) => {
      void JRLoadingUtils.hide();
      success(data);
    },
  );
}

/** Answers what the server holds: done (with what the success callback takes), or not done / cannot tell. */
export type QXWriteAnswer = (done: boolean, data?: unknown) => void;

export interface QXLostWrite {
  /** Reads what the server holds after a lost reply and answers whether the write was done. */
  lookUp?: (answer: QXWriteAnswer) => void;
  /** Reloads what the write changes when it is not known to be done. */
  reload?: () => void;
}

/**
 * For a write's page: the failure callback to hand the request. A lost reply
 * tells the user at once that the result is not known; then the look-up (if
 * any) decides: done goes on as on success, anything else reloads and reaches
 * the page's failure callback with the not-known text. Other failures pass on
 * unchanged.
 */
export function settleWrite(failure: QXFailureCallback, success: QXSuccessCallback, { lookUp, reload }: QXLostWrite = {}): QXFailureCallback {
  return (map) => {
    if (!isReplyLost(map)) {
      failure(map);
      return;
    }
    const unknown: QXFailureMap = { ...map, message: tr(UNKNOWN_OUTCOME_KEY) };
    let answered = false;
    const answer: QXWriteAnswer = (done, data) => {
      if (answered) return;
      answered = true;
      if (done) {
        success(data);
        return;
      }
      reload?.();
      failure(unknown);
    };
    if (lookUp === undefined) {
      answer(false);
      return;
    }
    JRToast.showTip(tr(UNKNOWN_OUTCOME_KEY));
    try {
      lookUp(answer);
    } catch (error) {
      console.warn('[write] look-up failed to start', String(error));
      answer(false);
    }
  };
}
