import { useSyncExternalStore } from 'react';

import { localeString, makeLocale, type QXLocale } from '@/Utils/qx_locale';

const has = (map: Record<string, string> | undefined, key: string): map is Record<string, string> =>
  map !== undefined && Object.prototype.hasOwnProperty.call(map, key);

export type QXTranslationMaps = Record<string, Record<string, string>>;

/**
 * The framework's translation store: the catalogue's maps, the current and the
 * fallback locale. Views read texts through `tr`, and components that show text
 * subscribe with `useTr` so that a locale switch re-renders them.
 */
class TranslationStore {
  private maps = new Map<string, Record<string, string>>();
  private current: QXLocale | undefined;
  private fallback: QXLocale = makeLocale('en', 'US');
  private version = 0;
  private readonly listeners = new Set<() => void>();

  /** Adds the maps, each replacing one already stored under the same locale string. */
  addTranslations(maps: QXTranslationMaps): void {
    for (const [locale, texts] of Object.entries(maps)) {
      this.maps.delete(locale);
      this.maps.set(locale, texts);
    }
    this.changed();
  }

  setFallbackLocale(locale: QXLocale): void {
    this.fallback = locale;
  }

  get locale(): QXLocale | undefined {
    return this.current;
  }

  setLocale(locale: QXLocale): void {
    this.current = makeLocale(locale.languageCode, locale.countryCode);
    this.changed();
  }

  /** Exact locale, then a map of the same language, then the fallback, then the key itself. */
  lookup(key: string): string {
    const locale = this.current;
    if (!locale) return key;
    if (locale.countryCode) {
      const exact = this.maps.get(localeString(locale));
      if (has(exact, key)) return exact[key];
    }
    const sameLanguage = this.lastMapOfLanguage(locale.languageCode);
    if (has(sameLanguage, key)) return sameLanguage[key];
    const fallback = this.maps.get(localeString(this.fallback));
    if (has(fallback, key)) return fallback[key];
    const fallbackLanguage = this.maps.get(this.fallback.languageCode);
    if (has(fallbackLanguage, key)) return fallbackLanguage[key];
    return key;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private lastMapOfLanguage(language: string): Record<string, string> | undefined {
    let found: Record<string, string> | undefined;
    for (const [name, texts] of this.maps) if (name.split('_')[0] === language) found = texts;
    return found;
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

export const translationStore = new TranslationStore();

/** Looks a key up for the current locale and fills "@name" placeholders, every occurrence. */
export function tr(key: string, params?: Record<string, string | number>): string {
  let text = translationStore.lookup(key);
  if (params) {
    for (const [name, value] of Object.entries(params)) text = text.split(`@${name}`).join(String(value));
  }
  return text;
}

/** Re-renders the calling component on every locale switch; returns `tr`. */
export function useTr(): typeof tr {
  useSyncExternalStore(translationStore.subscribe, translationStore.getVersion, translationStore.getVersion);
  return tr;
}
