/*
 * Guards the text catalogue as a whole and the way the store looks texts up in it. The first tests
 * compare each locale with en_US by key, placeholder and line break, and a table pins single texts
 * letter for letter. The later ones load all maps into the shared store, set a locale and read
 * through tr, covering the fallback from exact locale to language to English, and the filling of
 * placeholders.
 */
import * as fs from 'fs';
import * as path from 'path';

import { tr, translationStore } from '@/Framework/qx_translation_store';
import { localeFromTag, makeLocale, type QXLocale } from '@/Utils/qx_locale';
import { QX_CATALOGUE_LOCALES, QXAboutSettings } from './qx_about_settings';
import { QXTranslations } from './qx_translations';

const maps = QXTranslations.keys;
const english = maps.en_US;
const englishKeys = Object.keys(english).sort();
const others = QX_CATALOGUE_LOCALES.filter((locale) => locale !== 'en_US');

const placeholders = (text: string) => (text.match(/@[A-Za-z]+/g) ?? []).sort();
const lineBreaks = (text: string) => text.split('\n').length - 1;

// The Chinese heater titles put the value on a line of its own; that is their given form.
const EXTRA_BREAK = new Set(['zh_CN:deviceDetailTitle8', 'zh_CN:deviceDetailTitle9', 'zh_CN:deviceDetailTitle10']);

function useLocale(locale: QXLocale): void {
  translationStore.setLocale(locale);
}

// The store is shared by the whole file and is filled once. Its current locale carries over from
// test to test, so a test that reads from it sets its own first.
beforeAll(() => {
  translationStore.setFallbackLocale(makeLocale('en', 'US'));
  translationStore.addTranslations(QXTranslations.keys);
});

describe('catalogue completeness', () => {
  it('holds the seven locales in the catalogue order', () => {
    expect(Object.keys(maps)).toEqual(['en_US', 'zh_CN', 'ja_JP', 'de_DE', 'es_ES', 'fr_FR', 'ko_KR']);
  });

  it.each(QX_CATALOGUE_LOCALES)('%s has the same 490 keys as en_US and no empty text', (locale) => {
    const texts = maps[locale];
    expect(Object.keys(texts)).toHaveLength(490);
    // Both sides are sorted: the keys must be the same, their order may differ.
    expect(Object.keys(texts).sort()).toEqual(englishKeys);
    // A text of spaces alone counts as empty, while ' and ' passes because trimming leaves a word.
    const empty = Object.entries(texts).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(empty).toEqual([]);
  });

  it.each([
    ['qx_english_data.ts'],
    ['qx_chinese_data.ts'],
    ['qx_japanese_data.ts'],
    ['qx_geman_data.ts'],
    ['qx_spanish_data.ts'],
    ['qx_french_data.ts'],
    ['qx_korean_data.ts'],
  ])('%s lists no key twice', (file) => {
    // A repeated key would silently overwrite its first text in the map, so check the list itself.
    const source = fs.readFileSync(path.join(__dirname, file), 'utf8');
    // Relies on the layout of the data files: a key in single quotes at the start of a line,
    // indented by two spaces and followed by a comma and a space. Keys laid out otherwise are not
    // found, and the count of 490 fails.
    const listed = [...source.matchAll(/^ {2}'([A-Za-z0-9_]+)', /gm)].map((match) => match[1]);
    expect(listed).toHaveLength(490);
    expect(new Set(listed).size).toBe(490);
  });

  it.each(others)('%s keeps every placeholder of the English text', (locale) => {
    // The names are joined to one string because two arrays are never equal by !==. Collecting the
    // keys that differ makes a failure list them all at once.
    const wrong = englishKeys.filter((key) => placeholders(maps[locale][key]).join() !== placeholders(english[key]).join());
    expect(wrong).toEqual([]);
  });

  it.each(others)('%s breaks lines where the English text does', (locale) => {
    // A text with one break in English needs exactly one here. The exempted titles are skipped
    // altogether, so their breaks are checked only where a text is pinned below.
    const wrong = englishKeys.filter(
      (key) => !EXTRA_BREAK.has(`${locale}:${key}`) && lineBreaks(maps[locale][key]) !== lineBreaks(english[key]),
    );
    expect(wrong).toEqual([]);
  });

  it('builds new maps on every call', () => {
    const first = QXTranslations.keys;
    first.en_US.cancel = 'changed';
    // Both a changed and a removed text are tried on the first set; the second must show neither.
    delete first.de_DE.sure;
    const second = QXTranslations.keys;
    expect(second.en_US.cancel).toBe('Cancel');
    expect(second.de_DE.sure).toBe('OK');
  });

  // A new text with a placeholder has to be added to this list, and a key whose placeholder is
  // dropped has to leave it.
  it('has exactly the 24 keys with placeholders', () => {
    const withPlaceholder = englishKeys.filter((key) => placeholders(english[key]).length > 0);
    expect(withPlaceholder.sort()).toEqual(
      [
        'deviceSettingDelayVideoTip1', 'checkEmailTitle2', 'bindDeviceTitle4', 'permissionTip1', 'permissionTip2', 'deviceDetailTitle38',
        'overviewStatusTitle2', 'messageTitle11', 'deviceDetailTitle25', 'deviceDetailTitle40', 'deviceDetailTitle41',
        'deviceSettingTitle12', 'deviceSettingUpgradeTitle2', 'deviceSettingUpgradeTitle3', 'deviceSettingUpgradeTitle4',
        'historyPrintTitle2', 'historyPrintTitle3', 'historyPrintTitle12', 'historyPrintTitle23', 'workOrderTitle5', 'accountSecurityTitle27',
        'deviceDetailTitle8', 'deviceDetailTitle9', 'deviceDetailTitle10',
      ].sort(),
    );
  });
});

