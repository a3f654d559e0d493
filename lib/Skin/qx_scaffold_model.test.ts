/*
 * Pins down the stored form of the skin record: its default values, its key order, and how reading
 * treats absent, null and wrongly typed fields. Records go through fromJson and toJson, so the
 * field table behind both is tested from outside.
 */
import { QXJsonError } from '@/Utils/qx_json';

import { QXScaffoldModel, scaffoldJson } from './qx_scaffold_model';

const SKIN_KEYS = ['skinStyle', 'navBackgroundColor', 'leadingColor', 'trainingColor', 'titleColor', 'titleFont'];

describe('default skin', () => {
  it('holds the six defaults in the stored order', () => {
    // Compared as entries because toEqual ignores key order on plain objects, while an array of
    // pairs fails if two keys swap places.
    expect(Object.entries(scaffoldJson)).toEqual([
      ['skinStyle', 1],
      ['navBackgroundColor', '#FFFFFF'],
      ['leadingColor', '#000000'],
      ['trainingColor', '#000000'],
      ['titleColor', '#000000'],
      ['titleFont', 16],
    ]);
  });

  it('survives being stored as JSON text and read back', () => {
    const stored = JSON.stringify(scaffoldJson);
    expect(QXScaffoldModel.fromJson(JSON.parse(stored)).toJson()).toEqual(scaffoldJson);
  });
});

describe('QXScaffoldModel', () => {
  it('reads a stored record, with a whole-number font size as a real', () => {
    // JSON has a single number type, so 2.0 parses to 2 and passes as whole, and 18 is accepted
    // for the real field.
    const model = QXScaffoldModel.fromJson(JSON.parse('{"skinStyle": 2.0, "navBackgroundColor": "#328DFB", "titleFont": 18}'));
    expect(model).toMatchObject({ skinStyle: 2, navBackgroundColor: '#328DFB', titleFont: 18 });
  });

  it('leaves missing and null keys absent and writes them back as null, in order', () => {
    const model = QXScaffoldModel.fromJson({ navBackgroundColor: '#FFFFFF', titleColor: null });
    expect(model.titleColor).toBeUndefined();
    const json = model.toJson();
    // All six keys are written even though only one was set, so a partly filled record still has
    // the full shape when stored.
    expect(Object.keys(json)).toEqual(SKIN_KEYS);
    expect(json).toEqual({
      skinStyle: null,
      navBackgroundColor: '#FFFFFF',
      leadingColor: null,
      trainingColor: null,
      titleColor: null,
      titleFont: null,
    });
  });

  it.each([
    ['a style given as a text', { skinStyle: '1' }],
    ['a fractional style', { skinStyle: 1.5 }],
    ['a colour given as a number', { titleColor: 0xff000000 }],
    ['a font size given as a text', { titleFont: '16.0' }],
  ])('rejects the whole record for %s', (_name, fields) => {
    // The bad field is spread over valid defaults, so it alone can cause the error. One wrong type
    // rejects the record instead of being skipped.
    expect(() => QXScaffoldModel.fromJson({ ...scaffoldJson, ...fields })).toThrow(QXJsonError);
  });
});
