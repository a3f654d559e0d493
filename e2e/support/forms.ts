import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { storedSecureMap } from './app';
import type { CloudControl, RecordedRequest } from './cloud';

// Helpers of the e2e files that drive the account forms.

/** Waits until the cloud has recorded at least `count` requests of the filter (polling the control API). */
export async function waitForRequests(
  control: CloudControl,
  filter: Parameters<CloudControl['requests']>[0],
  count = 1,
  timeout = 20_000,
): Promise<RecordedRequest[]> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const requests = await control.requests(filter);
    if (requests.length >= count) return requests;
    if (Date.now() > deadline) {
      throw new Error(`the cloud saw ${requests.length} of ${count} request(s) to ${filter?.path ?? 'any path'} within ${timeout} ms`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until a toast with exactly this text shows. */
export async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('jr-toast').getByText(text, { exact: true }).waitFor({ state: 'visible' });
}

/** The client token the app stored once its client-credentials request came back. */
export async function waitForClientToken(page: Page): Promise<string> {
  await page.waitForFunction(() => window.localStorage.getItem('secure.kUserCenterAccessTokenData') !== null, undefined, {
    timeout: 20_000,
  });
  const map = await storedSecureMap(page, 'kUserCenterAccessTokenData');
  const token = map?.access_token;
  assert.equal(typeof token, 'string', 'the stored client token map holds a token');
  return token as string;
}

/** Toggles the agreement box (of the page with that test id, when pages lie below) and waits until it shows the new state. */
export async function tick(page: Page, pageTestId?: string): Promise<void> {
  const scope = pageTestId === undefined ? '' : `[data-testid="${pageTestId}"] `;
  const selector = `${scope}[data-testid="agreement:check"]`;
  const box = page.locator(selector);
  const was = await box.getAttribute('aria-checked');
  await box.click();
  await page.waitForFunction(([wanted, before]) => document.querySelector(wanted)?.getAttribute('aria-checked') !== before, [selector, was] as const);
}
