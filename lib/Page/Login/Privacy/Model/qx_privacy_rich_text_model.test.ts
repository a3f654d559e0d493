/*
 * Checks how an agreement row element is read from a map and written back, including absent keys
 * and values of the wrong kind.
 */
import { QXPrivacyRichTextModel } from './qx_privacy_rich_text_model';

describe('agreement row element', () => {
  it('reads and writes the same five keys', () => {
    const json = { type: 2, title: 'userAgreement', imageUrl: '', url: 'https://www.ondara.test/en/userAgreement', color: '#328dfb' };
    expect(QXPrivacyRichTextModel.fromJson(json).toJson()).toStrictEqual(json);
  });

  it('keeps absent keys absent through a round trip', () => {
    const model = QXPrivacyRichTextModel.fromJson({ type: 0 });
    expect(model.title).toBeUndefined();
    // Absent fields are written as null, and reading null gives undefined again, so the second
    // model strictly equals the first.
    expect(model.toJson()).toStrictEqual({ type: 0, title: null, imageUrl: null, url: null, color: null });
    expect(QXPrivacyRichTextModel.fromJson(model.toJson())).toStrictEqual(model);
  });

  it.each([
    ['a type that is no whole number', { type: 1.5 }],
    ['a title that is no text', { type: 2, title: 7 }],
  ])('refuses %s', (_name, json) => {
    expect(() => QXPrivacyRichTextModel.fromJson(json)).toThrow();
  });
});
