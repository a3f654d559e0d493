import { splitGraphemes } from './qx_graphemes';

const ZERO_WIDTH_SPACE = '\u200B';

/** A zero-width space between every two user-perceived characters. */
export function fixAutoLines(text: string): string {
  return splitGraphemes(text).join(ZERO_WIDTH_SPACE);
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
