/*
 * Holds the loading of the HTTP library open by hand and checks what becomes of requests made in
 * that gap: how many loads start, what is sent and which callbacks run. A test takes a new manager
 * from `fresh`, makes requests, lets pending promise steps run with `flush`, then settles an entry
 * of `mockLoads`. The last block settles no load and compares the manager's address text with the
 * library's own.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import type { QXHttpLibrary } from './qx_http_library';

// The HTTP library is loaded with the first request: what is asked for while
// it loads must go out as if it had been there all along.

const CLOUD = 'http://127.0.0.1:18080';

/**
 * Jest lifts `jest.mock` calls above the file's other code and lets their factories use outer
 * variables whose names start with "mock". The map is read when a setting is asked for, not when
 * the factory runs.
 */
const mockSettings: Record<string, string> = { baseUrl: CLOUD, userCenterUrl: 'http://127.0.0.1:18081' };
jest.mock('./qx_settings', () => ({
  setting: (name: string) => mockSettings[name] ?? '',
  testHooksEnabled: () => false,
}));
jest.mock('@/UIKit/qx_toast', () => ({ JRToast: { showTip: jest.fn(), cancel: jest.fn() } }));
jest.mock('@/UIKit/qx_loading_utils', () => ({
  JRLoadingUtils: { hide: jest.fn(() => Promise.resolve()), failure: jest.fn(), show: jest.fn(), success: jest.fn() },
}));

// Each load waits until the test settles it.
const mockLoads: { resolve: (library: QXHttpLibrary) => void; reject: (error: Error) => void }[] = [];
// A call adds one entry, so the length of `mockLoads` counts the loads started.
jest.mock('./qx_http_library', () => ({
  loadHttpLibrary: () => new Promise((resolve, reject) => mockLoads.push({ resolve, reject })),
}));
const library = jest.requireActual<QXHttpLibrary>('axios');

/**
 * `setImmediate` fires after the queued promise callbacks, so by then a request has got as far as
 * asking for the library.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A manager, its fake server and the session, before any library was loaded. */
function fresh() {
  let modules!: {
    manager: import('./qx_http_manager').QXHttpManager;
    server: import('./qx_http_fake_adapter').QXFakeServer;
    session: typeof import('@/Base/qx_session').QXSession;
  };
  // A manager that already has the library starts no second load, so a test needs its own module
  // registry. The requires share one callback so that the fake server, log sink and session belong
  // to the very manager returned.
  jest.isolateModules(() => {
    (require('./qx_http_log') as typeof import('./qx_http_log')).setHttpLogSink(() => {});
    const { installFakeServer } = require('./qx_http_fake_adapter') as typeof import('./qx_http_fake_adapter');
    const { QXHttpManager } = require('./qx_http_manager') as typeof import('./qx_http_manager');
    const { QXSession } = require('@/Base/qx_session') as typeof import('@/Base/qx_session');
    modules = { server: installFakeServer(), manager: QXHttpManager.getInstance(), session: QXSession };
  });
  return modules;
}

const sentUrls = (sent: InternalAxiosRequestConfig[]) => sent.map(({ method, url }) => `${method} ${url}`);

beforeEach(() => {
  // The array lives outside the isolated modules; emptying it makes index 0 the first load of the
  // test at hand.
  mockLoads.length = 0;
});

describe('requests made while the library loads', () => {
  it('wait for one load, then go out once each, in order, with the headers of their call', async () => {
    const { manager, server } = fresh();
    const success = jest.fn();
    manager.headers = { token: 'first' };
    const replies = [manager.get(jest.fn(), success, '/a')];
    // The headers change while nothing has been sent yet, so "first" must be captured when `get`
    // is called, not when the request goes out.
    manager.headers = { token: 'second' };
    replies.push(manager.post(jest.fn(), success, '/b', { params: { n: 1 } }), manager.get(jest.fn(), success, '/c'));
    await flush();
    expect(mockLoads).toHaveLength(1);
    expect(server.sent).toEqual([]);

    mockLoads[0].resolve(library);
    await expect(Promise.all(replies)).resolves.toEqual([true, true, true]);
    expect(sentUrls(server.sent)).toEqual([`get ${CLOUD}/a`, `post ${CLOUD}/b`, `get ${CLOUD}/c`]);
    expect(server.sent.map((config) => config.headers.get('token'))).toEqual(['first', 'second', 'second']);
    expect(success).toHaveBeenCalledTimes(3);

    await manager.get(jest.fn(), success, '/d');
    expect(mockLoads).toHaveLength(1);
    expect(server.sent).toHaveLength(4);
  });

  it('of a session that ended meanwhile go out, and their replies reach no callback', async () => {
    const { manager, server, session } = fresh();
    session.isLogin = true;
    const success = jest.fn();
    const failure = jest.fn();
    const reply = manager.get(failure, success, '/a');
    session.isLogin = false;
    session.nextGeneration();
    await flush();
    mockLoads[0].resolve(library);

    await expect(reply).resolves.toBe(false);
    expect(server.sent).toHaveLength(1);
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
  });

  it('fail as without a connection when the load fails, and the next request loads it again', async () => {
    const { manager, server } = fresh();
    const failure = jest.fn();
    const reply = manager.get(failure, jest.fn(), '/a');
    await flush();
    mockLoads[0].reject(new Error('chunk failed'));

    await expect(reply).resolves.toBe(false);
    expect(failure).toHaveBeenCalledWith({ code: 500, message: 'apiTip1' });
    expect(server.sent).toEqual([]);

    const success = jest.fn();
    const retry = manager.get(jest.fn(), success, '/b');
    await flush();
    // Had the rejected promise been kept, the count would stay at 1 and the retry would fail too.
    expect(mockLoads).toHaveLength(2);
    mockLoads[1].resolve(library);
    await expect(retry).resolves.toBe(true);
    expect(sentUrls(server.sent)).toEqual([`get ${CLOUD}/b`]);
    expect(success).toHaveBeenCalledTimes(1);
  });
});

// The work order measures its address before it loads anything: the text must
// be the one the library would send.
it.each([
  ['plain values', '/api/v1/data', { a: 'x', n: 3, yes: true, no: false }],
  ['characters the library keeps or encodes', '/api/v1/data', { text: '喷 "x"&=?#/:$,+!\'()*~', ' spaced key ': 'v' }],
  ['null and undefined left out', '/api/v1/data', { kept: '', dropped: null, gone: undefined }],
  ['an empty query', '/api/v1/data#part', {}],
  ['an address with a query and a fragment', 'https://open.example.test/x?y=1#part', { z: '2' }],
])('writes the address of a query as the library does: %s', (_, url, query) => {
  const { manager } = fresh();
  const client = library.create({ baseURL: CLOUD });
  // The expected side puts the cloud host before a path and leaves an absolute address as it is.
  // For example "x?y=1#part" with z = 2 becomes "x?y=1&z=2": the query joins with "&" and the
  // fragment goes. An empty `kept` stays as "kept=", while null and undefined leave no key.
  expect(manager.uriOf(url, query)).toBe(client.getUri({ url: url.startsWith('/') ? CLOUD + url : url, params: query }));
});
