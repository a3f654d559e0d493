import { generateKeyPairSync } from 'node:crypto';
import { request as httpRequest } from 'node:http';

import { publicHalf } from './binding';
import { type CloudOptions, type RunningCloud, startCloud } from './server';
import { findFreePortBlock, generateClient, generateStorage, type LocalSettings, servicePort, serviceUrls, type ServiceName } from './settings';

// Helpers for the cloud's own unit tests: a cloud on a free block of real
// ports, and a tiny HTTP client that can send any header (Origin included).

export interface TestCloud extends RunningCloud {
  logs: string[];
  url(service: ServiceName, path: string): string;
}

/** The customer-service account of the test clouds. */
export const TEST_CUSTOMER_SERVICE = { email: 'support@ondara.test', token: '0123456789abcdef0123456789abcdef' };
// A small QR key per test run: the cloud mints with its public half, a test decrypts with the private one.
const qrKey = generateKeyPairSync('rsa', { modulusLength: 1024 }).privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();

export function testSettings(basePort: number): LocalSettings {
  return {
    basePort,
    host: '127.0.0.1',
    urls: serviceUrls(basePort),
    loginClient: generateClient(),
    tokenClient: generateClient(),
    weChatAppId: 'wx-test',
    weChatAppSecret: 'wechat-test-secret',
    weChatUniversalLink: '',
    pushAppKey: '',
    pushChannel: 'test',
    qrPrivateKey: qrKey,
    qrPublicKey: publicHalf(qrKey),
    testHooks: 'true',
    customerServiceEmail: TEST_CUSTOMER_SERVICE.email,
    customerServiceToken: TEST_CUSTOMER_SERVICE.token,
    storage: generateStorage(),
  };
}

export async function startTestCloud(options: Omit<CloudOptions, 'settings' | 'log'> = {}): Promise<TestCloud> {
  let lastError: unknown;
  // Another process may take a port between the probe and the listen: try another block.
  for (let attempt = 0; attempt < 5; attempt++) {
    const settings = testSettings(await findFreePortBlock());
    const logs: string[] = [];
    try {
      const cloud = await startCloud({ ...options, settings, log: (line) => logs.push(line) });
      const url = (service: ServiceName, path: string) =>
        service === 'webSocket' ? `http://${settings.host}:${servicePort(settings.basePort, service)}${path}` : settings.urls[service] + path;
      return { ...cloud, logs, url };
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError;
}

/**
 * One cloud for the whole test file: started before its first test, stopped
 * after its last, and reset (state and logs) before each test. The object
 * returned is filled in once the cloud has started.
 */
export function setUpTestCloud(options: Omit<CloudOptions, 'settings' | 'log'> = {}): TestCloud {
  const cloud = {} as TestCloud;
  beforeAll(async () => {
    Object.assign(cloud, await startTestCloud(options));
  });
  afterAll(async () => {
    await cloud.stop?.();
  });
  beforeEach(async () => {
    await send(cloud.url('control', '/reset'), { method: 'POST' });
    cloud.logs.length = 0;
  });
  return cloud;
}

export interface HttpResult {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json: unknown;
}

export function send(
  url: string,
  { method = 'GET', headers = {}, body }: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
): Promise<HttpResult> {
  const raw = typeof body === 'string' || Buffer.isBuffer(body);
  const payload = body === undefined ? undefined : raw ? (body as string | Buffer) : JSON.stringify(body);
  const allHeaders: Record<string, string> = {
    ...(payload !== undefined && !raw ? { 'Content-Type': 'application/json' } : {}),
    // Node sends no body framing for DELETE unless told the length.
    ...(payload !== undefined ? { 'Content-Length': String(Buffer.byteLength(payload)) } : {}),
    ...headers,
  };
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers: allHeaders, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json: unknown;
        try {
          json = JSON.parse(text) as unknown;
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}
