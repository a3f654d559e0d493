/** The position every printer starts in; shown by its own text, never by this name. */
export const DEFAULT_POSITION = 'comm';

/** The shown name of a position: the default group by its own text, other names pass through the catalogue. */
export function positionTitle(title: string, t: (key: string) => string): string {
  return t(title === DEFAULT_POSITION ? 'homeDeviceTitle6' : title);
}
