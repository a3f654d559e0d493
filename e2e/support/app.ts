import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

// The app's test hooks (window.__ondaraTest in builds made with ONDARA_TEST_HOOKS=true).
interface TestHooks {
  currentRoute?: () => string | undefined;
  routeNames?: () => string[];
}

type HookWindow = Window & { __ondaraTest?: TestHooks };

export const ARTIFACTS_DIR = process.env.ONDARA_E2E_ARTIFACTS ?? path.resolve('e2e', 'artifacts');
export const SCREENS_DIR = path.join(ARTIFACTS_DIR, 'screens');

export async function openApp(page: Page, route = '/'): Promise<void> {
  await page.goto(route);
}

export function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as HookWindow).__ondaraTest?.currentRoute?.());
}

export function routeNames(page: Page): Promise<string[] | undefined> {
  return page.evaluate(() => (window as HookWindow).__ondaraTest?.routeNames?.());
}

/** Waits until the top route is `name`; the error says where the app is instead. */
export async function waitForRoute(page: Page, name: string, timeout = 20_000): Promise<void> {
  try {
    await page.waitForFunction((expected) => (window as HookWindow).__ondaraTest?.currentRoute?.() === expected, name, {
      timeout,
    });
  } catch (error) {
    const hooks = await page.evaluate(() => (window as HookWindow).__ondaraTest !== undefined).catch(() => false);
    const actual = hooks ? await currentRoute(page).catch(() => undefined) : 'no test hooks (build without ONDARA_TEST_HOOKS=true?)';
    throw new Error(`route ${name} not reached within ${timeout} ms; the app is on ${String(actual)}`, { cause: error });
  }
}

/** Saves a screenshot of the viewport to e2e/artifacts/screens/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  const file = path.join(SCREENS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
