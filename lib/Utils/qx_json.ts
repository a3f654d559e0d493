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

function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

export function optText(map: JsonMap, key: string): string | undefined {
  if (!present(map, key)) return undefined;
  const value = map[key];
  if (typeof value !== 'string') throw new QXJsonError(key, 'a text', value);
  return value;
}

/** A whole number: any JSON number for which Number.isInteger holds (1.0 included). */
export function optInt(map: JsonMap, key: string): number | undefined {
  if (!present(map, key)) return undefined;
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new QXJsonError(key, 'a whole number', value);
  return value;
}

/** A real: any finite JSON number. */
export function optReal(map: JsonMap, key: string): number | undefined {
  if (!present(map, key)) return undefined;
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new QXJsonError(key, 'a number', value);
  return value;
}

export function optBool(map: JsonMap, key: string): boolean | undefined {
  if (!present(map, key)) return undefined;
  const value = map[key];
  if (typeof value !== 'boolean') throw new QXJsonError(key, 'a flag', value);
  return value;
}

export function optMap(map: JsonMap, key: string): JsonMap | undefined {
  if (!present(map, key)) return undefined;
  const value = map[key];
  if (!isJsonMap(value)) throw new QXJsonError(key, 'a map', value);
  return value;
}

export function optList(map: JsonMap, key: string): unknown[] | undefined {
  if (!present(map, key)) return undefined;
  const value = map[key];
  if (!Array.isArray(value)) throw new QXJsonError(key, 'a list', value);
  return value;
}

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
