/** The locale strings of the text catalogue, in the catalogue's order. */
export const QX_CATALOGUE_LOCALES = ['en_US', 'zh_CN', 'ja_JP', 'de_DE', 'es_ES', 'fr_FR', 'ko_KR'] as const;

export type QXCatalogueLocale = (typeof QX_CATALOGUE_LOCALES)[number];

// The filing number as registered; the same in every locale, only the label differs.
export const QX_ICP_NUMBER = '粤ICP备00000000号-1';

/**
 * The maker's legal lines on the about page ("aboutTitle14" and "aboutTitle15"):
 * they change with the company, not with the app's texts, so they live here.
 */
export const QXAboutSettings: {
  readonly copyright: Readonly<Record<QXCatalogueLocale, string>>;
  readonly icpFiling: Readonly<Record<QXCatalogueLocale, string>>;
} = {
  copyright: {
    en_US: 'Copyright © 2026 Quellix. All rights reserved.',
    zh_CN: 'Copyright © 2026 Quellix 版权所有',
    ja_JP: 'Copyright © 2026 Quellix. All rights reserved.',
    de_DE: 'Copyright © 2026 Quellix. Alle Rechte vorbehalten.',
    es_ES: 'Copyright © 2026 Quellix. Todos los derechos reservados.',
    fr_FR: 'Copyright © 2026 Quellix. Tous droits réservés.',
    ko_KR: 'Copyright © 2026 Quellix. All rights reserved.',
  },
  icpFiling: {
    en_US: `ICP：${QX_ICP_NUMBER}`,
    zh_CN: `ICP备案号：${QX_ICP_NUMBER}`,
    ja_JP: `ICP：${QX_ICP_NUMBER}`,
    de_DE: `ICP：${QX_ICP_NUMBER}`,
    es_ES: `ICP：${QX_ICP_NUMBER}`,
    fr_FR: `ICP：${QX_ICP_NUMBER}`,
    ko_KR: `ICP：${QX_ICP_NUMBER}`,
  },
};
