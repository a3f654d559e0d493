import { tr } from '@/Framework/qx_translation_store';
import { isJsonMap, optBool, type JsonMap } from '@/Utils/qx_json';
import { QXHttpManager, type QXFailureCallback } from './qx_http_manager';

export type { QXFailureCallback, QXFailureMap, QXSuccessCallback } from './qx_http_manager';

/**
 * The base of every request object. A request holds its inputs as fields and
 * offers `params()`, `url()` (the path for the cloud API, an absolute URL for
 * other hosts) and `startRequest(failure, success)`, reporting only through
 * its callbacks.
 */
export class QXApi {
  /**
   * GETs a list. No list counts as an empty one; an entry that `read` refuses
   * (it throws) fails the whole reply as unreadable.
   */
  protected requestList<T>(url: string, failure: QXFailureCallback, success: (rows: T[]) => void, read: (entry: unknown) => T): Promise<boolean> {
    return QXHttpManager.getInstance().get(
      failure,
      (data) => {
        let rows: T[];
        try {
          const list = data ?? [];
          if (!Array.isArray(list)) throw new Error('the reply is no list');
          rows = list.map(read);
        } catch {
          failure({ code: 500, message: tr('apiTip1') });
          return;
        }
        success(rows);
      },
      url,
    );
  }
}

/** An entry of a list of texts, for `requestList`. */
export function textEntry(entry: unknown): string {
  if (typeof entry !== 'string') throw new Error('an entry is no text');
  return entry;
}

/**
 * The paged requests: page 1 on a refresh, the next page on a load-more, and
 * one page back when that load-more fails, so that the next pull asks for the
 * same page again.
 */
export abstract class QXPagedApi extends QXApi {
  currentPage = 1;
  pageSize = 20;
  /** The server's "next" flag of the last reply. */
  next = false;

  abstract url(): string;

  /** The request's filters; each is sent only when it is not empty. */
  filters(): Record<string, string> {
    return {};
  }

  params(): JsonMap {
    const params: JsonMap = { currentPage: this.currentPage, pageSize: this.pageSize };
    for (const [key, value] of Object.entries(this.filters())) if (value !== '') params[key] = value;
    return params;
  }

  /** Moves to the page the request asks for. */
  turnPage(loadMore: boolean): void {
    this.currentPage = loadMore ? this.currentPage + 1 : 1;
  }

  /** A failed load-more gives its page back. */
  pageFailed(loadMore: boolean): void {
    if (loadMore) this.currentPage = Math.max(1, this.currentPage - 1);
  }

  /**
   * GETs one page. `decode` turns the reply's data map into what the caller
   * gets; when it throws, or the data is no map with a flag "next", the reply
   * counts as failed and the shown list stays as it was.
   */
  protected requestPage<T>(
    failure: QXFailureCallback,
    success: (page: T) => void,
    loadMore: boolean,
    decode: (data: JsonMap) => T,
  ): Promise<boolean> {
    this.turnPage(loadMore);
    const failed: QXFailureCallback = (map) => {
      this.pageFailed(loadMore);
      failure(map);
    };
    return QXHttpManager.getInstance().get(
      failed,
      (data) => {
        let page: T;
        let next: boolean;
        try {
          if (!isJsonMap(data)) throw new Error('page data is not a map');
          const flag = optBool(data, 'next');
          if (flag === undefined) throw new Error('page data has no "next"');
          next = flag;
          page = decode(data);
        } catch {
          failed({ code: 500, message: tr('apiTip1') });
          return;
        }
        this.next = next;
        success(page);
      },
      this.url(),
      { params: this.params() },
    );
  }
}
