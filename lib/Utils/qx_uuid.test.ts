/*
 * Makes 200 ids and checks their version-4 shape, by pattern and by the uuid package, and that
 * none repeats.
 */
import { validate, version } from 'uuid';

import { uuidV4 } from './qx_uuid';

describe('uuidV4', () => {
  it('gives valid version-4 UUIDs, lower-case, each new', () => {
    const made = Array.from({ length: 200 }, () => uuidV4());
    for (const uuid of made) {
      expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // An invalid id yields false here, which is not 4 either.
      expect(validate(uuid) && version(uuid)).toBe(4);
    }
    expect(new Set(made).size).toBe(made.length);
  });
});
