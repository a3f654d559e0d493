import type { QXTranslationMaps } from '../../Framework/qx_translation_store';

/** The text catalogue: one key-to-text map per locale. */
export class QXTranslations {
  static get keys(): QXTranslationMaps {
    return { en_US: {}, zh_CN: {}, ja_JP: {}, de_DE: {}, es_ES: {}, fr_FR: {}, ko_KR: {} };
  }
}
