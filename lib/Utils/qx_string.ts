import { splitGraphemes } from './qx_graphemes';

const ZERO_WIDTH_SPACE = '\u200B';

/** A zero-width space between every two user-perceived characters. */
export function fixAutoLines(text: string): string {
  return splitGraphemes(text).join(ZERO_WIDTH_SPACE);
}

/** The first `max` user-perceived characters of the text. */
export function cutGraphemes(text: string, max: number): string {
  const graphemes = splitGraphemes(text);
  return graphemes.length <= max ? text : graphemes.slice(0, max).join('');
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
