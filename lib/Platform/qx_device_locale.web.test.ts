/*
 * Checks how the browser's language settings become a language and country code. Each case swaps
 * the global navigator for one of its own while the locale is read, then puts the old one back.
 */
import { deviceLocale } from './qx_device_locale.web';

function withNavigator(value: { languages?: string[]; language?: string } | undefined, run: () => void) {
  const had = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
  try {
    run();
  } finally {
    // Restoring the whole descriptor brings back a getter as well as a plain value; a global that
    // was absent is deleted again.
    if (had) Object.defineProperty(globalThis, 'navigator', had);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
}

describe('the browser locale', () => {
  it.each<[string, { languages?: string[]; language?: string }, object]>([
    ['language and region', { languages: ['de-AT', 'en-US'] }, { languageCode: 'de', countryCode: 'AT' }],
    ['a script between them', { languages: ['zh-Hans-CN'] }, { languageCode: 'zh', countryCode: 'CN' }],
    ['no region', { languages: ['fr'] }, { languageCode: 'fr' }],
    ['an upper-case tag', { languages: ['EN-gb'] }, { languageCode: 'en', countryCode: 'GB' }],
    ['only navigator.language', { languages: [], language: 'ja-JP' }, { languageCode: 'ja', countryCode: 'JP' }],
    ['a tag Intl refuses', { languages: ['en_US'] }, { languageCode: 'en', countryCode: 'US' }],
  ])('%s', (_, nav, expected) => {
    withNavigator(nav, () => expect(deviceLocale()).toEqual(expected));
  });

  // With navigator undefined the tag comes from Intl, which depends on the machine, so only the
  // shape of the language code is checked.
  it('falls back to the formatting locale without a navigator', () => {
    withNavigator(undefined, () => expect(deviceLocale().languageCode).toMatch(/^[a-z]{2,3}$/));
  });
});
