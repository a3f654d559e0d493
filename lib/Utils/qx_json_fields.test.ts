/*
 * Exercises the field tables end to end: JSON into a model with readFields, back to JSON with
 * writeFields, and the compile-time checks of fieldTable. Sample has a property for each kind of
 * entry, including a nested Child and a lenient number, and the tests fill a fresh one through the
 * small read helper. The constant full is the valid JSON that the wrong-type cases change one key
 * at a time.
 */
import { type JsonMap, QXJsonError } from './qx_json';
import { fieldTable, readFields, writeFields } from './qx_json_fields';
import { lenientInt } from './qx_json_lenient';

class Child {
  tag?: string;

  static fromJson(json: JsonMap): Child {
    // CHILD_FIELDS is declared below the class; that works because it is looked up only when
    // fromJson runs, after the module has loaded.
    return readFields(new Child(), json, CHILD_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, CHILD_FIELDS, null);
  }
}

const CHILD_FIELDS = fieldTable<Child>({ tag: ['tag', 'text'] });

class Sample {
  label?: string;
  count?: number;
  ratio?: number;
  on?: boolean;
  extra?: JsonMap;
  items?: unknown[];
  child?: Child;
  level?: number;

  get derived(): string {
    return this.label ?? '';
  }
}

// JSON keys unlike the property names, so that a mix-up shows.
const SAMPLE_SPEC = {
  label: ['the_label', 'text'],
  count: ['the_count', 'whole'],
  ratio: ['the_ratio', 'real'],
  on: ['is_on', 'flag'],
  extra: ['the_extra', 'map'],
  child: ['the_child', { model: Child }],
  items: ['the_items', 'list'],
  level: ['the_level', { read: lenientInt }],
} as const;

const SAMPLE_FIELDS = fieldTable<Sample>(SAMPLE_SPEC);

const read = (json: JsonMap): Sample => readFields(new Sample(), json, SAMPLE_FIELDS);

const full: JsonMap = {
  the_label: 'A',
  the_count: 2.0,
  the_ratio: 0.5,
  is_on: false,
  the_extra: { x: 1 },
  the_child: { tag: 'c' },
  the_items: [1, 'two'],
  the_level: '3',
};

describe('readFields', () => {
  it('reads each kind from its JSON key', () => {
    const sample = read(full);
    expect(sample).toEqual({ label: 'A', count: 2, ratio: 0.5, on: false, extra: { x: 1 }, child: { tag: 'c' }, items: [1, 'two'], level: 3 });
    expect(sample.child).toBeInstanceOf(Child);
    expect(sample.derived).toBe('A');
  });

  it.each([
    ['missing', {}],
    ['null', Object.fromEntries(Object.keys(full).map((key) => [key, null]))],
  ])('leaves %s keys undefined, and the own reader decides its own', (_, json) => {
    const sample = read(json);
    expect(sample).toEqual({ level: 0 });
    // toEqual treats an undefined property like a missing one, so this separate check is what
    // shows that child was never assigned. The level above is 0 because lenientInt answers 0 for
    // both missing and null.
    expect('child' in sample).toBe(false);
  });

  it.each<[string, unknown, string]>([
    ['the_label', 1, 'a text'],
    ['the_count', 1.5, 'a whole number'],
    ['the_count', '2', 'a whole number'],
    ['the_ratio', Infinity, 'a number'],
    ['is_on', 'true', 'a flag'],
    ['the_extra', [], 'a map'],
    ['the_items', {}, 'a list'],
    ['the_child', 'c', 'a map'],
    ['the_level', 'high', 'a whole number'],
  ])('throws naming "%s" when it holds %p', (key, value, expected) => {
    const reading = () => read({ ...full, [key]: value });
    expect(reading).toThrow(QXJsonError);
    expect(reading).toThrow(`"${key}": expected ${expected}`);
  });

  it('throws from inside a nested model', () => {
    // The message names the inner key tag, since the error comes from reading Child's own table;
    // the outer key is not added.
    expect(() => read({ the_child: { tag: 7 } })).toThrow('"tag": expected a text');
  });

  it('names a wrong plain field before a faulty nested model, wherever the table lists it', () => {
    // The table lists child before items and both are wrong here; the_items is named because
    // readFields finishes the plain fields in a first pass.
    expect(() => read({ the_child: 'c', the_items: 'x' })).toThrow('"the_items"');
  });
});

describe('writeFields', () => {
  it('writes the keys in the table order and reads back the same model', () => {
    const sample = read(full);
    const json = writeFields(sample, SAMPLE_FIELDS, null);
    expect(Object.keys(json)).toEqual(['the_label', 'the_count', 'the_ratio', 'is_on', 'the_extra', 'the_child', 'the_items', 'the_level']);
    expect(json.the_child).toEqual({ tag: 'c' });
    // The text '3' was read as the number 3 and is written as a number; lenientInt takes both
    // forms, so the second read gives an equal model.
    expect(read(json)).toEqual(sample);
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
  ])('writes unset plain fields as %s and leaves an unset nested model out', (_, absent) => {
    const json = writeFields(new Sample(), SAMPLE_FIELDS, absent);
    // Nothing was read into this model, so even the_level is unset and gets the absent value
    // instead of 0; only the_child has no entry.
    expect(Object.entries(json)).toEqual(['the_label', 'the_count', 'the_ratio', 'is_on', 'the_extra', 'the_items', 'the_level'].map((key) => [key, absent]));
  });
});

// A ts-expect-error comment becomes a type error itself once the statement below it compiles, so
// loosening FieldTable by mistake shows up in the type check.
describe('fieldTable', () => {
  // Checked by the type check; at run time these only build lists.
  it('refuses tables that do not fit the model', () => {
    // @ts-expect-error a property left out
    fieldTable<Child>({});
    // @ts-expect-error a number property read as a text
    fieldTable<Sample>({ ...SAMPLE_SPEC, count: ['the_count', 'text'] });
    // @ts-expect-error a property the model does not have
    fieldTable<Child>({ tag: ['tag', 'text'], other: ['other', 'text'] });
    // @ts-expect-error a getter is no field
    fieldTable<Sample>({ ...SAMPLE_SPEC, derived: ['derived', 'text'] });
    // @ts-expect-error a nested model of another class
    fieldTable<Sample>({ ...SAMPLE_SPEC, child: ['the_child', { model: Sample }] });
  });
});
