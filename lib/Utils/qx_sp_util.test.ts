/*
 * Drives the preference cache against two in-memory stores. Before each test the stores are
 * emptied and loaded again, so no value leaks from one test to the next. The tests write through
 * the setters, then look either into the stores themselves or at what a second load brings back.
 */
import { memoryPreferences, memorySecure, seedStores } from '@/Testing/qx_memory_stores';
import { QXSpUtil } from './qx_sp_util';

// jest.mock calls are hoisted above the imports, so the factory has to require the stores itself.
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);

/**
 * Promise callbacks already queued run before a setImmediate callback, which gives the setters'
 * unawaited writes time to land.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('QXSpUtil', () => {
  beforeEach(async () => {
    seedStores({});
    await QXSpUtil.load();
  });

  it('reads defaults for keys never written', () => {
    expect(QXSpUtil.getBool('kNever')).toBe(false);
    expect(QXSpUtil.getStoredBool('kNever')).toBeUndefined();
    expect(QXSpUtil.getInt('kNever')).toBe(0);
    expect(QXSpUtil.getString('kNever')).toBe('');
    expect(QXSpUtil.getMap('kNever')).toEqual({});
    expect(QXSpUtil.containsKey('kNever')).toBe(false);
  });

  it('keeps value types across a restart', async () => {
    QXSpUtil.setBool('kIsLogin', true);
    QXSpUtil.setInt('kLocaleIndex', 3);
    QXSpUtil.setString('kUid', '42');
    QXSpUtil.setMap('kSelectDeviceStatusList', { data: [1, 'two', { three: 3.5 }] });
    await settle();
    // Loading clears the memory first, so the values below come from the stores' text.
    await QXSpUtil.load();
    expect(QXSpUtil.getBool('kIsLogin')).toBe(true);
    expect(QXSpUtil.getInt('kLocaleIndex')).toBe(3);
    expect(QXSpUtil.getString('kUid')).toBe('42');
    // The text '42' was stored with its quotes, so it comes back as a string and is not converted
    // to a number.
    expect(QXSpUtil.getInt('kUid')).toBe(0);
    expect(QXSpUtil.getMap('kSelectDeviceStatusList')).toEqual({ data: [1, 'two', { three: 3.5 }] });
  });

  it('routes exactly the two token maps to the secure store', async () => {
    QXSpUtil.setMap('kLoginSuccessTokenData', { access_token: 'a' });
    QXSpUtil.setMap('kUserCenterAccessTokenData', { access_token: 'b' });
    QXSpUtil.setMap('kOther', { x: 1 });
    await settle();
    expect([...memorySecure.keys()].sort()).toEqual(['kLoginSuccessTokenData', 'kUserCenterAccessTokenData']);
    expect(memoryPreferences.has('kLoginSuccessTokenData')).toBe(false);
    QXSpUtil.remove('kLoginSuccessTokenData');
    await settle();
    expect(memorySecure.has('kLoginSuccessTokenData')).toBe(false);
    expect(QXSpUtil.containsKey('kLoginSuccessTokenData')).toBe(false);
  });

  it('reads a stored map that is not a map as an empty map', async () => {
    seedStores({}, {});
    // Secure text enters memory without being parsed, so it is getMap that turns the list down;
    // kBroken already fails to parse during the load.
    memorySecure.set('kLoginSuccessTokenData', '[1,2]');
    memoryPreferences.set('kBroken', '{not json');
    await QXSpUtil.load();
    expect(QXSpUtil.getMap('kLoginSuccessTokenData')).toEqual({});
    expect(QXSpUtil.containsKey('kBroken')).toBe(false);
  });
});
