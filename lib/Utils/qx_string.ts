import { splitGraphemes } from './qx_graphemes';

const ZERO_WIDTH_SPACE = '\u200B';

/** A zero-width space between every two user-perceived characters. */
export function fixAutoLines(text: string): string {
  return splitGraphemes(text).join(ZERO_WIDTH_SPACE);
}

/**
 * What a text limit allows beside its count of user-perceived characters, in
 * UTF-16 units per character: a character may carry any number of combining
 * marks, so the count alone bounds nothing that is sent.
 */
export const UNITS_PER_CHARACTER = 4;

/** The UTF-16 cap that goes with a limit of `max` user-perceived characters. */
export function unitCapOf(max: number): number {
  return max * UNITS_PER_CHARACTER;
}

/**
 * The first `max` user-perceived characters of the text, fewer when they
 * would pass `maxUnits` UTF-16 units; a character is never split.
 */
export function cutGraphemes(text: string, max: number, maxUnits = unitCapOf(max)): string {
  // Past the cap only a prefix can be kept: a huge paste is never split whole.
  // The prefix's last character may be cut short, but it cannot fit anyway.
  const graphemes = splitGraphemes(text.length > maxUnits ? text.slice(0, maxUnits + 1) : text);
  if (graphemes.length <= max && text.length <= maxUnits) return text;
  let units = 0;
  let count = 0;
  while (count < graphemes.length && count < max && units + graphemes[count].length <= maxUnits) {
    units += graphemes[count].length;
    count += 1;
  }
  return graphemes.slice(0, count).join('');
}

/** How much of a typed text a debug line may show. */
export const LOG_PREFIX_CHARACTERS = 3;

/**
 * A typed text as a debug line may show it: its first few characters and its
 * length, never the whole of it (names, codes, messages).
 */
export function logPrefix(text: string, keep = LOG_PREFIX_CHARACTERS): string {
  const prefix = cutGraphemes(text, keep, unitCapOf(keep));
  return prefix === text ? text : `${prefix}…(${text.length})`;
}

export class QXString {
  /** Lets a text break anywhere (long words, numbers, addresses) without splitting an emoji. */
  static autoLineString(text: string): string {
    if (text === '') return text;
    return fixAutoLines(text);
  }
}

export class QXStringUtils {
  static isNotNullOrEmpty(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && text.length > 0;
  }
}
