/*
 * Turns the first locale the device lists into the app's locale value, with English when the list
 * is empty.
 */
import { getLocales } from 'expo-localization';

import { localeFromTag, makeLocale, type QXLocale } from '@/Utils/qx_locale';

/** The device's preferred locale. */
export function deviceLocale(): QXLocale {
  const first = getLocales()[0];
  if (!first) return makeLocale('en');
  if (first.languageCode) return makeLocale(first.languageCode, first.regionCode ?? undefined);
  return localeFromTag(first.languageTag);
}