// The comparison is exact, so spaces at either end, full-width marks such as "：" and "《", and the
// break in "喷头温度\n@value" are part of what is pinned.
describe('texts kept exactly as the system writes them', () => {
  it.each([
    ['en_US', 'and', ' and '],
    ['en_US', 'deviceDetailTitle33', 'Total time '],
    ['en_US', 'addDeviceTitle4', '1. Only printers on the same LAN can be found. \n 2. Please connect the device to the network.'],
    ['en_US', 'phoneLoginTitle8', '《Terms of Service》'],
    ['en_US', 'workOrderFeedBackTitle22', '（Optional）'],
    ['en_US', 'apiTip2', 'Unstable network. Please try again later!'],
    ['en_US', 'sure', 'Ok'],
    ['en_US', 'homeDeviceTitle6', 'Group A'],
    ['zh_CN', 'deviceDetailTitle8', '喷头温度\n@value'],
    ['zh_CN', 'bindDeviceTitle4', '确定用当前账号绑定打印机@name吗'],
    ['zh_CN', 'deviceSettingTitle12', '确定要解绑设备：@value吗？'],
    ['ja_JP', 'overviewStatusTitle2', '@value台のデバイス'],
    ['ja_JP', 'deviceSettingTitle12', '：@valueのバインドを解除してもよろしいでしょうか?'],
    ['ja_JP', 'languageTitle7', 'JA-日本語'],
    ['de_DE', 'deviceSettingUpgradeTitle2', 'Gerätetyp: @value'],
    ['de_DE', 'deviceDetailTitle41', '@value Stunde'],
    ['de_DE', 'countryTitle2', 'Vereinigte Staaten'],
    ['es_ES', 'deviceSettingTitle12', '¿Está seguro de desvincular el : @value ?'],
    ['es_ES', 'historyPrintTitle3', 'Tiempo de finalización de la impresión：@value'],
    ['es_ES', 'and', 'y'],
    ['fr_FR', 'countryTitle2', 'États - Unis'],
    ['fr_FR', 'and', 'et la'],
    ['fr_FR', 'deviceSettingUpgradeTitle2', 'Type d’appareil：@value'],
    ['ko_KR', 'overviewStatusTitle2', '기기 @value 대'],
    ['ko_KR', 'messageTitle11', '장치：@value'],
    ['ko_KR', 'checkEmailTitle2', '로그인을 돕기 위해 @email 로 이메일을 보냈습니다'],
  ] as const)('%s "%s"', (locale, key, text) => {
    expect(maps[locale][key]).toBe(text);
  });

  it('keeps the privacy text with its line break and indent', () => {
    // The space before the break and the two after it belong to the text.
    expect(english.privacyAlertContent.startsWith('Dear user,Hello!: \n  Thank you for trusting Ondara.')).toBe(true);
    expect(english.privacyAlertContent).not.toContain('(');
  });

  // The expected lines are read from the settings, so editing one there needs no change here. Only
  // the label and its full-width colon are fixed below, with zh_CN having a label of its own.
  it('takes the about page lines from the settings', () => {
    for (const locale of QX_CATALOGUE_LOCALES) {
      expect(maps[locale].aboutTitle14).toBe(QXAboutSettings.copyright[locale]);
      expect(maps[locale].aboutTitle15).toBe(QXAboutSettings.icpFiling[locale]);
    }
    expect(maps.zh_CN.aboutTitle15).toMatch(/^ICP备案号：/);
    for (const locale of others.filter((locale) => locale !== 'zh_CN')) {
      expect(maps[locale].aboutTitle15).toMatch(/^ICP：/);
    }
  });
});

