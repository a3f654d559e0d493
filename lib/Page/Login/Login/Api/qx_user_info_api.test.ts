/*
 * Runs the profile request through the real HTTP manager with a fake server behind it, covering
 * the request sent and the two ways the reply envelope can end. A helper turns the callbacks into
 * one result object, so a test can compare the whole outcome.
 */
import { setHttpLogSink } from '@/Network/qx_http_log';
import { installFakeServer } from '@/Network/qx_http_fake_adapter';
import type { QXFailureMap } from '@/Network/qx_http_manager';
import { QXUserInfoApi } from './qx_user_info_api';

/**
 * Jest hoists the mock below above this constant, so the factory repeats the address instead of
 * using the name.
 */
const CENTER = 'http://127.0.0.1:18081';
jest.mock('@/Network/qx_settings', () => ({
  setting: (name: string) => ({ baseUrl: 'http://127.0.0.1:18080', userCenterUrl: 'http://127.0.0.1:18081' })[name] ?? '',
  testHooksEnabled: () => false,
}));

const server = installFakeServer();

beforeAll(() => setHttpLogSink(() => {}));
beforeEach(() => server.reset());

async function request(): Promise<{ failure?: QXFailureMap; data?: unknown }> {
  // A key appears only when its callback ran, so comparing with `{ data: profile }` also shows
  // that no failure was reported.
  const outcome: { failure?: QXFailureMap; data?: unknown } = {};
  await new QXUserInfoApi().startRequest(
    (failure) => (outcome.failure = failure),
    (data) => (outcome.data = data),
  );
  return outcome;
}

describe('the profile request', () => {
  it('POSTs to the user centre without a body and hands over the profile', async () => {
    const profile = { uid: 'u-1', email: 'a@example.test', get_profile: { nickname: 'Ann' } };
    server.answer = () => ({ status: 200, data: { code: 0, msg: '', data: profile } });
    expect(await request()).toEqual({ data: profile });
    expect(server.sent[0].method).toBe('post');
    expect(server.sent[0].url).toBe(`${CENTER}/api/v1/auth/profileByToken`);
    expect(server.sent[0].data).toBeUndefined();
  });

  it('reports a refusal to its caller', async () => {
    // The HTTP status is 200; the non-zero `code` in the body is what makes this a failure, and
    // `msg` becomes its message.
    server.answer = () => ({ status: 200, data: { code: 5, msg: 'no such user' } });
    expect((await request()).failure).toMatchObject({ code: 5, message: 'no such user' });
  });
});
