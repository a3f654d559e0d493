import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { CHROMIUM_MISSING, chromiumEnv, findChromium } from './chromium';
import { cloudUrls } from './cloud';

export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** A portrait phone of common size. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
} as const;

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  return chromium.launch({ executablePath, args: BROWSER_ARGS, env: { ...process.env, ...chromiumEnv(executablePath) } });
}

type JsonValue = boolean | number | string | null | JsonValue[] | { [key: string]: JsonValue };

/** What a test puts into the browser's storage before the app loads. */
export interface StorageSeed {
  /** Preferences: local storage, each value JSON-encoded as the app's store writes it. */
  preferences?: Record<string, boolean | number | string>;
  /** Token maps of the browser build's secure-store stand-in ("secure.<key>", the map's JSON text). */
  secure?: Record<string, Record<string, JsonValue>>;
}

// Same prefix as the browser build's secure-store stand-in.
const SECURE_PREFIX = 'secure.';

export function storageEntries(seed: StorageSeed): [string, string][] {
  return [
    ...Object.entries(seed.preferences ?? {}).map(([key, value]): [string, string] => [key, JSON.stringify(value)]),
    ...Object.entries(seed.secure ?? {}).map(([key, map]): [string, string] => [SECURE_PREFIX + key, JSON.stringify(map)]),
  ];
}

/** Consent given at an earlier start. */
export const consentGiven = (): StorageSeed => ({ preferences: { JRIsShowPrivacyAlert: false } });

/** A session stored by an earlier sign-in by phone. */
export function signedIn({ token = 'e2e-user-token', uid }: { token?: string; uid?: string } = {}): StorageSeed {
  return {
    preferences: { JRIsShowPrivacyAlert: false, kIsLogin: true, kLoginStyle: 0, ...(uid ? { kUid: uid } : {}) },
    secure: {
      kLoginSuccessTokenData: {
        access_token: token,
        token_type: 'Bearer',
        expires_in: 31_536_000,
        refresh_token: `${token}-refresh`,
        currentTime: Math.floor(Date.now() / 1000),
      },
    },
  };
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page: an app crash fails the test that saw it. */
  errors: Error[];
}

export interface PhoneOptions {
  /** The device locale, such as "zh-CN" or "de-DE" (decides the region of the app). */
  locale: string;
  timezoneId?: string;
  storage?: StorageSeed;
  /** The screen in logical pixels (a common phone when not given). */
  viewport?: { width: number; height: number };
}

export async function newPhone(browser: Browser, { locale, timezoneId = 'Asia/Shanghai', storage, viewport = PHONE.viewport }: PhoneOptions): Promise<Phone> {
  // The storage origin's certificate is made per run.
  const context = await browser.newContext({ ...PHONE, viewport, locale, timezoneId, baseURL: cloudUrls().app, ignoreHTTPSErrors: true });
  if (storage) {
    // Seed once per tab: a reload must find what the app stored, not the seed again.
    await context.addInitScript((entries: [string, string][]) => {
      if (window.sessionStorage.getItem('__ondaraSeeded') === '1') return;
      for (const [key, value] of entries) window.localStorage.setItem(key, value);
      window.sessionStorage.setItem('__ondaraSeeded', '1');
    }, storageEntries(storage));
  }
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return { context, page, errors };
}

/** A stored session whose photo-library explanation was confirmed at an earlier start, so the gallery opens at once. */
export function signedInWithPhotos(session: { token: string; uid: string }): StorageSeed {
  const seed = signedIn(session);
  return { ...seed, preferences: { ...seed.preferences, kIsShowPhotoAlert: true } };
}
