// The real services write a real-typed field with a decimal point ("progress": 0.0)
// and the app's strict readers tell 0.0 from 0; JSON.stringify cannot. A route marks
// such a value with real(n) and the cloud writes every reply and frame with writeJson.

/** A number the wire must show as a real: 0 is written "0.0", 1.5 stays "1.5". */
export class JsonReal {
  constructor(readonly value: number) {}

  /** JSON.stringify still works on a marked value; it only loses the decimal point. */
  toJSON(): number {
    return this.value;
  }
}

export const real = (value: number): JsonReal => new JsonReal(value);

/** The number of a value that may be marked as a real (for checks and arithmetic). */
export const plainNumber = (value: unknown): unknown => (value instanceof JsonReal ? value.value : value);

function realText(value: number): string {
  const text = JSON.stringify(value);
  // "null" for NaN and infinities, as JSON.stringify; "1e+21" is a real already.
  return !Number.isFinite(value) || /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * JSON.stringify for replies and frames, with JsonReal values written as reals.
 * Same rules otherwise: toJSON is honoured, undefined members are left out (null in
 * lists), functions and symbols are skipped. Cycles throw, as JSON.stringify does.
 */
export function writeJson(value: unknown): string {
  const seen = new Set<object>();
  const write = (item: unknown, inList: boolean): string | undefined => {
    if (item instanceof JsonReal) return realText(item.value);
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
