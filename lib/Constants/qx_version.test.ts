/*
 * Pins the order of the release notes and the moment their texts are looked up, through the one
 * translation store that both tests share.
 */
import { translationStore } from '@/Framework/qx_translation_store';
import { makeLocale } from '@/Utils/qx_locale';

import { QXVersion } from './qx_version';

/**
 * Both ends count: keys(6, 9) has length 4 and gives versionTitle6 to versionTitle9.
 */
const keys = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `versionTitle${from + i}`);

describe('QXVersion', () => {
  it('lists both releases in order with their notes in order', () => {
    // No catalogue loaded: every note shows as its key.
    expect(new QXVersion().data).toEqual([
      { version: '1.0.0', descriptions: keys(1, 5) },
      { version: '1.0.1', descriptions: keys(6, 9) },
    ]);
  });

  // Runs last because its maps and locale stay in the shared store, where versionTitle8 would no
  // longer show as its key.
  it('keeps the language it was made in', () => {
    translationStore.addTranslations({
      en_US: { versionTitle8: 'Add feedback' },
      fr_FR: { versionTitle8: 'Ajout des commentaires' },
    });
    translationStore.setLocale(makeLocale('en', 'US'));
    const before = new QXVersion();
    translationStore.setLocale(makeLocale('fr', 'FR'));
    const after = new QXVersion();
    expect(before.data[1].descriptions[2]).toBe('Add feedback');
    expect(after.data[1].descriptions[2]).toBe('Ajout des commentaires');
  });
});
