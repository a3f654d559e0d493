// Strict-on-type, lenient-on-presence readers for server JSON.
// A missing or null key gives undefined; a value of another type throws
// QXJsonError, which the model's caller turns into its failure path.

export type JsonMap = Record<string, unknown>;

export class QXJsonError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${value === null ? 'null' : typeof value}`);
    this.name = 'QXJsonError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A reader of one type: undefined for a missing or null key, the value when
// `accepts` takes it, else QXJsonError naming the key and what was expected.
function strictReader<T>(expected: string, accepts: (value: unknown) => value is T): (map: JsonMap, key: string) => T | undefined {
  return (map, key) => {
    const value = map[key];
    if (value === undefined || value === null) return undefined;
    if (!accepts(value)) throw new QXJsonError(key, expected, value);
    return value;
  };
}

export const optText = strictReader('a text', (value): value is string => typeof value === 'string');

/** A whole number: any JSON number for which Number.isInteger holds (1.0 included). */
export const optInt = strictReader('a whole number', (value): value is number => typeof value === 'number' && Number.isInteger(value));

/** A real: any finite JSON number. */
export const optReal = strictReader('a number', (value): value is number => typeof value === 'number' && Number.isFinite(value));

export const optBool = strictReader('a flag', (value): value is boolean => typeof value === 'boolean');

export const optMap = strictReader('a map', isJsonMap);

export const optList = strictReader('a list', (value): value is unknown[] => Array.isArray(value));

/** Decodes a JSON text to a map; anything else (bad JSON, a list, a number) gives undefined. */
export function decodeJsonMap(text: string | null | undefined): JsonMap | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads each entry of a list as a map. An entry that is no map or cannot be
 * read is left out and handed to `skipped`, so that one odd row does not hide
 * the others.
 */
export function readEachMap<T>(list: unknown[], read: (entry: JsonMap) => T, skipped: (index: number, reason: string) => void): T[] {
  const rows: T[] = [];
  list.forEach((entry, index) => {
    try {
      if (!isJsonMap(entry)) throw new Error('the entry is no map');
      rows.push(read(entry));
    } catch (error) {
      skipped(index, String(error));
    }
  });
  return rows;
}
