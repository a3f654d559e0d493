/*
 * Tests the chunked secure store at two levels: through QXSpUtil and QXScaffoldManager with a
 * realistic token map, and directly with small values. Underneath lies one in-memory map,
 * `mockEntries`, that refuses large values and can be told to fail. It is emptied before each test
 * but kept within one, so a second `initBase` or `load` acts as an app restart reading what was
 * stored.
 */
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXSpUtil } from '@/Utils/qx_sp_util';
import { chunkedSecureStore, SECURE_VALUE_LIMIT, splitUtf8 } from './qx_secure_chunks';
import type { QXSecureStore } from './qx_secure_store.types';

// The platform's store as a phone may behave: a value over the limit is refused.
const mockEntries = new Map<string, string>();
const mockFailures = { setAfter: Infinity };
function mockLimitedStore(): QXSecureStore {
  // Counts writes that pass the size check and is never reset, so only 0 (every write fails) and
  // Infinity (none fails) work as `setAfter` values regardless of earlier writes.
  let sets = 0;
  return {
    get: async (key) => mockEntries.get(key) ?? null,
    set: async (key, value) => {
      if (new TextEncoder().encode(value).length > 2048) throw new Error('value too large');
      if (++sets > mockFailures.setAfter) throw new Error('keystore busy');
      mockEntries.set(key, value);
    },
    remove: async (key) => void mockEntries.delete(key),
  };
}

// Jest hoists these mocks above the imports and lets a factory use outer names only if they start
// with `mock`, hence the naming of the helpers above.
jest.mock('@/Platform/qx_secure_store', () => ({
  secureStore: require('./qx_secure_chunks').chunkedSecureStore(mockLimitedStore()),
}));
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_device_locale', () => ({ deviceLocale: () => ({ languageCode: 'zh', countryCode: 'CN' }) }));
jest.mock('@/Utils/qx_router_helper', () => ({ QXRouterHelper: { pathOffAllPage: jest.fn(), currentRoute: undefined } }));

const settle = async () => {
  // `userLogin` is not awaited here, and its storage writes run through a chain of promises;
  // several turns of the event loop let them finish.
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
};

// A token map as a user centre with JWTs issues it: well over 2,048 bytes.
const jwt = (seed: string) => `eyJhbGciOiJSUzI1NiJ9.${seed.repeat(600)}.c2lnbmF0dXJl`;
/**
 * Each token repeats four characters 600 times, so it passes 2,048 bytes alone; the whole map is a
 * little under 5,000 and needs three chunks.
 */
const LARGE_MAP = { token_type: 'Bearer', expires_in: 864000, access_token: jwt('QUJD'), refresh_token: jwt('WFla'), scope: '*' };

/**
 * The trailing dot leaves out the key itself, which holds the header rather than a chunk.
 */
const chunkKeys = () => [...mockEntries.keys()].filter((key) => key.startsWith('kLoginSuccessTokenData.')).sort();

beforeEach(async () => {
  mockEntries.clear();
  mockFailures.setAfter = Infinity;
  require('@/Testing/qx_memory_stores').seedStores({ JRIsShowPrivacyAlert: false });
  await QXSpUtil.load();
});