// ja_JP has its own map. zh_TW and de_AT have none and take the one of their language, as does a
// locale without a country. Portuguese and Hebrew have no map in the catalogue and end at the
// English fallback.
describe('lookup order', () => {
  it.each([
    ['exact locale', makeLocale('ja', 'JP'), '言語'],
    ['Chinese for Taiwan', makeLocale('zh', 'TW'), '语言'],
    ['Traditional Chinese tag for Taiwan', localeFromTag('zh-Hant-TW'), '语言'],
    ['German for Austria', makeLocale('de', 'AT'), 'Sprache'],
    ['German without a country', makeLocale('de'), 'Sprache'],
    ['English for Great Britain', makeLocale('en', 'GB'), 'Language'],
    ['French for Canada', makeLocale('fr', 'CA'), 'Langue'],
    ['Korean without a country', makeLocale('ko'), '언어'],
    ['Portuguese for Brazil', makeLocale('pt', 'BR'), 'Language'],
    ['Hebrew by its old code', makeLocale('iw', 'IL'), 'Language'],
  ])('%s', (_name, locale, text) => {
    useLocale(locale);
    expect(tr('settingTitle2')).toBe(text);
  });

  // Callers may pass text that is no key, such as a file name, and must get it back untouched,
  // dots and digits included.
  it.each(QX_CATALOGUE_LOCALES)('leaves a text that is no key unchanged in %s', (locale) => {
    const [language, country] = locale.split('_');
    useLocale(makeLocale(language, country));
    expect(tr('ICP')).toBe('ICP');
    expect(tr('Benchy 0.2mm.gcode')).toBe('Benchy 0.2mm.gcode');
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'gives the name "%s" back as itself, not an object property',
    (name) => {
      // German finds a map of its own, Portuguese goes on to the fallback, so the name is tried on
      // both paths.
      useLocale(makeLocale('de', 'DE'));
      expect(tr(name)).toBe(name);
      useLocale(makeLocale('pt', 'BR'));
      expect(tr(name)).toBe(name);
    },
  );

  it('gives the key itself before any locale is set', () => {
    // An isolated registry gives a new store with neither a locale nor a fallback set. It has to
    // be required inside the callback, as the import at the top is the store other tests have
    // already changed.
    jest.isolateModules(() => {
      const fresh = require('@/Framework/qx_translation_store') as typeof import('@/Framework/qx_translation_store');
      fresh.translationStore.addTranslations(QXTranslations.keys);
      expect(fresh.tr('cancel')).toBe('cancel');
    });
  });
});

describe('placeholders', () => {
  it.each(QX_CATALOGUE_LOCALES)('"deviceDetailTitle38" reads 2h 5min in %s', (locale) => {
    const [language, country] = locale.split('_');
    useLocale(makeLocale(language, country));
    // The units stay "h" and "min" in all seven locales, so one expected text serves them all.
    expect(tr('deviceDetailTitle38', { hour: 2, minute: 5 })).toBe('2h 5min');
  });

  it('fills a count', () => {
    useLocale(makeLocale('en', 'US'));
    // Only the number is put in; the noun does not change with the count, and a numeric value is
    // accepted as it is.
    expect(tr('overviewStatusTitle2', { value: 3 })).toBe('3 device');
    useLocale(makeLocale('zh', 'CN'));
    expect(tr('overviewStatusTitle2', { value: 3 })).toBe('3个设备');
  });

  it('fills a placeholder where the language puts it', () => {
    useLocale(makeLocale('ko', 'KR'));
    expect(tr('checkEmailTitle2', { email: 'a@b.example' })).toBe('로그인을 돕기 위해 a@b.example 로 이메일을 보냈습니다');
    useLocale(makeLocale('de', 'DE'));
    // Only the beginning is matched, which is enough to show the name landing in the middle of the
    // sentence.
    expect(tr('permissionTip1', { appName: 'Ondara' })).toMatch(/^Erlauben Sie dem Ondara den Zugriff/);
  });

  it('keeps a placeholder for which no value is passed', () => {
    useLocale(makeLocale('en', 'US'));
    expect(tr('deviceDetailTitle8')).toBe('Extruder temperature @value');
    expect(tr('deviceDetailTitle8', { name: 'x' })).toBe('Extruder temperature @value');
  });

  it('replaces every occurrence of a placeholder', () => {
    useLocale(makeLocale('en', 'US'));
    // The text is no key, so tr falls back to it and still fills the placeholders. This shows that
    // filling does not depend on the catalogue.
    expect(tr('@value of @value', { value: 7 })).toBe('7 of 7');
  });
});
