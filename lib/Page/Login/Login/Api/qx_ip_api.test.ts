/*
 * Checks the lookup against a replaced global `fetch` and a captured console, so no request leaves
 * the test. Each test starts from a good answer and a configured service, then changes the one
 * thing it is about. Because the lookup resolves to nothing in every case, its outcome is read
 * from the fetch calls and the log lines.
 */
import { QXIPApi } from './qx_ip_api';

/**
 * Jest hoists the mock factory above this line and accepts outside variables there only when their
 * names begin with "mock". The factory's arrow reads the variable at call time, so a test can
 * change it.
 */
let mockLookupUrl = 'http://127.0.0.1:18085';
jest.mock('@/Network/qx_settings', () => ({
  setting: (name: string) => (name === 'ipLookupUrl' ? mockLookupUrl : ''),
  testHooksEnabled: () => false,
}));

const realFetch = global.fetch;
let fetchMock: jest.Mock;
let logs: string[];

const answer = (status: number, body: string) => async () => ({ ok: status >= 200 && status < 300, status, text: async () => body });

beforeEach(() => {
  mockLookupUrl = 'http://127.0.0.1:18085';
  fetchMock = jest.fn(answer(200, JSON.stringify({ ip: '203.0.113.7', country: 'China', city: 'Shenzhen' })));
  global.fetch = fetchMock as unknown as typeof fetch;
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
});

afterEach(() => {
  // `fetch` was assigned directly rather than spied on, so `restoreAllMocks` would not bring it
  // back.
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

describe('the country lookup', () => {
  it('GETs "/json" of the service and logs the country alone', async () => {
    await QXIPApi.fetchIP();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe('http://127.0.0.1:18085/json');
    expect((fetchMock.mock.calls[0][1] as RequestInit).method).toBe('GET');
    expect(logs).toEqual(['[ip] country: China']);
    expect(logs.join('\n')).not.toContain('203.0.113.7');
  });

  // The 503 row carries a usable country, so only the status check can stop it from being logged.
  it.each<[string, () => Promise<unknown>]>([
    ['no network', () => Promise.reject(new TypeError('Network request failed'))],
    ['an answer that is no JSON', answer(200, '<html>rate limited</html>')],
    ['a list', answer(200, '[{"country":"China"}]')],
    ['no country', answer(200, '{"status":"fail"}')],
    ['a country that is no text', answer(200, '{"country":86}')],
    ['an error status', answer(503, '{"country":"China"}')],
  ])('ends silently on %s', async (_name, reply) => {
    fetchMock.mockImplementation(reply);
    await expect(QXIPApi.fetchIP()).resolves.toBeUndefined();
    expect(logs).toEqual([]);
  });

  it('asks nobody when the build has no lookup service', async () => {
    mockLookupUrl = '';
    await QXIPApi.fetchIP();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
