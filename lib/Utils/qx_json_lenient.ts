import { type JsonMap, QXJsonError } from './qx_json';

const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE_TEXT = /^[+-]?\d+$/;

/** A real that printers send as a number or a text: null gives 0; an unreadable text throws. */
export function lenientReal(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  const text = String(value).trim();
  if (!REAL_TEXT.test(text)) throw new QXJsonError(key, 'a real number', value);
  return Number(text);
}

/** A whole number sent as a number or a text: null gives 0; anything else unreadable throws. */
export function lenientInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = String(value).trim();
  if (!WHOLE_TEXT.test(text)) throw new QXJsonError(key, 'a whole number', value);
  return Number(text);
}
