import type { Printer } from './printers';

/** Bounds of a timed push: a test (or the benchmark) cannot start an endless or runaway loop. */
export const PUSH_MAX_RATE = 5000;
export const PUSH_MAX_MS = 60_000;
const TICK_MS = 5;

/**
 * What each frame changes: `progress` moves a printing job one step (the card's
 * percentage), `state` flips the printer to another state (the card's state
 * line: its text, colour and whether a percentage shows).
 */
export type PushKind = 'progress' | 'state';
export const PUSH_KINDS: readonly PushKind[] = ['progress', 'state'];

/** The states a `state` push goes through, each a different line on the card. */
const PUSH_STATES = ['idle', 'busy', 'offline', 'printing', 'completed', 'error', 'pause'];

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

/** Moves a printing job one step (a printer that was not printing starts). */
function stepProgress(printer: Printer): void {
  const progress = typeof printer.live.progress === 'number' ? printer.live.progress : 0;
  printer.live.status = 'printing';
  printer.live.progress = Math.round(((progress + 0.001) % 1) * 1000) / 1000;
}

/** Another state than the printer's own, in a sequence that is the same on every run. */
function stateChanger(): (printer: Printer) => void {
  let seed = 0x51ed;
  return (printer) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const others = PUSH_STATES.filter((status) => status !== printer.live.status);
    const status = others[seed % others.length];
    printer.live.status = status;
    if (status === 'printing') stepProgress(printer);
  };
}

/**
 * Changes the printers one at a time and pushes each new state, every
 * printer once per round in a shuffled order, `rate` frames a second for `ms`
 * (evenly spread; a late tick catches up), so that every frame changes what
 * its card shows.
 */
export function pushAtRate(printers: readonly Printer[], rate: number, ms: number, publish: (printer: Printer) => number, kind: PushKind = 'progress'): Promise<PushOutcome> {
  if (printers.length === 0) return Promise.resolve({ frames: 0, sent: 0, ms: 0 });
  const order = shuffled(printers);
  const change = kind === 'state' ? stateChanger() : stepProgress;
  const started = performance.now();
  let frames = 0;
  let sent = 0;
  return new Promise((resolve) => {
    const tick = () => {
      const elapsed = Math.min(performance.now() - started, ms);
      const due = Math.floor((elapsed * rate) / 1000);
      for (; frames < due; frames += 1) {
        const printer = order[frames % order.length];
        change(printer);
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
