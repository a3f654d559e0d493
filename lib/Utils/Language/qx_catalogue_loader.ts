import { translationStore } from '@/Framework/qx_translation_store';
import type { QXLocale } from '@/Utils/qx_locale';
import { QXEnglishData } from './qx_english_data';

type TextMap = Record<string, string>;

/** The fallback's texts are always there; the others are fetched when a locale needs them. */
const FALLBACK = 'en_US';

// Each locale map of the catalogue by its locale string; all but the fallback
// are bundled apart and loaded on first use (the web build fetches them).
const LOADERS: Record<string, () => Promise<TextMap>> = {
  en_US: () => Promise.resolve(QXEnglishData.data()),
  zh_CN: () => import('./qx_chinese_data').then((module) => module.QXChineseData.data()),
  ja_JP: () => import('./qx_japanese_data').then((module) => module.QXJapaneseData.data()),
  de_DE: () => import('./qx_geman_data').then((module) => module.QXGermanData.data()),
  es_ES: () => import('./qx_spanish_data').then((module) => module.QXSpanishData.data()),
  fr_FR: () => import('./qx_french_data').then((module) => module.QXFrenchData.data()),
  ko_KR: () => import('./qx_korean_data').then((module) => module.QXKoreanData.data()),
};

const loading = new Map<string, Promise<void>>();
let lastSwitch = 0;

/**
 * The catalogue map that texts of this locale come from besides en_US: the
 * one of its language (the catalogue holds one per language); none for a
 * language the catalogue lacks.
 */
export function catalogueLocaleOf(locale: QXLocale): string | undefined {
  return Object.keys(LOADERS).find((name) => name.split('_')[0] === locale.languageCode);
}

function load(name: string): Promise<void> {
  let pending = loading.get(name);
  if (!pending) {
    pending = LOADERS[name]().then(
      (texts) => translationStore.addTranslations({ [name]: texts }),
      (error: unknown) => {
        // A failed fetch may succeed the next time the locale is asked for.
        loading.delete(name);
        throw error;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

/** Loads en_US and the map the locale's texts come from, once each. */
export async function loadCatalogue(locale: QXLocale): Promise<void> {
  const name = catalogueLocaleOf(locale);
  await Promise.all([load(FALLBACK), ...(name !== undefined && name !== FALLBACK ? [load(name)] : [])]);
}

/**
 * Loads the locale's texts, then makes it the current locale (every text of
 * the app follows at once). Of switches that overlap, the last asked for wins.
 * Should its texts fail to load, the locale is switched all the same and its
 * texts fall back to en_US.
 */
export async function switchCatalogueLocale(locale: QXLocale): Promise<void> {
  const ticket = ++lastSwitch;
  try {
    await loadCatalogue(locale);
  } catch (error) {
    console.warn('[locale] texts not loaded', String(error));
  }
  if (ticket === lastSwitch) translationStore.setLocale(locale);
}

/** For tests: forgets what was loaded (the store keeps its maps). */
export function resetCatalogueLoaderForTests(): void {
  loading.clear();
  lastSwitch = 0;
}
