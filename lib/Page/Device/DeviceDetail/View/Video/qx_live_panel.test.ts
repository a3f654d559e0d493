/*
 * Pins the time format: leftover milliseconds are dropped, hours appear from 3,600,000 ms on, and
 * a negative input gives a fixed text.
 */
import { duration2String } from './qx_live_panel';

describe('the bar time text', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [599_000, '09:59'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
    [36_000_000, '10:00:00'],
    [-1, '-: negtive'],
  ])('%d ms is "%s"', (milliseconds, text) => {
    expect(duration2String(milliseconds)).toBe(text);
  });
});
