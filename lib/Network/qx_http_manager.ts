export type HeaderMap = Record<string, string>;

/** The shared HTTP client. (Requests arrive with the app core.) */
export class QXHttpManager {
  private static instance: QXHttpManager | undefined;
  headers: HeaderMap = { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' };

  static getInstance(): QXHttpManager {
    QXHttpManager.instance ??= new QXHttpManager();
    return QXHttpManager.instance;
  }

  /** Makes the map the header map of every later request. */
  static updateHeaders(map: HeaderMap): void {
    QXHttpManager.getInstance().headers = { ...map };
  }
}
