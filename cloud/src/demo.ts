import { serverTime } from './accounts';
import type { SeedPrinter } from './printers';
import { type LocalSettings, STORAGE_HOST } from './settings';
import type { Seed } from './state';

// What `npm start` begins with, so the app has an account to sign in to.
// End-to-end tests reset the cloud and seed their own state instead.

// The e-mail and password serve the sign-in page of every region (abroad it
// is the only one); the phone number serves the phone sign-in at home.
export const DEMO_ACCOUNT = {
  uid: '10001',
  phone: '13800138000',
  areaCode: '86',
  email: 'demo@ondara.test',
  password: 'Demo1234',
  nickname: 'Demo',
} as const;

/** A second account, bound to a WeChat user, for trying the WeChat sign-in. */
export const DEMO_WECHAT_ACCOUNT = {
  uid: '10002',
  phone: '13800138001',
  areaCode: '86',
  nickname: 'Demo WeChat',
  wechatUnionid: 'demo-wechat-unionid',
  wechatProfile: { nickname: 'WeChat Demo', province: 'Guangdong', city: 'Shenzhen', country: 'CN' },
} as const;

export function demoSeed(): Seed {
  const createdAt = serverTime(Date.now());
  return {
    accounts: [
      { ...DEMO_ACCOUNT, createdAt },
      { ...DEMO_WECHAT_ACCOUNT, wechatProfile: { ...DEMO_WECHAT_ACCOUNT.wechatProfile }, createdAt },
    ],
    printers: demoPrinters(DEMO_ACCOUNT.uid),
  };
}

/**
 * The services, one a line with their addresses in one column. Storage shows
 * as the bucket's address, the one to open once to accept its certificate.
 */
export function serviceListing(settings: LocalSettings): string[] {
  const entries = Object.entries(settings.urls).map(([name, url]): [string, string] =>
    name === 'storage' ? [name, `${url.replace(`//${STORAGE_HOST}:`, `//${settings.storage.bucket}.${STORAGE_HOST}:`)}/`] : [name, url],
  );
  const width = Math.max(...entries.map(([name]) => name.length));
  return entries.map(([name, url]) => `${name.padEnd(width)}  ${url}`);
}

/** How to sign in as the demo account, as `npm start` prints it (the code is read on the control port). */
export function demoSignInHint(controlUrl: string): string {
  const { email, password, phone } = DEMO_ACCOUNT;
  return (
    `Sign in with the e-mail ${email}, password ${password};\n` +
    `or in a China locale the phone ${phone} with the code from curl '${controlUrl}/captchas/last?to=${phone}&node=1'`
  );
}

/** The demo account's printers: every model, a few positions, most states, one print under way. */
function demoPrinters(uid: string): SeedPrinter[] {
  return [
    {
      uid,
      deviceID: 'demo-k2pro-1',
      model: 'Voyant K2 Pro',
      simulate: true,
      state: { printerName: 'Workshop K2 Pro', status: 'printing', progress: 0.12, location: 'comm', fileName: 'gear_housing.gcode' },
    },
    { uid, deviceID: 'demo-k2-1', model: 'Voyant K2', state: { printerName: 'Desk K2', status: 'idle', location: 'comm' } },
    { uid, deviceID: 'demo-p7x-1', model: 'Pellan 7 Xtra', state: { printerName: 'Lab Pellan', status: 'pause', progress: 0.46, location: 'Lab' } },
    { uid, deviceID: 'demo-k2pro-2', model: 'Voyant K2 Pro', state: { printerName: 'Studio K2 Pro', status: 'completed', location: 'Studio' } },
    { uid, deviceID: 'demo-k2-2', model: 'Voyant K2', state: { printerName: 'Spare K2', status: 'offline', location: 'Lab' } },
    {
      uid,
      deviceID: 'demo-p7x-2',
      model: 'Pellan 7 Xtra',
      state: { printerName: 'Studio Pellan', status: 'error', errorCode: 'E0003', location: 'Studio' },
    },
  ];
}
