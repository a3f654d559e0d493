/*
 * Checks how device error codes become translation keys and then texts. keyOf is tested on its own
 * with known and unknown codes, and error is tested through the translation store in two
 * languages.
 */
import { translationStore } from '@/Framework/qx_translation_store';
import { makeLocale } from '@/Utils/qx_locale';

import { QXDeviceError } from './qx_device_error';

describe('QXDeviceError', () => {
  // The generated rows run from E0001 with message 1 to E0018 with message 18. The AE codes take
  // 19 and 20, then go on at 27, as 21 is the unknown error.
  it.each([
    ...Array.from({ length: 18 }, (_, i) => [`E${String(i + 1).padStart(4, '0')}`, `deviceErrorMessage${i + 1}`]),
    ['AE0001', 'deviceErrorMessage19'],
    ['AE0002', 'deviceErrorMessage20'],
    ['AE0003', 'deviceErrorMessage27'],
    ['AE0004', 'deviceErrorMessage28'],
    ['AE0005', 'deviceErrorMessage29'],
    ['AE0006', 'deviceErrorMessage30'],
  ])('%s maps to %s', (code, key) => {
    expect(QXDeviceError.keyOf(code)).toBe(key);
  });

  // Codes must match exactly, and names that plain objects inherit must not count as entries.
  it.each([
    ['a code outside the table', 'E0019'],
    ['a code outside the AE range', 'AE0007'],
    ['a lower-case code', 'e0001'],
    ['a lower-case AE code', 'ae0003'],
    ['a code with a space', 'E0001 '],
    ['the empty text', ''],
    ['an inherited property name', 'constructor'],
    ['another inherited property name', '__proto__'],
  ])('%s gives the unknown error', (_name, code) => {
    expect(QXDeviceError.keyOf(code)).toBe('deviceErrorMessage21');
  });

  it('looks the text up in the current language at each call', () => {
    translationStore.addTranslations({
      en_US: { deviceErrorMessage18: 'No filament', deviceErrorMessage21: 'Unknown error' },
      de_DE: { deviceErrorMessage18: 'Kein Filament', deviceErrorMessage21: 'Unbekannter Fehler' },
    });
    translationStore.setLocale(makeLocale('en', 'US'));
    expect([QXDeviceError.error('E0018'), QXDeviceError.error('E9999')]).toEqual(['No filament', 'Unknown error']);
    // Only the locale changes here, so a text remembered from the first calls would fail.
    translationStore.setLocale(makeLocale('de', 'DE'));
    expect([QXDeviceError.error('E0018'), QXDeviceError.error('E9999')]).toEqual(['Kein Filament', 'Unbekannter Fehler']);
  });
});
