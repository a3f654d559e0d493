// The 3-4-4 grouping of a mainland phone number as it is typed: "138 0013 8000".

/** The most characters the grouped field holds: eleven digits and two blanks. */
export const GROUPED_PHONE_LENGTH = 13;

// White space next to a digit (or letter): the grouping blanks, typed or ours.
const BLANK_BY_WORD = /\s+\b|\b\s/g;

export interface QXGroupedText {
  text: string;
  /** The collapsed cursor after the edit. */
  cursor: number;
  /** The characters before the cursor without the grouping blanks. */
  digitsBeforeCursor: number;
}

/** Where the cursor goes after `count` characters once the blanks are in. */
function groupedCursor(count: number): number {
  if (count <= 3) return count;
  if (count <= 7) return count + 1;
  if (count <= 11) return count + 2;
  return GROUPED_PHONE_LENGTH;
}

/** Groups the text of an edit, keeping the cursor after the same characters it followed. */
export function groupPhone(text: string, cursor: number): QXGroupedText {
  const count = text.slice(0, Math.max(0, Math.min(cursor, text.length))).replace(BLANK_BY_WORD, '').length;
  let grouped = '';
  Array.from(text.replace(BLANK_BY_WORD, '')).forEach((character, index) => {
    if ((index === 3 || index === 7) && character !== ' ') grouped += ' ';
    grouped += character;
  });
  return { text: grouped, cursor: groupedCursor(count), digitsBeforeCursor: count };
}

/**
 * One edit of the bind-phone field: the grouping, then the 13-character limit,
 * which refuses an edit of a full field and cuts any other.
 */
export function formatGroupedPhone(previous: string, text: string, cursor: number): QXGroupedText {
  const grouped = groupPhone(text, cursor);
  if (grouped.text.length <= GROUPED_PHONE_LENGTH) return grouped;
  if (previous.length === GROUPED_PHONE_LENGTH) {
    return { text: previous, cursor: GROUPED_PHONE_LENGTH, digitsBeforeCursor: groupPhone(previous, GROUPED_PHONE_LENGTH).digitsBeforeCursor };
  }
  const cut = grouped.text.slice(0, GROUPED_PHONE_LENGTH);
  return { text: cut, cursor: Math.min(grouped.cursor, GROUPED_PHONE_LENGTH), digitsBeforeCursor: grouped.digitsBeforeCursor };
}

/**
 * Where the cursor is after an edit on platforms that report it apart: the
 * edit replaced the selection before it, so the cursor moved by the change
 * of length plus the replaced part.
 */
export function cursorAfterEdit(before: { start: number; end: number }, oldLength: number, newLength: number): number {
  return Math.max(0, Math.min(newLength, before.start + newLength - oldLength + (before.end - before.start)));
}
