/*
 * Tests the phone field's grouping as pure functions from text and cursor to new text and cursor.
 * Most cases are written as one string with a cursor mark, which split takes apart and the test
 * puts together again from the result, so a wrong text and a wrong cursor both show. The remaining
 * tests cover the length limit and the cursor computed from a reported selection.
 */
import { cursorAfterEdit, formatGroupedPhone, groupPhone } from './qx_phone_grouping';

// "|" marks the cursor.
function split(marked: string): [string, number] {
  // The mark's index is the cursor position, since the text before it does not move when the mark
  // is taken out.
  const cursor = marked.indexOf('|');
  return [marked.replace('|', ''), cursor];
}

describe('3-4-4 grouping of the phone field', () => {
  it.each<[string, string, string]>([
    ['typing the first digits', '138|', '138|'],
    ['a fourth digit opens the second group', '1380|', '138 0|'],
    ['an eighth digit opens the third group', '138 00138|', '138 0013 8|'],
    ['eleven digits typed one by one', '138 0013 8000|', '138 0013 8000|'],
    ['a paste of eleven digits', '13800138000|', '138 0013 8000|'],
    ['a paste of the grouped number', '138 0013 8000|', '138 0013 8000|'],
    ['a digit deleted inside keeps the cursor after the same digits', '138 013| 8000', '138 013|8 000'],
    ['the blank before the cursor deleted: the cursor steps in front of it, the blank comes back', '138|0013', '138| 0013'],
    ['the first blank deleted at the end of a group', '138 0013|8000', '138 0013| 8000'],
    ['a digit typed at the front', '9|138 0013 800', '9|13 8001 3800'],
    ['everything deleted', '|', '|'],
  ])('%s: "%s" shows "%s"', (_name, typed, shown) => {
    const [text, cursor] = split(typed);
    // In "138 013| 8000" six digits stand before the cursor, so it lands at 6 + 1 = 7, behind the
    // 3 and in front of the 8 that moved into the second group.
    const result = groupPhone(text, cursor);
    expect(`${result.text.slice(0, result.cursor)}|${result.text.slice(result.cursor)}`).toBe(shown);
  });

  it.each<[number, number]>([
    [0, 0],
    [3, 3],
    [4, 5],
    [7, 8],
    [8, 10],
    [11, 13],
    [12, 13],
  ])('after %s characters the cursor sits at %s', (count, cursor) => {
    // groupPhone does not cut the text: twelve digits give 14 characters, while the cursor stops
    // at 13.
    expect(groupPhone('9'.repeat(count), count).cursor).toBe(cursor);
  });

  it('counts the digits before the cursor (eleven at the end of a full number)', () => {
    expect(groupPhone('13800138000', 11).digitsBeforeCursor).toBe(11);
    expect(groupPhone('138 0013 8000', 4).digitsBeforeCursor).toBe(3);
  });

  it('refuses a 12th digit: a full field stays as it was', () => {
    expect(formatGroupedPhone('138 0013 8000', '138 0013 80001', 14)).toEqual({ text: '138 0013 8000', cursor: 13, digitsBeforeCursor: 11 });
  });

  it('cuts a longer paste into a field that was not full', () => {
    expect(formatGroupedPhone('', '138001380009', 12).text).toBe('138 0013 8000');
  });

  it.each<[string, { start: number; end: number }, number, number, number]>([
    ['typing at the end', { start: 3, end: 3 }, 3, 4, 4],
    ['deleting backwards', { start: 5, end: 5 }, 5, 4, 4],
    ['pasting over a selection', { start: 0, end: 4 }, 8, 15, 11],
  ])('the cursor after an edit reported apart: %s', (_name, before, oldLength, newLength, cursor) => {
    // Deleting backwards gives 5 + 4 - 5 + 0 = 4. The paste replaced four selected characters, so
    // it gives 0 + 15 - 8 + 4 = 11.
    expect(cursorAfterEdit(before, oldLength, newLength)).toBe(cursor);
  });
});
