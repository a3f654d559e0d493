/*
 * Checks JSON writing that keeps whole numbers and reals apart, which JSON.stringify cannot do:
 * real(1) is written as 1.0 and a plain 1 as 1. Values without a marked real are compared with
 * JSON.stringify's own output. A marked real can also carry a number of decimals, to which it is
 * rounded when written.
 */
import { plainNumber, real, realText, writeJson } from './qx_json_writer';

describe('writeJson', () => {
  it.each<[string, unknown, string]>([
    ['a whole real', real(0), '0.0'],
    ['a negative whole real', real(-3), '-3.0'],
    ['a fractional real', real(0.35), '0.35'],
    ['a real written with an exponent', real(1e21), '1e+21'],
    ['a tiny real', real(5e-7), '5e-7'],
    ['a real that is no number', real(Number.NaN), 'null'],
    ['a plain whole number', 0, '0'],
    ['reals inside maps and lists', { progress: real(1), list: [real(2), 3] }, '{"progress":1.0,"list":[2.0,3]}'],
  ])('writes %s', (_name, value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  it.each<[string, unknown]>([
    ['texts, booleans and null', { a: 'x"\u2028', b: true, c: null, d: -0.5 }],
    ['undefined members and list entries', { a: undefined, b: [undefined, () => 1], c: Symbol('s') }],
    ['values with toJSON', { when: new Date(0), nested: { toJSON: () => ({ ok: 1 }) } }],
    ['an empty map and list', { a: {}, b: [] }],
  ])('writes %s as JSON.stringify does', (_name, value) => {
    expect(writeJson(value)).toBe(JSON.stringify(value));
  });

  it('reads back as the numbers it was given, and JSON.stringify still takes a marked value', () => {
    const value = { progress: real(0.25), zAxisCompensation: real(0) };
    expect(JSON.parse(writeJson(value))).toEqual({ progress: 0.25, zAxisCompensation: 0 });
    // Under JSON.stringify a marked value behaves as its plain number, so the zero appears as 0
    // where writeJson gives 0.0.
    expect(JSON.stringify(value)).toBe('{"progress":0.25,"zAxisCompensation":0}');
    expect([plainNumber(real(2)), plainNumber('2')]).toEqual([2, '2']);
  });

  it('refuses a cycle but writes a value shared by two members', () => {
    const shared = { x: real(1) };
    // Only an object that contains itself is refused; meeting the same object again under a
    // sibling key is no cycle, and it is written out twice.
    expect(writeJson({ a: shared, b: shared })).toBe('{"a":{"x":1.0},"b":{"x":1.0}}');
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(() => writeJson(cycle)).toThrow(TypeError);
  });
});

describe('realText with decimals', () => {
  // The decimals are an upper limit, so 1 gives 1.0 and not 1.000. A value that rounds to zero
  // loses its minus sign, as -0.0004 does.
  it.each([
    [0, '0.0'],
    [1, '1.0'],
    [-1, '-1.0'],
    [-0, '0.0'],
    [0.275, '0.275'],
    [0.1 + 0.175, '0.275'],
    [0.2749999, '0.275'],
    [-0.0004, '0.0'],
    [12.5, '12.5'],
  ])('%p with 3 decimals -> %s', (value, text) => {
    expect(realText(value, 3)).toBe(text);
  });

  it('rounds inside a written map, keeping the key order', () => {
    expect(writeJson({ z: 1, zAxisCompensation: real(0.1 + 0.175, 3), a: real(2, 2) })).toBe('{"z":1,"zAxisCompensation":0.275,"a":2.0}');
  });
});
