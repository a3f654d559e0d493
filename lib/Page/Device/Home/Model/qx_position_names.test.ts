/*
 * Checks that the default position is shown by its own text key and other names, even an empty
 * one, are looked up unchanged.
 */
import { DEFAULT_POSITION, positionTitle } from './qx_position_names';

describe('positionTitle', () => {
  const t = (key: string) => `<${key}>`;
  it.each([
    [DEFAULT_POSITION, '<homeDeviceTitle6>'],
    ['Lab', '<Lab>'],
    ['', '<>'],
  ])('shows %p as %p', (title, shown) => expect(positionTitle(title, t)).toBe(shown));
});
