import { localeFromTag, makeLocale, type QXLocale } from '@/Utils/qx_locale';

/**
 * The browser's preferred locale. Read here rather than through
 * expo-localization's web helper, which formats sample numbers in every listed
 * language on each call: a cost the start-up paid several times over.
 */
export function deviceLocale(): QXLocale {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const tag = nav?.languages?.[0] ?? nav?.language ?? Intl.DateTimeFormat().resolvedOptions().locale;
  if (!tag) return makeLocale('en');
  try {
    const { language, region } = new Intl.Locale(tag);
    if (language) return makeLocale(language, region);
  } catch {
    // A tag Intl cannot read (a grandfathered one, say): take it apart by hand.
  }
  return localeFromTag(tag);
}
