/*
 * Checks that zero-width spaces fall between user-perceived characters and never inside one, and
 * that only null, undefined and '' count as empty. The split is tried with the engine's own
 * Intl.Segmenter setting and again with the segmenter taken away.
 */
import { QXString, QXStringUtils } from './qx_string';

const ZWSP = '\u200B';

describe('QXString.autoLineString', () => {
  it.each([
    ['empty stays empty', '', ''],
    ['three letters become five characters', 'abc', `a${ZWSP}b${ZWSP}c`],
    ['Chinese characters', '打印机', `打${ZWSP}印${ZWSP}机`],
    ['a surrogate pair stays whole', '😀a', `😀${ZWSP}a`],
    ['a family emoji joined by ZWJ stays whole', '👨‍👩‍👧x', `👨‍👩‍👧${ZWSP}x`],
    ['a flag of two regional indicators stays whole', '🇨🇳🇯🇵', `🇨🇳${ZWSP}🇯🇵`],
    ['a letter with a combining accent stays whole', 'e\u0301t', `e\u0301${ZWSP}t`],
    ['a Hangul syllable of jamo stays whole', '\u1100\u1161\u11A8가', `\u1100\u1161\u11A8${ZWSP}가`],
  ])('%s', (_name, text, expected) => {
    expect(QXString.autoLineString(text)).toBe(expected);
  });

  it('gives back the original text once the breaks are removed', () => {
    const text = 'Printer P7X 🇩🇪 e\u0301 👨‍👩‍👧 12345';
    // Holds only because the sample text has no zero-width space of its own.
    expect(QXString.autoLineString(text).split(ZWSP).join('')).toBe(text);
  });

  it('works without Intl.Segmenter, as on Hermes', () => {
    const intl = Intl as { Segmenter?: unknown };
    const saved = intl.Segmenter;
    delete intl.Segmenter;
    try {
      // A fresh module registry evaluates qx_string and its splitter again while the segmenter is
      // missing.
      jest.isolateModules(() => {
        const { QXString: Fresh } = require('./qx_string') as typeof import('./qx_string');
        expect(Fresh.autoLineString('a👨‍👩‍👧')).toBe(`a${ZWSP}👨‍👩‍👧`);
      });
    } finally {
      // Restored even when the expectation fails, or later tests would run without it.
      intl.Segmenter = saved;
    }
  });
});

describe('QXStringUtils.isNotNullOrEmpty', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
    ['a', true],
  ])('%p gives %p', (text, expected) => {
    expect(QXStringUtils.isNotNullOrEmpty(text)).toBe(expected);
  });
});
