import { generateKeyPairSync, randomBytes, randomUUID } from 'node:crypto';

import { publicHalf } from './binding';
import { createServer } from 'node:net';

// The local environment: every outside service of the app is one origin of
// the local cloud, on consecutive ports from one base port. The start, e2e
// and cloud entry points all derive their settings here, so the web build and
// the cloud always agree.

export const DEFAULT_BASE_PORT = 18080;
export const LOCAL_HOST = '127.0.0.1';

/** Port offsets from the base port, one origin per service. */
export const SERVICE_OFFSETS = {
  cloud: 0,
  userCenter: 1,
  webSocket: 2,
  webSite: 3,
  weChat: 4,
  ipLookup: 5,
  app: 6,
  control: 7,
  storage: 8,
  customerService: 9,
} as const;

export type ServiceName = keyof typeof SERVICE_OFFSETS;
export const SERVICE_NAMES = Object.keys(SERVICE_OFFSETS) as ServiceName[];
export const PORT_BLOCK_SIZE = SERVICE_NAMES.length;

export const WEB_SOCKET_PATH = '/ws/comet';

export type ServiceUrls = Record<ServiceName, string>;

/**
 * The storage is reached as "https://<bucket>.<endpoint>/<key>", so its
 * endpoint is a host name with sub-domains: browsers resolve every
 * "*.localhost" to the loopback address. It speaks TLS with a certificate
 * made per run.
 */
export const STORAGE_HOST = 'localhost';

/** The endpoint the upload credentials hand out: the storage's host and port. */
export function storageEndpoint(basePort: number): string {
  return `${STORAGE_HOST}:${servicePort(basePort, 'storage')}`;
}

export interface OAuthClient {
  id: string;
  secret: string;
}

/** The object-storage bucket the cloud's upload credentials name, and their key pair. */
export interface StorageSettings {
  bucket: string;
  accessKeyId: string;
  accessKeySecret: string;
}

export interface LocalSettings {
  basePort: number;
  host: string;
  urls: ServiceUrls;
  loginClient: OAuthClient;
  tokenClient: OAuthClient;
  weChatAppId: string;
  weChatAppSecret: string;
  weChatUniversalLink: string;
  pushAppKey: string;
  pushChannel: string;
  qrPrivateKey: string;
  /** The public half of the QR key: all the cloud needs to mint printer codes. */
  qrPublicKey: string;
  testHooks: string;
  /** The customer-service platform's account: e-mail and API token (32 lower-case hex). */
  customerServiceEmail: string;
  customerServiceToken: string;
  storage: StorageSettings;
}

export function servicePort(basePort: number, service: ServiceName): number {
  return basePort + SERVICE_OFFSETS[service];
}

export function serviceUrls(basePort: number, host = LOCAL_HOST): ServiceUrls {
  const urls = {} as ServiceUrls;
  for (const name of SERVICE_NAMES) {
    const port = servicePort(basePort, name);
    urls[name] =
      name === 'webSocket'
        ? `ws://${host}:${port}${WEB_SOCKET_PATH}`
        : name === 'storage'
          ? `https://${STORAGE_HOST}:${port}`
          : `http://${host}:${port}`;
  }
  return urls;
}

/**
 * The app tells hosts apart by substring of their base URL, so no URL may
 * contain another (ports 808 and 8080 would both match "...:808").
 */
export function assertDistinctUrls(urls: ServiceUrls): void {
  const entries = Object.entries(urls);
  for (const [nameA, a] of entries) {
    for (const [nameB, b] of entries) {
      if (nameA !== nameB && a.includes(b)) {
        throw new Error(`local cloud: the ${nameA} URL ${a} contains the ${nameB} URL ${b}; choose another base port`);
      }
    }
  }
}

export function assertBasePort(basePort: number): void {
  const last = basePort + PORT_BLOCK_SIZE - 1;
  if (!Number.isInteger(basePort) || basePort < 1 || last > 65535) {
    throw new Error(`local cloud: base port ${basePort} leaves no room for ${PORT_BLOCK_SIZE} ports`);
  }
}

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Random letters and digits (rejection sampling keeps the choice uniform). */
export function randomAlphanumeric(length: number): string {
  let out = '';
  while (out.length < length) {
    for (const byte of randomBytes(length * 2)) {
      if (byte < 248 && out.length < length) out += ALPHANUMERIC[byte % ALPHANUMERIC.length];
    }
  }
  return out;
}

/** An OAuth client in the form the user centre issues: UUID id, 40-character secret. */
export function generateClient(): OAuthClient {
  return { id: randomUUID(), secret: randomAlphanumeric(40) };
}

function generateQrKey(): string {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
}

type Env = Record<string, string | undefined>;

