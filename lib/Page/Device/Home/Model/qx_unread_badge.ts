/** The badge over the message button: none below 1, the number up to 99, then "99+". */
export function unreadBadgeText(count: number): string | undefined {
  if (!(count >= 1)) return undefined;
  return count > 99 ? '99+' : String(count);
}
