import { splitGraphemes } from './qx_graphemes';
import { cutGraphemes, unitCapOf } from './qx_string';

// Input filters of the text fields: a limit in user-perceived characters
// (qx_graphemes: graphemer on phones, whose Hermes has no Intl.Segmenter), the
// feedback text's character filter, and the counters shown under the boxes.

export function graphemeCount(text: string): number {
  return splitGraphemes(text).length;
}

/**
 * The next text of a field capped at `max` user-perceived characters and at
 * `maxUnits` UTF-16 units (what is sent): a text within both is taken as it
 * is; an edit past them is cut to them, unless the field was already full,
 * which keeps the old text.
 */
export function limitGraphemes(previous: string, next: string, max: number, maxUnits = unitCapOf(max)): string {
  if (next.length <= maxUnits && graphemeCount(next) <= max) return next;
  if (previous.length <= maxUnits && graphemeCount(previous) === max) return previous;
  return cutGraphemes(next, max, maxUnits);
}

// Without the `u` flag each UTF-16 unit is matched alone: both halves of a
// surrogate pair fall outside the ranges, so emoji go whole.
const FEEDBACK_DENIED = /[^\u0020-\u007E\u0080-\u009F\u00A0-\u00BE\u2000-\u201F\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\r\n]/g;

/** The feedback text with every code unit outside the allowed ranges deleted. */
export function feedbackCharacters(text: string): string {
  return text.replace(FEEDBACK_DENIED, '');
}

/** The feedback box's filters, in order: 200 characters, then the character filter. */
export function feedbackTextInput(previous: string, next: string): string {
  return feedbackCharacters(limitGraphemes(previous, next, 200));
}

/** Unicode code points (an emoji is one). */
export function codePointCount(text: string): number {
  return Array.from(text).length;
}

/** UTF-16 code units (an emoji is two), as the work-order boxes count. */
export function codeUnitCount(text: string): number {
  return text.length;
}
