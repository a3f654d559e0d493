import type { Printer } from './printers';

/** Bounds of a timed push: a test (or the benchmark) cannot start an endless or runaway loop. */
export const PUSH_MAX_RATE = 5000;
export const PUSH_MAX_MS = 60_000;
const TICK_MS = 5;

export interface PushOutcome {
  /** Status frames made (one printer each). */
  frames: number;
  /** Frames written to subscribed connections. */
  sent: number;
  ms: number;
}

/**
 * Moves the printers' jobs one step each in turn and pushes each new state,
 * `rate` frames a second for `ms` (evenly spread; a late tick catches up), so
 * that every frame changes what its card shows.
 */
export function pushAtRate(printers: readonly Printer[], rate: number, ms: number, publish: (printer: Printer) => number): Promise<PushOutcome> {
  if (printers.length === 0) return Promise.resolve({ frames: 0, sent: 0, ms: 0 });
  const started = performance.now();
  let frames = 0;
  let sent = 0;
  return new Promise((resolve) => {
    const tick = () => {
      const elapsed = Math.min(performance.now() - started, ms);
      const due = Math.floor((elapsed * rate) / 1000);
      for (; frames < due; frames += 1) {
        const printer = printers[frames % printers.length];
        const progress = typeof printer.live.progress === 'number' ? printer.live.progress : 0;
        printer.live.status = 'printing';
        printer.live.progress = Math.round(((progress + 0.001) % 1) * 1000) / 1000;
        sent += publish(printer);
      }
      if (elapsed >= ms) {
        clearInterval(timer);
        resolve({ frames, sent, ms: Math.round(performance.now() - started) });
      }
    };
    const timer = setInterval(tick, TICK_MS);
  });
}
