/*
 * Checks the two limits on typed text, user-perceived characters and UTF-16 units, then the
 * feedback filter and the counters. Both limitGraphemes and cutGraphemes are fed texts that break
 * one limit while keeping the other. The feedback tests also fix the order of the steps: the cut
 * comes before the filter.
 */
import { cutGraphemes, unitCapOf } from './qx_string';
import { codePointCount, codeUnitCount, feedbackCharacters, feedbackTextInput, limitGraphemes } from './qx_text_filters';

describe('limitGraphemes', () => {
  it.each([
    ['within the cap', '', 'abc', 3, 'abc'],
    ['cut to the cap', '', 'abcd', 3, 'abc'],
    ['a full field keeps its text', 'abc', 'abcd', 3, 'abc'],
    ['an emoji with a skin tone is one character', '', '👍🏽👍🏽👍🏽', 3, '👍🏽👍🏽👍🏽'],
    ['a family emoji is one character', '', 'ab👨‍👩‍👧x', 3, 'ab👨‍👩‍👧'],
    ['combining marks stay with their letter', '', 'e\u0301e\u0301e\u0301e\u0301', 3, 'e\u0301e\u0301e\u0301'],
  ])('%s', (_, previous, next, max, expected) => {
    // Three thumbs with skin tone take 3 × 4 = 12 units, exactly the default cap for three
    // characters.
    expect(limitGraphemes(previous, next, max)).toBe(expected);
  });
});

describe('the size cap beside the character count', () => {
  // One letter with 500 combining marks is one character of 501 units.
  const heavy = 'e' + '\u0301'.repeat(500);
  // Each repeat is one character of two units: 30 of them take 60 of the 120 units allowed, so
  // here the character count decides.
  const marked = (count: number) => 'e\u0301'.repeat(count);

  it.each([
    ['a short text of heavy characters is cut before its first over-size character', '', `ab${heavy}c`, 30, 'ab'],
    ['the cut keeps whole characters up to the cap', '', marked(100), 30, marked(30)],
    ['four units a character fit', '', '🇩🇪'.repeat(30), 30, '🇩🇪'.repeat(30)],
    ['a family emoji that passes the cap is left out whole', '', `${'🇩🇪'.repeat(29)}👨‍👩‍👧`, 30, '🇩🇪'.repeat(29)],
    ['an over-size paste into a full field keeps the field', 'abc', `ab${heavy}c`, 3, 'abc'],
  ])('%s', (_name, previous, next, max, expected) => {
    // With max 30 the cap is 120 units: 'ab' uses 2, and the 501-unit character no longer fits.
    // Likewise 29 flags use 116, and the family emoji's 8 would make 124.
    const kept = limitGraphemes(previous, next, max);
    expect(kept).toBe(expected);
    expect(kept.length).toBeLessThanOrEqual(unitCapOf(max));
  });

  it.each([
    ['printer name, position name', 30],
    ['nickname', 20],
    ['feedback text', 200],
    ['work-order description', 3000],
  ])('%s: nothing typed passes the cap, however it is made', (_name, max) => {
    // The largest text has 3000 × 501 units; the length test and the slice to one unit past the
    // cap spare splitting it whole.
    for (const text of [heavy.repeat(max), '👨‍👩‍👧'.repeat(max * 2), marked(max * 10)]) {
      expect(cutGraphemes(text, max).length).toBeLessThanOrEqual(unitCapOf(max));
      expect(limitGraphemes('', text, max).length).toBeLessThanOrEqual(unitCapOf(max));
    }
  });

  it('a caller may give its own cap', () => {
    // Three units run out before five characters do.
    expect(cutGraphemes('abcdef', 5, 3)).toBe('abc');
    expect(limitGraphemes('', '一二三四', 3000, 2)).toBe('一二');
  });
});

describe('the feedback character filter', () => {
  it.each([
    ['an emoji', 'ok 😀', 'ok '],
    ['café', 'café', 'caf'],
    ['Chinese and Japanese', '打印机 プリンター', '打印机 プリンター'],
    ['Korean syllables', '프린터 ok', ' ok'],
    ['Hangul compatibility jamo', 'ㅎㅎ', 'ㅎㅎ'],
    ['tab, but not line breaks', 'a\tb\r\nc', 'ab\r\nc'],
    ['the ellipsis (U+2026) but not U+201C', 'a…“b”', 'a“b”'],
    ['ß, Greek and Cyrillic', 'ßαб!', '!'],
    ['no-break space to three quarters, not ¿', '\u00A0½¾¿', '\u00A0½¾'],
    ['full-width forms', 'ＡＢ１', 'ＡＢ１'],
  ])('%s', (_, text, expected) => {
    expect(feedbackCharacters(text)).toBe(expected);
  });

  it('caps at 200 characters before filtering', () => {
    expect(feedbackTextInput('', 'a'.repeat(201))).toHaveLength(200);
    // The cut to 200 keeps é as the last character and drops b, then the filter deletes é, leaving
    // 199. Filtering first would have let b in.
    expect(feedbackTextInput('', `${'a'.repeat(199)}éb`)).toBe('a'.repeat(199));
  });
});

describe('counters', () => {
  it.each([
    ['', 0, 0],
    ['abc', 3, 3],
    ['😀', 1, 2],
    ['中文', 2, 2],
  ])('%j: %i code points, %i code units', (text, points, units) => {
    expect(codePointCount(text)).toBe(points);
    expect(codeUnitCount(text)).toBe(units);
  });
});
