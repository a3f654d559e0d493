/** @jest-environment node */
import { createServer } from 'node:net';

import {
  assertDistinctUrls,
  basePortFromEnv,
  findFreePortBlock,
  localSettings,
  PORT_BLOCK_SIZE,
  serviceUrls,
  settingsEnv,
} from './settings';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('local settings', () => {
  it('points every service at its own origin of the base port', () => {
    expect(serviceUrls(18080)).toEqual({
      cloud: 'http://127.0.0.1:18080',
      userCenter: 'http://127.0.0.1:18081',
      webSocket: 'ws://127.0.0.1:18082/ws/comet',
      webSite: 'http://127.0.0.1:18083',
      weChat: 'http://127.0.0.1:18084',
      ipLookup: 'http://127.0.0.1:18085',
      app: 'http://127.0.0.1:18086',
      control: 'http://127.0.0.1:18087',
      storage: 'https://localhost:18088',
      customerService: 'http://127.0.0.1:18089',
    });
  });

  it('refuses a block past the last port', () => {
    expect(() => localSettings(65530, {})).toThrow(/no room/);
  });

  it('catches one URL inside another', () => {
    const urls = { ...serviceUrls(18080), webSite: 'http://127.0.0.1:1808' };
    expect(() => assertDistinctUrls(urls)).toThrow(/webSite/);
  });

  it('generates OAuth clients in the user centre form, fresh per run', () => {
    const a = localSettings(18080, {});
    const b = localSettings(18080, {});
    for (const client of [a.loginClient, a.tokenClient]) {
      expect(client.id).toMatch(UUID);
      expect(client.secret).toMatch(/^[A-Za-z0-9]{40}$/);
    }
    expect(a.tokenClient.id).not.toBe(a.loginClient.id);
    expect(b.tokenClient.secret).not.toBe(a.tokenClient.secret);
    expect(a.qrPrivateKey).toMatch(/^-----BEGIN RSA PRIVATE KEY-----/);
  });

  it('takes clients from the environment and hands the same values to the build', () => {
    const env = {
      ONDARA_TOKEN_CLIENT_ID: '00000000-0000-4000-8000-000000000001',
      ONDARA_TOKEN_CLIENT_SECRET: 'A'.repeat(40),
      ONDARA_QR_PRIVATE_KEY: 'pem',
    };
    const settings = localSettings(18080, env);
    expect(settings.tokenClient).toEqual({ id: env.ONDARA_TOKEN_CLIENT_ID, secret: env.ONDARA_TOKEN_CLIENT_SECRET });
    const built = settingsEnv(settings);
    expect(built).toMatchObject({
      ONDARA_ENV: 'local',
      ONDARA_BASE_URL: 'http://127.0.0.1:18080',
      ONDARA_WS_URL: 'ws://127.0.0.1:18082/ws/comet',
      ONDARA_TOKEN_CLIENT_ID: env.ONDARA_TOKEN_CLIENT_ID,
      ONDARA_TOKEN_CLIENT_SECRET: env.ONDARA_TOKEN_CLIENT_SECRET,
      ONDARA_TEST_HOOKS: 'true',
    });
    expect(Object.values(built).every((value) => typeof value === 'string' && value !== '')).toBe(true);
  });

  it.each([
    [undefined, 18080],
    ['', 18080],
    ['21000', 21000],
  ])('reads ONDARA_CLOUD_PORT %p as %p', (text, port) => {
    expect(basePortFromEnv({ ONDARA_CLOUD_PORT: text })).toBe(port);
  });

  it.each(['18080x', '-1', '65535'])('refuses ONDARA_CLOUD_PORT %p', (text) => {
    expect(() => basePortFromEnv({ ONDARA_CLOUD_PORT: text })).toThrow();
  });
});

describe('free port block', () => {
  it('finds consecutive ports that can all be listened on', async () => {
    const base = await findFreePortBlock();
    const servers = await Promise.all(
      Array.from({ length: PORT_BLOCK_SIZE }, (_, i) => {
        const server = createServer();
        return new Promise<typeof server>((resolve, reject) => {
          server.once('error', reject);
          server.listen(base + i, '127.0.0.1', () => resolve(server));
        });
      }),
    );
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
    expect(String(base)).toHaveLength(5);
  });
});
