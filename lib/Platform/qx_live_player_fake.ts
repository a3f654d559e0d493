import { QXLivePlayerBase } from './qx_live_player_base';
import type { QXLivePlayerValue } from './qx_live_player.types';

/** A live player for Jest: records the calls, and a test makes it report states. */
export class QXFakeLivePlayer extends QXLivePlayerBase {
  readonly calls: string[] = [];

  /** What the engine would report next (started, error, a position...). */
  report(change: Partial<QXLivePlayerValue>): void {
    this.emit(change);
  }

  override reset(): void {
    this.calls.push('reset');
    super.reset();
  }

  override release(): void {
    this.calls.push('release');
    super.release();
  }

  protected load(url: string, autoPlay: boolean): void {
    this.calls.push(`load ${url}${autoPlay ? ' autoplay' : ''}`);
  }

  protected play(): void {
    this.calls.push('start');
  }

  protected pause(): void {
    this.calls.push('stop');
  }

  protected unload(): void {
    this.calls.push('unload');
  }

  protected seek(milliseconds: number): void {
    this.calls.push(`seek ${milliseconds}`);
  }
}
