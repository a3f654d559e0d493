import { encodeJson, jsonReal, realText } from './qx_json_writer';

describe('realText', () => {
  it.each([
    [0, '0.0'],
    [1, '1.0'],
    [-1, '-1.0'],
    [-0, '0.0'],
    [0.275, '0.275'],
    [0.1 + 0.175, '0.275'],
    [0.2749999, '0.275'],
    [0.1 + 0.2, '0.3'],
    [-0.05, '-0.05'],
    [12.5, '12.5'],
    [1e21, '1e+21'],
    [Number.NaN, 'null'],
  ])('%p -> %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it('rounds to the decimals asked for', () => {
    expect(realText(2.345678, 1)).toBe('2.3');
    expect(realText(2, 2)).toBe('2.0');
  });
});

describe('encodeJson', () => {
  it('writes reals as reals and everything else as JSON.stringify does', () => {
    const value = { a: 1, b: jsonReal(0), c: [jsonReal(1.5), 'x', null, true], d: { e: 'é"' }, skipped: undefined };
    expect(encodeJson(value)).toBe('{"a":1,"b":0.0,"c":[1.5,"x",null,true],"d":{"e":"é\\""}}');
    const plain = { a: [1, { b: 'c' }], d: null, n: 2.5 };
    expect(encodeJson(plain)).toBe(JSON.stringify(plain));
  });

  it('keeps the keys in their insertion order', () => {
    expect(encodeJson({ z: 1, a: 2 })).toBe('{"z":1,"a":2}');
  });
});
