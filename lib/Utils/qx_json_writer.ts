// JSON text with reals. JavaScript has one number type, so JSON.stringify
// writes 1.0 as "1" and 0.275 drifted by arithmetic as "0.27499999999999997";
// a peer that reads a real field strictly wants "1.0" and "0.275".

/** A number to be written as a JSON real with at most `decimals` decimals. */
export class QXJsonReal {
  constructor(
    readonly value: number,
    readonly decimals = 3,
  ) {}
}

export function jsonReal(value: number, decimals = 3): QXJsonReal {
  return new QXJsonReal(value, decimals);
}

/** The real's text: rounded to its decimals, always with a decimal point ("0.0", "1.0", "0.275"). */
export function realText(value: number, decimals = 3): string {
  if (!Number.isFinite(value)) return 'null';
  const rounded = Number(value.toFixed(decimals));
  // -0 reads as 0, and "1e+21" already is a real.
  const text = String(Object.is(rounded, -0) ? 0 : rounded);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * JSON.stringify with `QXJsonReal` values written as reals. Keys keep their
 * insertion order; everything else is written as JSON.stringify writes it.
 */
export function encodeJson(value: unknown): string {
  if (value instanceof QXJsonReal) return realText(value.value, value.decimals);
  if (Array.isArray(value)) return `[${value.map((entry) => (entry === undefined ? 'null' : encodeJson(entry))).join(',')}]`;
  if (typeof value === 'object' && value !== null && !hasToJson(value)) {
    const parts: string[] = [];
    for (const [key, entry] of Object.entries(value)) {
      if (entry === undefined || typeof entry === 'function') continue;
      parts.push(`${JSON.stringify(key)}:${encodeJson(entry)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function hasToJson(value: object): boolean {
  return typeof (value as { toJSON?: unknown }).toJSON === 'function';
}
