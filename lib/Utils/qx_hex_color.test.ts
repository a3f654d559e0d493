/*
 * Checks the colour converter in both directions: text or number to the stored 0xAARRGGBB value,
 * to React Native's #RRGGBBAA, and back to a six-digit text. The tables hold literal inputs and
 * results, so no expected value is computed by the converter itself. Bad input must throw, a
 * SyntaxError for a text and a RangeError for a number.
 */
import { QXHexColor } from './qx_hex_color';

describe('QXHexColor from a hex text', () => {
  it.each([
    ['six digits with a hash', '#328dfb', 0xff328dfb],
    ['six digits without a hash', '328DFB', 0xff328dfb],
    ['eight digits keep their alpha', 'FF328DFB', 0xff328dfb],
    ['half-transparent black stays half transparent', '#80000000', 0x80000000],
    ['fully transparent', '#00FFFFFF', 0x00ffffff],
    ['white', '#FFFFFF', 0xffffffff],
    ['every hash is removed', '##FF#FFFF', 0xffffffff],
  ])('%s', (_name, hex, argb) => {
    expect(new QXHexColor(hex).value).toBe(argb);
  });

  // Hashes are removed first and the rest must be one to eight hex digits: "#" leaves nothing,
  // nine digits are too many, and 0x328dfb fails on its X.
  it.each([['#GGGGGG'], [''], ['#'], ['#123456789'], ['0x328dfb'], [' #328dfb']])('rejects %p', (hex) => {
    expect(() => new QXHexColor(hex)).toThrow(SyntaxError);
  });
});

describe('React Native colour form', () => {
  it.each([
    ['#328dfb', '#328DFBFF'],
    ['#80000000', '#00000080'],
    ['#0A1B2C3D', '#1B2C3D0A'],
    [0xff333333, '#333333FF'],
    [0x80000000, '#00000080'],
    [0x00000000, '#00000000'],
    [0xff1b1c33, '#1B1C33FF'],
  ] as const)('%p becomes %p', (input, expected) => {
    expect(QXHexColor.rn(input)).toBe(expected);
  });

  it('splits the channels of 0xAARRGGBB', () => {
    const color = QXHexColor.fromArgb(0x80112233);
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([0x80, 0x11, 0x22, 0x33]);
  });

  it.each([[-1], [0x100000000], [1.5], [Number.NaN]])('rejects the number %p', (value) => {
    expect(() => QXHexColor.rn(value)).toThrow(RangeError);
  });
});

describe('QXHexColor.colorToString', () => {
  it.each([
    [new QXHexColor('#328dfb'), '#328dfb'],
    [0xff000000, '#000000'],
    [0xffffffff, '#ffffff'],
    // The alpha byte is dropped, even a small one.
    [0x05abcdef, '#abcdef'],
  ])('%p gives %p', (color, text) => {
    expect(QXHexColor.colorToString(color)).toBe(text);
  });

  it('reads back what it writes', () => {
    // The round trip holds because the alpha is FF: colorToString drops it, giving #1b1c33, and
    // the constructor puts FF back before six digits.
    expect(new QXHexColor(QXHexColor.colorToString(0xff1b1c33)).value).toBe(0xff1b1c33);
  });
});
