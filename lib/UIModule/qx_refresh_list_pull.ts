/** How far (px) a pull-down must go before letting go refreshes. */
export const QX_PULL_REFRESH_DISTANCE = 60;
/** How far (px) a pull-up past the end must go before letting go loads more. */
export const QX_PULL_LOAD_DISTANCE = 40;
/** Movement (px) below which a press stays a tap. */
export const QX_PULL_SLOP = 8;

/**
 * Mouse drags scroll the list themselves (a desktop browser does not); touch
 * drags are scrolled by the browser and only their overscroll is ours.
 */
export type QXPullInput = 'mouse' | 'touch';

export interface QXScrollMetrics {
  scrollTop: number;
  /** scrollHeight - clientHeight, 0 when the content fits. */
  maxScroll: number;
}

export interface QXPullStep {
  /** Where the list must scroll to (mouse drags only). */
  scrollTo?: number;
  /** The move was ours: the browser must not scroll or overscroll with it. */
  consumed: boolean;
  /** The visual offset of the content: down while pulling down, up while pulling up. */
  offset: number;
}

export type QXPullOutcome = 'refresh' | 'load' | 'none';

export interface QXPullRules {
  canPullDown: () => boolean;
  canPullUp: () => boolean;
}

// The content follows the pointer up to the trigger distance, then at half speed.
function damped(distance: number): number {
  return distance <= QX_PULL_REFRESH_DISTANCE ? distance : QX_PULL_REFRESH_DISTANCE + (distance - QX_PULL_REFRESH_DISTANCE) / 2;
}

/**
 * The browser's pull gesture, kept apart from the DOM: one press at a time,
 * fed with pointer positions and the scroll view's metrics.
 */
export class QXPullTracker {
  private active = false;
  private input: QXPullInput = 'mouse';
  private startY = 0;
  private lastY = 0;
  private pullDown = 0;
  private pullUp = 0;
  private moved = false;

  constructor(private readonly rules: QXPullRules) {}

  get isActive(): boolean {
    return this.active;
  }

  /** Whether the press moved beyond a tap: the click that may follow must not reach a row. */
  get dragged(): boolean {
    return this.moved;
  }

  get pullDownDistance(): number {
    return this.pullDown;
  }

  get pullUpDistance(): number {
    return this.pullUp;
  }

  start(y: number, input: QXPullInput): void {
    this.active = true;
    this.input = input;
    this.startY = y;
    this.lastY = y;
    this.pullDown = 0;
    this.pullUp = 0;
    this.moved = false;
  }

  move(y: number, { scrollTop, maxScroll }: QXScrollMetrics): QXPullStep {
    if (!this.active) return { consumed: false, offset: 0 };
    const delta = y - this.lastY;
    this.lastY = y;
    if (Math.abs(y - this.startY) > QX_PULL_SLOP) this.moved = true;
    const max = Math.max(0, maxScroll);
    const atTop = scrollTop <= 0;
    const atEnd = scrollTop >= max - 1;
    let scrollTo: number | undefined;
    let consumed = false;
    if (this.pullDown > 0 || (delta > 0 && atTop && this.rules.canPullDown())) {
      this.pullDown = Math.max(0, this.pullDown + delta);
      consumed = true;
    } else if (this.pullUp > 0 || (delta < 0 && atEnd && this.rules.canPullUp())) {
      this.pullUp = Math.max(0, this.pullUp - delta);
      consumed = true;
    } else if (this.input === 'mouse') {
      const target = scrollTop - delta;
      if (target < 0) {
        scrollTo = 0;
        if (this.rules.canPullDown()) this.pullDown = -target;
      } else if (target > max) {
        scrollTo = max;
        if (this.rules.canPullUp()) this.pullUp = target - max;
      } else {
        scrollTo = target;
      }
      consumed = true;
    }
    return { scrollTo, consumed, offset: this.offset };
  }

  /** The press ended: what letting go asks for. */
  end(): QXPullOutcome {
    if (!this.active) return 'none';
    const outcome: QXPullOutcome =
      this.pullDown >= QX_PULL_REFRESH_DISTANCE && this.rules.canPullDown()
        ? 'refresh'
        : this.pullUp >= QX_PULL_LOAD_DISTANCE && this.rules.canPullUp()
          ? 'load'
          : 'none';
    this.reset();
    return outcome;
  }

  /** The press was taken away (pointercancel, a second finger): nothing happens. */
  cancel(): void {
    this.reset();
  }

  get offset(): number {
    if (this.pullDown > 0) return damped(this.pullDown);
    if (this.pullUp > 0) return -damped(this.pullUp);
    return 0;
  }

  private reset(): void {
    this.active = false;
    this.pullDown = 0;
    this.pullUp = 0;
  }
}
