import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXConfig } from '@/Network/qx_config';
import { normalizeLanguageCode } from './qx_locale';

/**
 * The language the user centre and the maker's web site answer in: the
 * session locale's language code (deprecated codes replaced), "en" without
 * one. Read at the moment of each request, so a language switch applies at once.
 */
export function siteLanguage(): string {
  const code = QXScaffoldManager.locale?.languageCode?.trim() ?? '';
  return code === '' ? 'en' : normalizeLanguageCode(code);
}

/** A document of the maker's web site, under "/en" for every site language but Chinese. */
export function webSiteDocumentUrl(path: string, language: string = siteLanguage()): string {
  const host = QXConfig.WEB_SITE_URL.replace(/\/+$/, '');
  return `${host}${language === 'zh' ? '' : '/en'}${path}`;
}

export const QXWebSiteDocument = {
  userAgreement: '/userAgreement',
  privacyPolicy: '/privacyPolicy',
} as const;
