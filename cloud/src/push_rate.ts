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

/** The printers in a shuffled order (the same on every run), as reports of a real fleet interleave. */
function shuffled(printers: readonly Printer[]): Printer[] {
  const order = [...printers];
  let seed = 0x2f6b;
  for (let index = order.length - 1; index > 0; index -= 1) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const other = seed % (index + 1);
    [order[index], order[other]] = [order[other], order[index]];
  }
  return order;
}

/**
 * Moves the printers' jobs one step each and pushes each new state, every
 * printer once per round in a shuffled order, `rate` frames a second for `ms`
 * (evenly spread; a late tick catches up), so that every frame changes what
 * its card shows.
 */
export function pushAtRate(printers: readonly Printer[], rate: number, ms: number, publish: (printer: Printer) => number): Promise<PushOutcome> {
  if (printers.length === 0) return Promise.resolve({ frames: 0, sent: 0, ms: 0 });
  const order = shuffled(printers);
  const started = performance.now();
  let frames = 0;
  let sent = 0;
  return new Promise((resolve) => {
    const tick = () => {
      const elapsed = Math.min(performance.now() - started, ms);
      const due = Math.floor((elapsed * rate) / 1000);
      for (; frames < due; frames += 1) {
        const printer = order[frames % order.length];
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
