/** Runs a callback at the next animation frame (the screen's next paint). */
export type QXFrameSchedule = (run: () => void) => void;

export const nextAnimationFrame: QXFrameSchedule = (run) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
};

/**
 * Collects items until the next animation frame and hands them over together,
 * each once, in the order they were first added. Socket messages each arrive
 * as their own task: drawing once per paint instead of once per message keeps
 * a busy fleet from falling behind.
 */
export class QXFrameBatch<T> {
  private pending = new Set<T>();
  private scheduled = false;
  private stopped = false;

  constructor(
    private readonly apply: (items: T[]) => void,
    private readonly schedule: QXFrameSchedule = nextAnimationFrame,
  ) {}

  add(item: T): void {
    if (this.stopped) return;
    this.pending.add(item);
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => {
      this.scheduled = false;
      this.flush();
    });
  }

  /** Hands over what is pending now (a frame already scheduled then finds nothing). */
  flush(): void {
    if (this.pending.size === 0) return;
    const items = [...this.pending];
    this.pending = new Set();
    this.apply(items);
  }

  /** Forgets what is pending and takes nothing more. */
  stop(): void {
    this.stopped = true;
    this.pending.clear();
  }
}
