/*
 * Feeds key presses to the keypad's value class without rendering anything, and checks the
 * resulting number and the first-input flag.
 */
import { QXTemperatureKeyboardState } from './qx_temperature_keyboard';

type Key = number | 'del';

describe('keypad', () => {
  // Each row gives a name, the start value, the cap, the keys and the expected value. With 200
  // shown, a delete leaves 20 and ends the first input, so the 5 is appended and gives 205.
  it.each<[string, number, number, Key[], number]>([
    ['digits replace the shown target, capped', 200, 280, [2, 9, 0], 280],
    ['the first digit replaces', 200, 280, [5], 5],
    ['delete first keeps the rest', 200, 280, ['del', 5], 205],
    ['delete every digit gives 0', 200, 280, ['del', 'del', 'del', 'del'], 0],
    ['nothing pressed keeps the target', 60, 110, [], 60],
    ['a zero first stays 0, then the digit', 60, 110, [0, 7], 7],
    ['no cap bounds nothing', 0, 0, [9, 9, 9], 999],
    ['cap 120 of the dual platform', 0, 120, [1, 3], 13],
    ['over the cap at once', 0, 120, [1, 3, 0], 120],
    ['delete on 0 keeps the first-input flag', 0, 350, ['del', 4], 4],
  ])('%s', (_name, start, cap, keys, value) => {
    const state = new QXTemperatureKeyboardState(start, cap);
    for (const key of keys) {
      if (key === 'del') state.keyboardDelete();
      else state.keyboardInput(key);
    }
    expect(state.value).toBe(value);
  });

  it('the first-input flag survives a delete on 0 and goes with any digit or delete', () => {
    // A delete on 0 changes nothing, so the next digit still counts as the first.
    const zero = new QXTemperatureKeyboardState(0, 280);
    zero.keyboardDelete();
    expect(zero.isFirstInput).toBe(true);
    const shown = new QXTemperatureKeyboardState(200, 280);
    shown.keyboardDelete();
    expect(shown.isFirstInput).toBe(false);
  });
});
