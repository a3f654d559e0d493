/*
 * Checks which language code the app's locale gives for the web site, and which address a site
 * document gets from it. The locale getter and the settings are replaced, so each row depends on
 * its own locale alone. A missing locale is covered too and falls back to English.
 */
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import type { QXLocale } from './qx_locale';
import { QXWebSiteDocument, siteLanguage, webSiteDocumentUrl } from './qx_site_language';

jest.mock('@/Network/qx_settings', () => ({
  // The address ends in a slash while the expected paths begin with one, so the rows also check
  // that the two are joined by a single slash.
  setting: (name: string) => (name === 'webSiteUrl' ? 'https://www.ondara.test/' : ''),
  testHooksEnabled: () => false,
}));

function withLocale(locale: QXLocale | undefined) {
  // Replaces the static getter itself; the cast lets the rows without a locale pass undefined.
  jest.spyOn(QXScaffoldManager, 'locale', 'get').mockReturnValue(locale as QXLocale);
}

// Puts the real getter back, which would otherwise stay replaced for later tests.
afterEach(() => jest.restoreAllMocks());

describe('site language', () => {
  it.each<[string, QXLocale | undefined, string]>([
    ['Chinese of any country', { languageCode: 'zh', countryCode: 'TW' }, 'zh'],
    ['German', { languageCode: 'de', countryCode: 'DE' }, 'de'],
    ['a language without country', { languageCode: 'ja' }, 'ja'],
    ['a deprecated code', { languageCode: 'iw', countryCode: 'IL' }, 'he'],
    ['an empty code', { languageCode: '' }, 'en'],
    ['no locale at all', undefined, 'en'],
  ])('%s', (_name, locale, code) => {
    withLocale(locale);
    expect(siteLanguage()).toBe(code);
  });
});

describe('web-site documents', () => {
  // Chinese documents lie at the root of the site, whatever the country, and the other rows get
  // the "/en" path. French shows the difference from the language code: it has no path of its own
  // here.
  it.each<[string, QXLocale | undefined, string, string]>([
    ['zh', { languageCode: 'zh', countryCode: 'CN' }, '/userAgreement', '/privacyPolicy'],
    ['zh abroad', { languageCode: 'zh', countryCode: 'US' }, '/userAgreement', '/privacyPolicy'],
    ['en', { languageCode: 'en', countryCode: 'US' }, '/en/userAgreement', '/en/privacyPolicy'],
    ['fr', { languageCode: 'fr', countryCode: 'FR' }, '/en/userAgreement', '/en/privacyPolicy'],
    ['no locale', undefined, '/en/userAgreement', '/en/privacyPolicy'],
  ])('%s', (_name, locale, agreement, privacy) => {
    withLocale(locale);
    expect(webSiteDocumentUrl(QXWebSiteDocument.userAgreement)).toBe(`https://www.ondara.test${agreement}`);
    expect(webSiteDocumentUrl(QXWebSiteDocument.privacyPolicy)).toBe(`https://www.ondara.test${privacy}`);
  });
});
