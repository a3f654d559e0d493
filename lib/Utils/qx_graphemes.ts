import Graphemer from 'graphemer';

// Hermes has no Intl.Segmenter, so grapheme clusters come from graphemer.
const splitter = new Graphemer();

/** The user-perceived characters of a text. */
export function splitGraphemes(text: string): string[] {
  return splitter.splitGraphemes(text);
}
