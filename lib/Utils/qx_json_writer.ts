// JSON text with reals. JavaScript has one number type, so JSON.stringify
// writes 1.0 as "1" and 0.275 drifted by arithmetic as "0.27499999999999997";
// a peer that reads a real field strictly wants "1.0" and "0.275". The app's
// command frames and the local cloud's replies and frames are written here.

/** A number the wire must show as a real: 0 is written "0.0", 1.5 stays "1.5". */
export class JsonReal {
  /** `decimals`, when given, rounds the written figure (0.1 + 0.175 is written "0.275" with 3). */
  constructor(
    readonly value: number,
    readonly decimals?: number,
  ) {}

  /** JSON.stringify still works on a marked value; it only loses the decimal point. */
  toJSON(): number {
    return this.value;
  }
}

export const real = (value: number, decimals?: number): JsonReal => new JsonReal(value, decimals);

/** The number of a value that may be marked as a real (for checks and arithmetic). */
export const plainNumber = (value: unknown): unknown => (value instanceof JsonReal ? value.value : value);

/** The real's text, always with a decimal point or an exponent; "null" for NaN and infinities. */
export function realText(value: number, decimals?: number): string {
  if (!Number.isFinite(value)) return 'null';
  let number = decimals === undefined ? value : Number(value.toFixed(decimals));
  if (Object.is(number, -0)) number = 0;
  const text = JSON.stringify(number);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * JSON.stringify with JsonReal values written as reals. Same rules otherwise:
 * keys keep their order, toJSON is honoured, undefined members are left out
 * (null in lists), functions and symbols are skipped. Cycles throw, as
 * JSON.stringify does.
 */
export function writeJson(value: unknown): string {
  const seen = new Set<object>();
  const write = (item: unknown, inList: boolean): string | undefined => {
    if (item instanceof JsonReal) return realText(item.value, item.decimals);
    if (item !== null && typeof item === 'object' && typeof (item as { toJSON?: unknown }).toJSON === 'function') {
      return write((item as { toJSON: () => unknown }).toJSON(), inList);
    }
    if (item === undefined || typeof item === 'function' || typeof item === 'symbol') return inList ? 'null' : undefined;
    if (item === null || typeof item !== 'object') return JSON.stringify(item);
    if (seen.has(item)) throw new TypeError('writeJson: the value holds a cycle');
    seen.add(item);
    let text: string;
    if (Array.isArray(item)) {
      text = `[${item.map((entry) => write(entry, true)).join(',')}]`;
    } else {
      const members: string[] = [];
      for (const [key, entry] of Object.entries(item)) {
        const written = write(entry, false);
        if (written !== undefined) members.push(`${JSON.stringify(key)}:${written}`);
      }
      text = `{${members.join(',')}}`;
    }
    seen.delete(item);
    return text;
  };
  return write(value, false) ?? 'null';
}

/** What a client decodes from writeJson(value): marked reals become plain numbers again. */
export const readBack = (value: unknown): unknown => JSON.parse(writeJson(value)) as unknown;
