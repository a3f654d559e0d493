/*
 * Pins down the order of steps in the account formatters, cutting before filtering, and the rule
 * for what counts as a phone number. Both tables feed plain strings to pure functions, so a case
 * needs no set-up.
 */
import { formatNewPassword, isPhoneNumber, limitDigits, limitLength, limitPassword } from './qx_account_formatters';

// Cutting first can leave fewer characters than the limit: '138 0013 8000' is cut to '138 0013
// 80', which holds nine digits. For a full field, cutting 'abXcde' would give 'abXcd'; keeping
// 'abcde' shows the edit was refused.
describe('account form formatters', () => {
  // formatter, previous text, typed or pasted text -> kept
  it.each<[string, (text: string, previous: string) => string, string, string, string]>([
    ['digits: cut to 11 first, then the blanks go', (t, p) => limitDigits(t, 11, p), '', '138 0013 8000', '138001380'],
    ['digits: letters are dropped', (t, p) => limitDigits(t, 6, p), '', '1a2b3c', '123'],
    ['length: a longer paste into a field that is not full is cut', (t, p) => limitLength(t, 5, p), 'ab', 'abcdefg', 'abcde'],
    ['length: an edit of a full field is refused, wherever it is typed', (t, p) => limitLength(t, 5, p), 'abcde', 'abXcde', 'abcde'],
    ['length: counts what the user sees (a flag is one character)', (t, p) => limitLength(t, 3, p), '', 'a🇩🇪bc', 'a🇩🇪b'],
    ['new password: 20 first, then the allow-list', (t, p) => formatNewPassword(t, p), '', `${'a'.repeat(19)}~b`, 'a'.repeat(19)],
    ['new password: blanks, full stops and accents are dropped', (t, p) => formatNewPassword(t, p), '', 'Ab 1.é,?', 'Ab1,?'],
    ['sign-in password: cut at 20, any character kept', (t, p) => limitPassword(t, p), '', `Ab 1.é~${'x'.repeat(20)}`, `Ab 1.é~${'x'.repeat(13)}`],
    ['sign-in password: an edit of a full field is refused', (t, p) => limitPassword(t, p), 'a'.repeat(20), `${'a'.repeat(20)}b`, 'a'.repeat(20)],
    ['new password: every allowed symbol stays', (t, p) => formatNewPassword(t, p), '', '@!#$%^&*()_+|{}[]?/>', '@!#$%^&*()_+|{}[]?/>'],
  ])('%s', (_name, format, previous, text, kept) => {
    // The table lists the previous text first, but the formatters take it second.
    expect(format(text, previous)).toBe(kept);
  });

  // Only plain blanks are removed before the eleven digits are counted, so the number with tabs
  // fails while the one with blanks passes.
  it.each<[string, boolean]>([
    ['13800138000', true],
    ['138 0013 8000', true],
    ['1380013800', false],
    ['138001380001', false],
    // Eleven characters with a digit are no phone number.
    ['abcdefghij1', false],
    ['1380013800a', false],
    ['138\t0013\t8000', false],
  ])('"%s" is a phone number: %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
  });
});
