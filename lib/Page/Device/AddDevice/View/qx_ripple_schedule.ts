/** One circle of the ripple, with the animation that grows it. */
export interface QXRippleCircle {
  id: number;
}

export interface QXRippleHooks {
  /** Starts the circle's 4 s growth; calls `done` when it completes. Returns its stop. */
  run(circle: QXRippleCircle, done: () => void): () => void;
  /** The circles on screen changed. */
  changed(circles: readonly QXRippleCircle[]): void;
}

export const RIPPLE_TICK_MS = 1000;
const EXTRA_CIRCLES = 4;

/**
 * The search ripple's timing: circles start at 0, 1, 2, 3 and 4 s; each one
 * that completes makes way for a new one a second later, so five keep
 * cycling. `dispose` stops everything (the app went to the background or the
 * view went); `start` begins afresh from one circle.
 */
export class QXRippleSchedule {
  private circles: QXRippleCircle[] = [];
  private readonly stops = new Map<number, () => void>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private nextId = 0;
  private running = false;

  constructor(private readonly hooks: QXRippleHooks) {}

  get shown(): readonly QXRippleCircle[] {
    return this.circles;
  }

  start(): void {
    this.dispose();
    this.running = true;
    let ticks = 0;
    this.add();
    this.timer = setInterval(() => {
      if (!this.running) return this.stopTimer();
      this.add();
      ticks += 1;
      if (ticks >= EXTRA_CIRCLES) this.stopTimer();
    }, RIPPLE_TICK_MS);
  }

  dispose(): void {
    this.running = false;
    this.stopTimer();
    for (const wait of this.pending) clearTimeout(wait);
    this.pending.clear();
    for (const stop of this.stops.values()) stop();
    this.stops.clear();
    this.circles = [];
    this.hooks.changed(this.circles);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private add(): void {
    const circle = { id: this.nextId++ };
    this.stops.set(circle.id, this.hooks.run(circle, () => this.completed(circle)));
    this.circles = [...this.circles, circle];
    this.hooks.changed(this.circles);
  }

  private completed(circle: QXRippleCircle): void {
    this.stops.delete(circle.id);
    if (!this.running) return;
    // The oldest circle goes at once; its successor comes a second later.
    this.circles = this.circles.slice(1);
    this.hooks.changed(this.circles);
    const wait = setTimeout(() => {
      this.pending.delete(wait);
      if (this.running) this.add();
    }, RIPPLE_TICK_MS);
    this.pending.add(wait);
  }
}