describe('a large token map in the secure store', () => {
  it('is kept in chunks and survives a restart as a signed-in session', async () => {
    expect(JSON.stringify(LARGE_MAP).length).toBeGreaterThan(2 * SECURE_VALUE_LIMIT);
    await QXScaffoldManager.initBase();
    QXScaffoldManager.userLogin({ ...LARGE_MAP }, 0);
    await settle();
    expect(chunkKeys().length).toBeGreaterThan(2);

    await QXScaffoldManager.initBase();
    expect(QXScaffoldManager.getRouterBasePath()).toBe(QXRouteName.tab);
    expect(QXScaffoldManager.token).toBe(LARGE_MAP.access_token);
    expect(QXSpUtil.getMap('kLoginSuccessTokenData')).toEqual({ ...LARGE_MAP, currentTime: expect.any(Number) });
  });

  it('reads as signed out when a chunk is missing', async () => {
    await QXScaffoldManager.initBase();
    QXScaffoldManager.userLogin({ ...LARGE_MAP }, 0);
    await settle();
    // Removes the middle chunk while the header still promises all of them.
    mockEntries.delete(chunkKeys()[1]);
    jest.spyOn(console, 'warn').mockImplementation(() => {});

    await QXScaffoldManager.initBase();
    expect(QXScaffoldManager.getRouterBasePath()).toBe(QXRouteName.phoneLogin);
    expect(QXScaffoldManager.token).toBe('');
    expect(console.warn).toHaveBeenCalledWith('[secure] a chunk is missing, the value counts as absent', 'kLoginSuccessTokenData');
  });

  it('leaves no chunk behind when replaced by a large map, a small map, or removed', async () => {
    await QXSpUtil.setMap('kLoginSuccessTokenData', LARGE_MAP);
    const first = chunkKeys();
    await QXSpUtil.setMap('kLoginSuccessTokenData', { ...LARGE_MAP, access_token: jwt('RUZH') });
    const second = chunkKeys();
    expect(second).toHaveLength(first.length);
    // The first write uses slot a and the second slot b, after which the chunks of a are removed,
    // so the two key lists share nothing.
    expect(second.some((key) => first.includes(key))).toBe(false);

    await QXSpUtil.setMap('kLoginSuccessTokenData', { access_token: 'short' });
    // The small map sits under the key itself; the old chunks are found through the header read
    // before it was overwritten.
    expect(chunkKeys()).toEqual([]);
    await QXSpUtil.load();
    expect(QXSpUtil.getMap('kLoginSuccessTokenData')).toEqual({ access_token: 'short' });

    await QXSpUtil.setMap('kLoginSuccessTokenData', LARGE_MAP);
    await QXSpUtil.remove('kLoginSuccessTokenData');
    expect([...mockEntries.keys()]).toEqual([]);
  });

  it('keeps the old value readable when a write is cut short', async () => {
    await QXSpUtil.setMap('kLoginSuccessTokenData', LARGE_MAP);
    // The first new chunk already fails, so the header is not rewritten and still points at the
    // old, complete slot.
    mockFailures.setAfter = 0;
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await QXSpUtil.setMap('kLoginSuccessTokenData', { ...LARGE_MAP, access_token: jwt('SElK') });
    await QXSpUtil.load();
    expect(QXSpUtil.getMap('kLoginSuccessTokenData')).toEqual(LARGE_MAP);
  });
});

describe('chunked store', () => {
  it('keeps a value that fits in one entry as it is', async () => {
    const store = chunkedSecureStore(mockLimitedStore());
    await store.set('k', '{"access_token":"a"}');
    expect([...mockEntries]).toEqual([['k', '{"access_token":"a"}']]);
    expect(await store.get('k')).toBe('{"access_token":"a"}');
  });

  it.each([
    ['a header with a chunk count of 0', 'qx-chunks:a:0:0'],
    ['a header with a wrong length', 'qx-chunks:a:2:99'],
  ])('reads %s as absent', async (_name, header) => {
    const store = chunkedSecureStore(mockLimitedStore());
    // A count of 0 is rejected before any chunk is read; with 2 and 99, the chunks join to 'xy',
    // whose length 2 is not 99.
    mockEntries.set('k', header);
    mockEntries.set('k.a.0', 'x');
    mockEntries.set('k.a.1', 'y');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await store.get('k')).toBeNull();
  });

  it('splits by UTF-8 bytes and never inside a character', () => {
    const text = `${'a'.repeat(5)}中文😀${'é'.repeat(3)}`;
    // Gives 'aaaaa', '中文', '😀é' and 'éé', of 5, 6, 6 and 4 bytes: a piece ends early when the next
    // whole character would pass 7.
    const pieces = splitUtf8(text, 7);
    expect(pieces.join('')).toBe(text);
    for (const piece of pieces) expect(new TextEncoder().encode(piece).length).toBeLessThanOrEqual(7);
    // A piece cut inside the emoji's surrogate pair could not be encoded.
    for (const piece of pieces) expect(() => encodeURIComponent(piece)).not.toThrow();
  });
});
