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
    expect(limitGraphemes(previous, next, max)).toBe(expected);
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
