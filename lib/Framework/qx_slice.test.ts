/*
 * Covers the comparison by value and the slice that relies on it to decide whether its listeners
 * hear of a new value. Setting goes through the comparison, while replacing skips it and always
 * notifies.
 */
import { QXSlice, sameData } from './qx_slice';

describe('sameData', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal records', { a: 1, b: 'x', c: [1, { d: true }] }, { a: 1, b: 'x', c: [1, { d: true }] }, true],
    ['key order does not matter', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['a changed value deep down', { c: [1, { d: true }] }, { c: [1, { d: false }] }, false],
    ['a missing key', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['an extra key', { a: 1 }, { a: 1, b: 2 }, false],
    ['list and record', [1], { 0: 1 }, false],
    ['lists of other lengths', [1, 2], [1, 2, 3], false],
    ['NaN equals NaN', Number.NaN, Number.NaN, true],
    ['undefined and null', undefined, null, false],
  ])('%s', (_name, a, b, same) => {
    // Checked both ways round, since the comparison walks only the first argument's keys and must
    // not depend on which side has more.
    expect(sameData(a, b)).toBe(same);
    expect(sameData(b, a)).toBe(same);
  });
});

describe('QXSlice', () => {
  it('tells its listeners only when the value changes', () => {
    const slice = new QXSlice({ name: 'a', state: 1 });
    const heard = jest.fn();
    slice.subscribe(heard);
    expect(slice.set({ name: 'a', state: 1 })).toBe(false);
    expect(slice.set({ name: 'a', state: 2 })).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    slice.clear();
    slice.set({ name: 'b', state: 2 });
    // The last set did change the value; the count stays at 1 because clearing dropped the
    // listener, not the state.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(slice.get()).toEqual({ name: 'b', state: 2 });
  });

  it('tells its listeners of a replaced value even when it is equal, and keeps the new object', () => {
    const slice = new QXSlice({ id: 1 });
    const heard = jest.fn();
    const stop = slice.subscribe(heard);
    const next = { id: 1 };
    slice.replace(next);
    expect(heard).toHaveBeenCalledTimes(1);
    // Identity, not equality: an equal copy would not do here.
    expect(slice.get()).toBe(next);
    stop();
    slice.replace({ id: 2 });
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
