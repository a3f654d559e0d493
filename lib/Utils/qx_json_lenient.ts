import { type JsonMap, QXJsonError } from './qx_json';

const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE_TEXT = /^[+-]?\d+$/;

// A number that may come as a text of `shape`: null gives 0; a value that is
// not `isNumber` and no text of the shape with a finite value throws.
function lenientReader(expected: string, isNumber: (value: number) => boolean, shape: RegExp): (map: JsonMap, key: string) => number {
  return (map, key) => {
    const value = map[key];
    if (value === undefined || value === null) return 0;
    if (typeof value === 'number' && isNumber(value)) return value;
    const text = String(value).trim();
    // "1e999" or hundreds of digits have the shape of a number but no finite value.
    const number = shape.test(text) ? Number(text) : NaN;
    if (!Number.isFinite(number)) throw new QXJsonError(key, expected, value);
    return number;
  };
}

/** A real that printers send as a number or a text: null gives 0; an unreadable text throws. */
export const lenientReal = lenientReader('a real number', Number.isFinite, REAL_TEXT);

/** A whole number sent as a number or a text: null gives 0; anything else unreadable throws. */
export const lenientInt = lenientReader('a whole number', Number.isInteger, WHOLE_TEXT);
