/** The pull-down indicator: resting, or held open while a refresh runs. */
export enum QXRefreshHeaderState {
  idle = 'idle',
  refreshing = 'refreshing',
}

/** The footer under a paged list. */
export enum QXRefreshFooterState {
  /** More pages may follow: a pull-up (or reaching the end) loads the next one. */
  ready = 'ready',
  loading = 'loading',
  noMore = 'noMore',
}

/**
 * The state of one pull-to-refresh list. The list starts a refresh or a load
 * through `requestRefresh` / `requestLoading`; the list's owner ends them when
 * its reply is in and sets the footer from the server's "next".
 */
export class QXRefreshController {
  private header = QXRefreshHeaderState.idle;
  private footer = QXRefreshFooterState.ready;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  get headerState(): QXRefreshHeaderState {
    return this.header;
  }

  get footerState(): QXRefreshFooterState {
    return this.footer;
  }

  get isRefreshing(): boolean {
    return this.header === QXRefreshHeaderState.refreshing;
  }

  get isLoading(): boolean {
    return this.footer === QXRefreshFooterState.loading;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** The gesture asks for a refresh; false while one is already running. */
  requestRefresh(): boolean {
    if (this.isRefreshing) return false;
    this.set(QXRefreshHeaderState.refreshing, this.footer);
    return true;
  }

  /** Ends the pull-down indicator, whatever the reply was. */
  refreshCompleted(): void {
    this.set(QXRefreshHeaderState.idle, this.footer);
  }

  refreshFailed(): void {
    this.refreshCompleted();
  }

  /**
   * The list asks for the next page; false unless the footer is ready for
   * more and no refresh is running (its reply replaces the rows anyway).
   */
  requestLoading(): boolean {
    if (this.footer !== QXRefreshFooterState.ready || this.isRefreshing) return false;
    this.set(this.header, QXRefreshFooterState.loading);
    return true;
  }

  /** Ends the pull-up indicator, ready for more. */
  loadComplete(): void {
    this.set(this.header, QXRefreshFooterState.ready);
  }

  loadFailed(): void {
    this.loadComplete();
  }

  /** Ends the pull-up indicator, or marks a fresh first page: nothing more to load. */
  loadNoData(): void {
    this.set(this.header, QXRefreshFooterState.noMore);
  }

  /** After a refresh whose server says more pages follow. */
  resetNoData(): void {
    this.set(this.header, QXRefreshFooterState.ready);
  }

  private set(header: QXRefreshHeaderState, footer: QXRefreshFooterState): void {
    if (header === this.header && footer === this.footer) return;
    this.header = header;
    this.footer = footer;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
