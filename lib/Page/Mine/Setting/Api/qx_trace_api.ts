import { tr } from '@/Framework/qx_translation_store';
import { QXApi, type QXFailureCallback } from '@/Network/qx_api';
import { QXHttpManager } from '@/Network/qx_http_manager';
import { writeFailure } from '@/Network/qx_write_outcome';
import { isJsonMap, optText } from '@/Utils/qx_json';

const TRACE_PATH = '/api/v1/external/lorrim/device/system/trace';

/** The incognito-printing states the cloud knows. */
export type QXTraceState = 'open' | 'close';

/** The account's incognito-printing state; success gets "open" or "close". */
export class QXGetTraceApi extends QXApi {
  url(): string {
    return TRACE_PATH;
  }

  startRequest(failure: QXFailureCallback, success: (trance: QXTraceState) => void): Promise<boolean> {
    return QXHttpManager.getInstance().get(
      failure,
      (data) => {
        // Spelled "trance" by the cloud; another value is a reply we cannot read.
        let trance: string | undefined;
        try {
          trance = isJsonMap(data) ? optText(data, 'trance') : undefined;
        } catch {
          trance = undefined;
        }
        if (trance !== 'open' && trance !== 'close') {
          failure({ code: 500, message: tr('apiTip1') });
          return;
        }
        success(trance);
      },
      this.url(),
    );
  }
}

/** Switches incognito printing on ("open") or off ("close"). */
export class QXOpenTraceApi extends QXApi {
  constructor(public action: QXTraceState) {
    super();
  }

  url(): string {
    return TRACE_PATH;
  }

  params(): { action: QXTraceState } {
    return { action: this.action };
  }

  startRequest(failure: QXFailureCallback, success: () => void): Promise<boolean> {
    return QXHttpManager.getInstance().post(writeFailure(failure), () => success(), this.url(), { params: this.params() });
  }
}
