/*
 * Runs the ripple schedule without a view, with a timer in place of each circle's animation, and
 * compares the ids shown after each step. Ids count up from 0, so a list tells which circles left
 * and which came.
 */
import { QXRippleSchedule, type QXRippleCircle } from './qx_ripple_schedule';

/**
 * Four ticks long, so the first circle ends in the same instant as the last starting tick fires.
 */
const GROW_MS = 4000;

/** A schedule whose circles "grow" on fake timers; records what is shown. */
function schedule() {
  const shown: number[][] = [];
  const ripple = new QXRippleSchedule({
    run: (_circle: QXRippleCircle, done) => {
      const timer = setTimeout(done, GROW_MS);
      // Stopping a circle clears its timer, so the timer counts checked after dispose cover the
      // growths as well.
      return () => clearTimeout(timer);
    },
    changed: (circles) => shown.push(circles.map((circle) => circle.id)),
  });
  return { ripple, shown, last: () => shown[shown.length - 1] ?? [] };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('QXRippleSchedule', () => {
  it('starts circles at 0, 1, 2, 3 and 4 s (the first ends as the fifth starts)', () => {
    const { ripple, last } = schedule();
    ripple.start();
    const shown = [last()];
    for (let second = 1; second <= 4; second++) {
      jest.advanceTimersByTime(1000);
      shown.push(last());
    }
    // At 4 s circle 0 ends and circle 4 starts, so the count stays at four and not five.
    expect(shown).toEqual([[0], [0, 1], [0, 1, 2], [0, 1, 2, 3], [1, 2, 3, 4]]);
    ripple.dispose();
  });

  it('a finished circle leaves at once and its successor comes a second later, so five keep cycling', () => {
    const { ripple, last } = schedule();
    ripple.start();
    jest.advanceTimersByTime(4000);
    expect(last()).toEqual([1, 2, 3, 4]);
    jest.advanceTimersByTime(1000);
    // At 5 s circle 1 ends while circle 5 arrives, one second after circle 0 made room for it.
    expect(last()).toEqual([2, 3, 4, 5]);
    jest.advanceTimersByTime(20_000);
    expect(last().length).toBeLessThanOrEqual(5);
    expect(last().length).toBeGreaterThanOrEqual(4);
    ripple.dispose();
  });

  it('dispose leaves no timer running; start begins again from one circle', () => {
    const { ripple, last } = schedule();
    ripple.start();
    // At 6.5 s four circles are growing and the successor of circle 2 is waiting for 7 s, so
    // dispose has both kinds of timer to clear.
    jest.advanceTimersByTime(6500);
    ripple.dispose();
    expect(last()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    ripple.start();
    expect(last().length).toBe(1);
    ripple.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
