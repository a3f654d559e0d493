/** A locale as the app handles it: language code and optional country code. */
export interface QXLocale {
  languageCode: string;
  countryCode?: string;
}

// The platform's locale type replaces deprecated codes.
const LANGUAGE_ALIASES: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };
const COUNTRY_ALIASES: Record<string, string> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

export function normalizeLanguageCode(code: string): string {
  return LANGUAGE_ALIASES[code] ?? code;
}

export function normalizeCountryCode(code: string | undefined): string {
  if (!code) return '';
  return COUNTRY_ALIASES[code] ?? code;
}

export function makeLocale(languageCode: string, countryCode?: string): QXLocale {
  const language = normalizeLanguageCode(languageCode);
  const country = normalizeCountryCode(countryCode);
  return country ? { languageCode: language, countryCode: country } : { languageCode: language };
}

/** "de_DE", or "de" for a locale without a country. */
export function localeString(locale: QXLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** Parses a BCP 47 tag such as "zh-Hant-TW" or "de-DE" (script subtags are skipped). */
export function localeFromTag(tag: string | null | undefined): QXLocale {
  const parts = (tag ?? '').split(/[-_]/).filter(Boolean);
  const language = (parts[0] ?? 'en').toLowerCase();
  const country = parts.slice(1).find((part) => /^[A-Za-z]{2}$|^[0-9]{3}$/.test(part));
  return makeLocale(language, country?.toUpperCase());
}