function given(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

function client(env: Env, idName: string, secretName: string): OAuthClient {
  const id = given(env, idName);
  const secret = given(env, secretName);
  return id !== undefined && secret !== undefined ? { id, secret } : generateClient();
}

/**
 * Settings of the local environment for a base port. The URLs always point at
 * the local cloud; clients and keys come from the environment when given and
 * are generated per run otherwise (no secret lives in the source).
 */
export function localSettings(basePort: number, env: Env = process.env): LocalSettings {
  assertBasePort(basePort);
  const urls = serviceUrls(basePort);
  assertDistinctUrls(urls);
  const qrPrivateKey = given(env, 'ONDARA_QR_PRIVATE_KEY') ?? generateQrKey();
  return {
    basePort,
    host: LOCAL_HOST,
    urls,
    loginClient: client(env, 'ONDARA_LOGIN_CLIENT_ID', 'ONDARA_LOGIN_CLIENT_SECRET'),
    tokenClient: client(env, 'ONDARA_TOKEN_CLIENT_ID', 'ONDARA_TOKEN_CLIENT_SECRET'),
    weChatAppId: given(env, 'ONDARA_WECHAT_APP_ID') ?? `wx${randomBytes(8).toString('hex')}`,
    weChatAppSecret: given(env, 'ONDARA_WECHAT_APP_SECRET') ?? randomBytes(16).toString('hex'),
    weChatUniversalLink: given(env, 'ONDARA_WECHAT_UNIVERSAL_LINK') ?? `${urls.webSite}/app/`,
    pushAppKey: given(env, 'ONDARA_PUSH_APP_KEY') ?? randomBytes(12).toString('hex'),
    pushChannel: given(env, 'ONDARA_PUSH_CHANNEL') ?? 'local',
    qrPrivateKey,
    qrPublicKey: publicHalf(qrPrivateKey.includes('\n') ? qrPrivateKey : qrPrivateKey.replace(/\\n/g, '\n')),
    testHooks: given(env, 'ONDARA_TEST_HOOKS') ?? 'true',
    customerServiceEmail: given(env, 'ONDARA_CUSTOMER_SERVICE_EMAIL') ?? `support-${randomBytes(4).toString('hex')}@ondara.local`,
    customerServiceToken: given(env, 'ONDARA_CUSTOMER_SERVICE_TOKEN') ?? randomBytes(16).toString('hex'),
    storage: generateStorage(),
  };
}

/** A bucket and its key pair for this run (the cloud hands them out; the app holds no storage setting). */
export function generateStorage(): StorageSettings {
  return { bucket: 'ondara-local', accessKeyId: `LTAI${randomAlphanumeric(20)}`, accessKeySecret: randomAlphanumeric(30) };
}

/** The ONDARA_* variables that hand the settings to the web export and to the cloud. */
export function settingsEnv(settings: LocalSettings): Record<string, string> {
  const { urls } = settings;
  return {
    ONDARA_ENV: 'local',
    ONDARA_CLOUD_PORT: String(settings.basePort),
    ONDARA_BASE_URL: urls.cloud,
    ONDARA_USER_CENTER_URL: urls.userCenter,
    ONDARA_WS_URL: urls.webSocket,
    ONDARA_WEB_SITE_URL: urls.webSite,
    ONDARA_WECHAT_API_URL: urls.weChat,
    ONDARA_IP_LOOKUP_URL: urls.ipLookup,
    ONDARA_LOGIN_CLIENT_ID: settings.loginClient.id,
    ONDARA_LOGIN_CLIENT_SECRET: settings.loginClient.secret,
    ONDARA_TOKEN_CLIENT_ID: settings.tokenClient.id,
    ONDARA_TOKEN_CLIENT_SECRET: settings.tokenClient.secret,
    ONDARA_WECHAT_APP_ID: settings.weChatAppId,
    ONDARA_WECHAT_UNIVERSAL_LINK: settings.weChatUniversalLink,
    ONDARA_WECHAT_APP_SECRET: settings.weChatAppSecret,
    ONDARA_PUSH_APP_KEY: settings.pushAppKey,
    ONDARA_PUSH_CHANNEL: settings.pushChannel,
    ONDARA_QR_PRIVATE_KEY: settings.qrPrivateKey,
    ONDARA_TEST_HOOKS: settings.testHooks,
    ONDARA_CUSTOMER_SERVICE_URL: urls.customerService,
    ONDARA_CUSTOMER_SERVICE_EMAIL: settings.customerServiceEmail,
    ONDARA_CUSTOMER_SERVICE_TOKEN: settings.customerServiceToken,
    // The shop, the filing lookup and the contact addresses: public, the same for every run.
    ONDARA_WEB_SHOP_URL: `${urls.webSite}/shop`,
    ONDARA_SHOP_APP_URL: 'ondarashop://shop.ondara.test/shop/view_shop.htm?shop_id=1001',
    ONDARA_ICP_LOOKUP_URL: `${urls.webSite}/icp`,
    ONDARA_CONTACT_MARKET: 'market@ondara.test',
    ONDARA_CONTACT_SALES_CHINA: 'sales.cn@ondara.test',
    ONDARA_CONTACT_SALES_AMERICAS: 'sales.americas@ondara.test',
    ONDARA_CONTACT_SALES_EUROPE: 'sales.europe@ondara.test',
    ONDARA_CONTACT_SALES_ASIA_PACIFIC: 'sales.apac@ondara.test',
    ONDARA_CONTACT_SUPPORT: 'support@ondara.test',
    ONDARA_CONTACT_COMPLAINTS: 'feedback@ondara.test',
  };
}

/** The base port from ONDARA_CLOUD_PORT, or the default. */
export function basePortFromEnv(env: Env = process.env): number {
  const text = given(env, 'ONDARA_CLOUD_PORT');
  if (text === undefined) return DEFAULT_BASE_PORT;
  if (!/^\d+$/.test(text)) throw new Error(`ONDARA_CLOUD_PORT must be a port number, got "${text}"`);
  const port = Number(text);
  assertBasePort(port);
  return port;
}

function portIsFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/**
 * A block of free consecutive five-digit ports below the usual ephemeral
 * range, so that two runs (or a run beside `npm start`) do not collide.
 */
export async function findFreePortBlock(count = PORT_BLOCK_SIZE, host = LOCAL_HOST): Promise<number> {
  for (let attempt = 0; attempt < 200; attempt++) {
    const base = 20000 + Math.floor(Math.random() * (12000 / count)) * count;
    let free = true;
    for (let i = 0; i < count && free; i++) free = await portIsFree(base + i, host);
    if (free) return base;
  }
  throw new Error(`no block of ${count} free ports found`);
}
