/*
 * Checks the unread badge at its edges: no text below 1, the cap from 100 on.
 */
import { unreadBadgeText } from './qx_unread_badge';

describe('the unread badge', () => {
  it.each([
    [0, undefined],
    [-1, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('count %i shows %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
