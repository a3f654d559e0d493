/*
 * Pins the locale table: the codes of its seven rows, their order, the title keys and the lists
 * built from them. Row order matters most, because a stored index is read back as a row number.
 * The last test ties the table to the text catalogue, so that a key or locale named in a row has
 * its text there.
 */
import { QXLocaleLangCode } from './qx_locale_lang_code';
import { QXTranslations } from './qx_translations';

describe('QXLocaleLangCode', () => {
  it('maps the seven locale strings to their codes', () => {
    expect(new QXLocaleLangCode().localeMap).toEqual({
      de_DE: { languageCode: 'de', countryCode: 'DE' },
      en_US: { languageCode: 'en', countryCode: 'US' },
      es_ES: { languageCode: 'es', countryCode: 'ES' },
      fr_FR: { languageCode: 'fr', countryCode: 'FR' },
      ja_JP: { languageCode: 'ja', countryCode: 'JP' },
      ko_KR: { languageCode: 'ko', countryCode: 'KR' },
      zh_CN: { languageCode: 'zh', countryCode: 'CN' },
    });
  });

  it.each([
    ['deDE', 'de', 'DE'],
    ['enUS', 'en', 'US'],
    ['esES', 'es', 'ES'],
    ['frFR', 'fr', 'FR'],
    ['jaJP', 'ja', 'JP'],
    ['koKR', 'ko', 'KR'],
    ['zhCN', 'zh', 'CN'],
  ] as const)('%s gives its own row', (getter, languageCode, countryCode) => {
    const table = new QXLocaleLangCode();
    expect(table[getter]).toEqual({ languageCode, countryCode });
    // The getter makes its locale anew on each read, so writing to one result must not show in the
    // next.
    table[getter].languageCode = 'xx';
    expect(table[getter].languageCode).toBe(languageCode);
  });

  // Index 1 means de_DE and index 7 zh_CN. Moving or inserting a row would turn a saved choice
  // into another country.
  it('lists the country rows in the order the stored index relies on', () => {
    const rows = QXLocaleLangCode.registerSelectCountryData();
    expect(rows.map((row) => `${row.languageCode}_${row.countryCode}`)).toEqual([
      'de_DE', 'en_US', 'es_ES', 'fr_FR', 'ja_JP', 'ko_KR', 'zh_CN',
    ]);
    expect(rows.map((row) => row.country)).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `countryTitle${n}`));
    expect(rows.map((row) => row.countryName)).toEqual(['德国', '美国', '西班牙', '法国', '日本', '韩国', '中国']);
  });

  // Keys 3 to 9 are the titles with a code, 10 to 16 the plain names, both in row order. Entry 0
  // follows the device, so entry i stands for row i in either list.
  it('builds both title lists with the follow-the-device entry first', () => {
    expect(QXLocaleLangCode.settingLanguageTitleList()).toEqual(
      ['languageTitle2', ...[3, 4, 5, 6, 7, 8, 9].map((n) => `languageTitle${n}`)],
    );
    expect(QXLocaleLangCode.settingLanguageTitleNoLocaleList()).toEqual(
      ['languageTitle2', ...[10, 11, 12, 13, 14, 15, 16].map((n) => `languageTitle${n}`)],
    );
  });

  it('returns new lists, so one caller cannot change another', () => {
    QXLocaleLangCode.registerSelectCountryData()[0].country = 'changed';
    // This empties the caller's list completely; the next call must still give eight entries.
    QXLocaleLangCode.settingLanguageTitleList().splice(0, 8);
    QXLocaleLangCode.settingLanguageTitleNoLocaleList().reverse();
    expect(QXLocaleLangCode.registerSelectCountryData()[0].country).toBe('countryTitle1');
    expect(QXLocaleLangCode.settingLanguageTitleList()).toHaveLength(8);
    expect(QXLocaleLangCode.settingLanguageTitleNoLocaleList()[0]).toBe('languageTitle2');
  });

  it('names only keys the catalogue holds, and each row names its own language', () => {
    const maps = QXTranslations.keys;
    for (const row of QXLocaleLangCode.registerSelectCountryData()) {
      for (const key of [row.country, row.languageTitle, row.subLanguageTitle]) expect(maps.en_US[key]).toBeDefined();
      // A row's title begins with its language code, as the language page shows it.
      expect(maps.en_US[row.languageTitle].startsWith(`${row.languageCode.toUpperCase()}-`)).toBe(true);
      // The two codes joined by an underscore must be the name of a catalogue map, or choosing the
      // row would find no texts of its own.
      expect(maps[`${row.languageCode}_${row.countryCode}`]).toBeDefined();
    }
  });
});
