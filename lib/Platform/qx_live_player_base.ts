/*
 * Keeps the state of a live player and tells listeners about it, while subclasses do the actual
 * playing. Public calls check for release and, where needed, for a source, then go to a protected
 * hook; the engine's answers come back through emit, which merges them into the value and
 * notifies. Release is final: afterwards the value stays at 'end' and no listener is kept.
 */
import { QX_LIVE_IDLE, type QXLivePlayer, type QXLivePlayerListener, type QXLivePlayerOption, type QXLivePlayerValue } from './qx_live_player.types';

/**
 * What every live player shares: the value, the listeners, the options and an
 * idempotent release. A platform player drives its engine from the hooks.
 */
export abstract class QXLivePlayerBase implements QXLivePlayer {
  private current: QXLivePlayerValue = QX_LIVE_IDLE;
  private readonly listeners = new Set<QXLivePlayerListener>();
  readonly options: QXLivePlayerOption[] = [];
  private source: string | undefined;
  private isReleased = false;

  get value(): QXLivePlayerValue {
    return this.current;
  }

  get dataSource(): string | undefined {
    return this.source;
  }

  get released(): boolean {
    return this.isReleased;
  }

  setOption(option: QXLivePlayerOption): void {
    this.options.push(option);
  }

  setDataSource(url: string, { autoPlay }: { autoPlay: boolean }): void {
    if (this.isReleased) return;
    this.source = url;
    // Reported before load, so listeners see 'initialized' ahead of the engine's own states. The
    // explicit undefined clears an old error, which the merge in emit would otherwise keep.
    this.emit({ state: 'initialized', errorText: undefined });
    this.load(url, autoPlay);
  }

  start(): void {
    if (!this.isReleased && this.source !== undefined) this.play();
  }

  stop(): void {
    if (this.isReleased || this.source === undefined) return;
    this.pause();
    this.emit({ state: 'stopped' });
  }

  reset(): void {
    if (this.isReleased) return;
    // Cleared before unload, so a subclass can tell errors of a dropped source from real ones by
    // the missing dataSource.
    this.source = undefined;
    this.unload();
    // Full screen belongs to the page's layout, so it outlives a change of stream.
    this.current = { ...QX_LIVE_IDLE, fullScreen: this.current.fullScreen };
    this.notify();
  }

  release(): void {
    if (this.isReleased) return;
    this.source = undefined;
    this.unload();
    // From here emit does nothing, so the final value is set directly and sent with notify, before
    // the listeners are dropped.
    this.isReleased = true;
    this.current = { ...QX_LIVE_IDLE, state: 'end' };
    this.notify();
    this.listeners.clear();
  }

  seekTo(milliseconds: number): void {
    if (!this.isReleased) this.seek(milliseconds);
  }

  enterFullScreen(): void {
    if (!this.isReleased && !this.current.fullScreen) this.emit({ fullScreen: true });
  }

  exitFullScreen(): void {
    if (!this.isReleased && this.current.fullScreen) this.emit({ fullScreen: false });
  }

  addListener(listener: QXLivePlayerListener): void {
    if (!this.isReleased) this.listeners.add(listener);
  }

  removeListener(listener: QXLivePlayerListener): void {
    this.listeners.delete(listener);
  }

  /** The engine reports a change; nothing after release. */
  protected emit(change: Partial<QXLivePlayerValue>): void {
    if (this.isReleased) return;
    this.current = { ...this.current, ...change };
    this.notify();
  }

  private notify(): void {
    const value = this.current;
    // Looping over a copy lets a listener add or remove listeners without changing the current
    // round.
    for (const listener of [...this.listeners]) listener(value);
  }

  protected abstract load(url: string, autoPlay: boolean): void;
  protected abstract play(): void;
  protected abstract pause(): void;
  protected abstract unload(): void;
  protected abstract seek(milliseconds: number): void;
}
