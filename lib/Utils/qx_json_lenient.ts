import { type JsonMap, QXJsonError } from './qx_json';

const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE_TEXT = /^[+-]?\d+$/;

/** A real that printers send as a number or a text: null gives 0; an unreadable text throws. */
export function lenientReal(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  const text = String(value).trim();
  // "1e999" has the shape of a number but no finite value.
  const real = REAL_TEXT.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(real)) throw new QXJsonError(key, 'a real number', value);
  return real;
}

/** A whole number sent as a number or a text: null gives 0; anything else unreadable throws. */
export function lenientInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = String(value).trim();
  // Hundreds of digits have the shape of a whole number but no finite value.
  const whole = WHOLE_TEXT.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(whole)) throw new QXJsonError(key, 'a whole number', value);
  return whole;
}
