import type { QXTranslationMaps } from '@/Framework/qx_translation_store';
import { QXChineseData } from './qx_chinese_data';
import { QXEnglishData } from './qx_english_data';
import { QXFrenchData } from './qx_french_data';
import { QXGermanData } from './qx_geman_data';
import { QXJapaneseData } from './qx_japanese_data';
import { QXKoreanData } from './qx_korean_data';
import { QXSpanishData } from './qx_spanish_data';

/** The text catalogue: one key-to-text map per locale. */
export class QXTranslations {
  /** A new set of maps on every call, so no caller can change another's texts. */
  static get keys(): QXTranslationMaps {
    return {
      en_US: QXEnglishData.data(),
      zh_CN: QXChineseData.data(),
      ja_JP: QXJapaneseData.data(),
      de_DE: QXGermanData.data(),
      es_ES: QXSpanishData.data(),
      fr_FR: QXFrenchData.data(),
      ko_KR: QXKoreanData.data(),
    };
  }
}
