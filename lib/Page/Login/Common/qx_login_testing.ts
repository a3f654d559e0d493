// Test support for the sign-in features: the settings the unit tests build
// with, and readers of what the fake server received.
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

export const TEST_USER_CENTER = 'http://127.0.0.1:18081';
export const TEST_WEB_SITE = 'https://www.ondara.test';

export const testSettings: Record<string, string> = {
  baseUrl: 'http://127.0.0.1:18080',
  userCenterUrl: TEST_USER_CENTER,
  webSiteUrl: TEST_WEB_SITE,
  tokenClientId: '6f1c2d3e-0000-4000-8000-00000000c11e',
  tokenClientSecret: 'TokenClientSecret0123456789abcdefghijklm',
  loginClientId: '7a2b3c4d-0000-4000-8000-0000000010a1',
  loginClientSecret: 'LoginClientSecret0123456789abcdefghijklm',
};

export function sentBody(config: InternalAxiosRequestConfig): unknown {
  return typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
}

export function sentHeaders(config: InternalAxiosRequestConfig): Record<string, unknown> {
  return AxiosHeaders.from(config.headers).toJSON() as Record<string, unknown>;
}

/** Lets pending promise callbacks (the fake server's replies) run. */
export const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Runs pending promise callbacks inside `act`, so replies reach the views. */
export async function settleInAct(act: (callback: () => Promise<void>) => Promise<unknown>): Promise<void> {
  await act(() => flush());
}
