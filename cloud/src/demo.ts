import type { Seed } from './state';

// What `npm start` begins with, so the app has an account to sign in to.
// End-to-end tests reset the cloud and seed their own state instead.

export const DEMO_ACCOUNT = { uid: '10001', phone: '13800138000', areaCode: '86', nickname: 'Demo' } as const;

export function demoSeed(): Seed {
  return { accounts: [{ ...DEMO_ACCOUNT }] };
}
