import { makeLocale, type QXLocale } from '@/Utils/qx_locale';

/** One row of the locale table; titles are catalogue keys, "countryName" is a literal. */
export interface QXCountryRow {
  country: string;
  countryName: string;
  languageCode: string;
  countryCode: string;
  languageTitle: string;
  subLanguageTitle: string;
}

export interface QXLocaleCodes {
  languageCode: string;
  countryCode: string;
}

// Row order is load-bearing: the stored "kLocaleIndex" i (1 to 7) means row i.
// prettier-ignore
const ROWS: readonly Readonly<QXCountryRow>[] = [
  { country: 'countryTitle1', countryName: '德国', languageCode: 'de', countryCode: 'DE', languageTitle: 'languageTitle3', subLanguageTitle: 'languageTitle10' },
  { country: 'countryTitle2', countryName: '美国', languageCode: 'en', countryCode: 'US', languageTitle: 'languageTitle4', subLanguageTitle: 'languageTitle11' },
  { country: 'countryTitle3', countryName: '西班牙', languageCode: 'es', countryCode: 'ES', languageTitle: 'languageTitle5', subLanguageTitle: 'languageTitle12' },
  { country: 'countryTitle4', countryName: '法国', languageCode: 'fr', countryCode: 'FR', languageTitle: 'languageTitle6', subLanguageTitle: 'languageTitle13' },
  { country: 'countryTitle5', countryName: '日本', languageCode: 'ja', countryCode: 'JP', languageTitle: 'languageTitle7', subLanguageTitle: 'languageTitle14' },
  { country: 'countryTitle6', countryName: '韩国', languageCode: 'ko', countryCode: 'KR', languageTitle: 'languageTitle8', subLanguageTitle: 'languageTitle15' },
  { country: 'countryTitle7', countryName: '中国', languageCode: 'zh', countryCode: 'CN', languageTitle: 'languageTitle9', subLanguageTitle: 'languageTitle16' },
];

// The title lists start with the choice that follows the device's locale.
const FOLLOW_DEVICE_TITLE = 'languageTitle2';

/** The seven locales the app offers, with the catalogue keys that name them. */
export class QXLocaleLangCode {
  /** "de_DE" and so on to the row's two codes. */
  readonly localeMap: Readonly<Record<string, Readonly<QXLocaleCodes>>>;

  constructor() {
    const map: Record<string, QXLocaleCodes> = {};
    for (const row of ROWS) {
      map[`${row.languageCode}_${row.countryCode}`] = { languageCode: row.languageCode, countryCode: row.countryCode };
    }
    this.localeMap = map;
  }

  get deDE(): QXLocale {
    return this.localeOf('de_DE');
  }

  get enUS(): QXLocale {
    return this.localeOf('en_US');
  }

  get esES(): QXLocale {
    return this.localeOf('es_ES');
  }

  get frFR(): QXLocale {
    return this.localeOf('fr_FR');
  }

  get jaJP(): QXLocale {
    return this.localeOf('ja_JP');
  }

  get koKR(): QXLocale {
    return this.localeOf('ko_KR');
  }

  get zhCN(): QXLocale {
    return this.localeOf('zh_CN');
  }

  /** The seven country rows in table order, as new maps. */
  static registerSelectCountryData(): QXCountryRow[] {
    return ROWS.map((row) => ({ ...row }));
  }

  /** Eight keys for the language page: follow the device, then each row's code-and-name title. */
  static settingLanguageTitleList(): string[] {
    return [FOLLOW_DEVICE_TITLE, ...QXLocaleLangCode.registerSelectCountryData().map((row) => row.languageTitle)];
  }

  /** Eight keys for the settings page's language row: follow the device, then each plain name. */
  static settingLanguageTitleNoLocaleList(): string[] {
    return [FOLLOW_DEVICE_TITLE, ...QXLocaleLangCode.registerSelectCountryData().map((row) => row.subLanguageTitle)];
  }

  private localeOf(name: string): QXLocale {
    const codes = this.localeMap[name];
    return makeLocale(codes.languageCode, codes.countryCode);
  }
}
