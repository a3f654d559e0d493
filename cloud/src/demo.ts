import { serverTime } from './accounts';
import type { SeedPrinter } from './printers';
import type { Seed } from './state';

// What `npm start` begins with, so the app has an account to sign in to.
// End-to-end tests reset the cloud and seed their own state instead.

export const DEMO_ACCOUNT = { uid: '10001', phone: '13800138000', areaCode: '86', nickname: 'Demo' } as const;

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
