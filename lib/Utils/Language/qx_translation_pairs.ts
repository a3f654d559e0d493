/**
 * Builds a locale map from a flat list in which key and text alternate.
 * The map has no prototype: the store asks `key in map`, and a page may look up
 * any text (a position named "constructor", say), which must not hit
 * Object.prototype and come back as a function.
 */
export function pairsToMap(pairs: readonly string[]): Record<string, string> {
  const map: Record<string, string> = Object.create(null);
  for (let i = 0; i + 1 < pairs.length; i += 2) map[pairs[i]] = pairs[i + 1];
  return map;
}
