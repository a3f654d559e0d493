/*
 * Checks which catalogue map a locale takes its texts from, how often each map is handed to the
 * store, and where overlapping switches end. The store's addTranslations is spied on but still
 * runs, so hand-overs can be counted while tr looks up real texts. The loader's state is
 * module-wide and is cleared before each test; the store itself keeps its maps and its locale.
 */
import { tr, translationStore } from '@/Framework/qx_translation_store';
import { makeLocale } from '@/Utils/qx_locale';
import { catalogueLocaleOf, loadCatalogue, resetCatalogueLoaderForTests, switchCatalogueLocale } from './qx_catalogue_loader';

/** The locale maps handed to the store, in order. */
function loadedMaps(): string[] {
  // Each call carries an object keyed by locale string, so a map handed over twice would be listed
  // twice.
  return (translationStore.addTranslations as jest.Mock).mock.calls.flatMap(([maps]) => Object.keys(maps as object));
}

beforeEach(() => {
  resetCatalogueLoaderForTests();
  jest.spyOn(translationStore, 'addTranslations');
  translationStore.setFallbackLocale(makeLocale('en', 'US'));
});
afterEach(() => jest.restoreAllMocks());

describe('the catalogue loader', () => {
  it.each([
    ['de', 'AT', 'de_DE'],
    ['zh', 'TW', 'zh_CN'],
    ['fr', undefined, 'fr_FR'],
    ['en', 'GB', 'en_US'],
    ['pt', 'BR', undefined],
  ])('takes the texts of %s-%s from %s', (language, country, map) => {
    expect(catalogueLocaleOf(makeLocale(language, country))).toBe(map);
  });

  it('loads en_US and the start locale only, each once', async () => {
    await loadCatalogue(makeLocale('ja', 'JP'));
    await loadCatalogue(makeLocale('ja', 'JP'));
    expect(loadedMaps().sort()).toEqual(['en_US', 'ja_JP']);
    await loadCatalogue(makeLocale('pt', 'BR'));
    expect(loadedMaps().sort()).toEqual(['en_US', 'ja_JP']);
  });

  it('switches only once the texts are there, and the last of overlapping switches wins', async () => {
    translationStore.setLocale(makeLocale('en', 'US'));
    await loadCatalogue(makeLocale('en', 'US'));
    const toGerman = switchCatalogueLocale(makeLocale('de', 'DE'));
    // Still English: the switch awaits its texts before it sets the locale, so nothing has changed
    // when the call returns.
    expect(tr('homeDeviceTitle5')).toBe('Position');
    const toFrench = switchCatalogueLocale(makeLocale('fr', 'FR'));
    // German holds ticket 1 and French ticket 2. By the time either load ends lastSwitch is 2, so
    // the German switch ends without setting its locale.
    await Promise.all([toGerman, toFrench]);
    expect(translationStore.locale).toEqual(makeLocale('fr', 'FR'));
    expect(tr('homeDeviceTitle5')).toBe('Emplacement');

    // A language the catalogue lacks shows the en_US texts.
    await switchCatalogueLocale(makeLocale('pt', 'BR'));
    expect(tr('homeDeviceTitle5')).toBe('Position');
    await switchCatalogueLocale(makeLocale('ko', 'KR'));
    expect(tr('homeDeviceTitle5')).toBe('위치');
  });
});
