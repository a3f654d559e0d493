import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

// The app's test hooks (window.__ondaraTest in builds made with ONDARA_TEST_HOOKS=true).
interface TestHooks {
  currentRoute?: () => string | undefined;
  routeNames?: () => string[];
  'wechat.setInstalled'?: (installed: boolean) => void;
  'wechat.answerAuth'?: (answer: WeChatAuthAnswer) => number;
  'wechat.calls'?: () => WeChatCalls;
}

/** WeChat's answer to the app's authorization request; errCode 0 carries the one-time code. */
export interface WeChatAuthAnswer {
  errCode: number;
  code?: string;
}

/** What the browser build's WeChat stand-in was asked. */
export interface WeChatCalls {
  calls: { name: string; args: unknown[] }[];
  installed: boolean;
  /** Sign-in attempts still waiting for their authorization answer. */
  listeners: number;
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

function hooks(page: Page): Promise<void> {
  return page
    .waitForFunction(() => (window as HookWindow).__ondaraTest?.['wechat.calls'] !== undefined, undefined, { timeout: 20_000 })
    .then(() => undefined);
}

export async function setWeChatInstalled(page: Page, installed: boolean): Promise<void> {
  await hooks(page);
  await page.evaluate((value) => (window as HookWindow).__ondaraTest?.['wechat.setInstalled']?.(value), installed);
}

/** Plays WeChat answering the authorization; resolves to how many attempts heard it. */
export async function answerWeChatAuth(page: Page, answer: WeChatAuthAnswer): Promise<number> {
  await hooks(page);
  return page.evaluate((value) => (window as HookWindow).__ondaraTest?.['wechat.answerAuth']?.(value) ?? 0, answer);
}

export async function weChatCalls(page: Page): Promise<WeChatCalls> {
  await hooks(page);
  const calls = await page.evaluate(() => (window as HookWindow).__ondaraTest?.['wechat.calls']?.());
  if (!calls) throw new Error('no WeChat test hook (build without ONDARA_TEST_HOOKS=true?)');
  return calls;
}

const SETTING_ROUTE = '/lib/Page/Mine/Setting/Page/qx_setting_page';

/** Signs out as the user does: the mine tab, its settings row, then the sign-out row. */
export async function signOut(page: Page): Promise<void> {
  await page.getByTestId('tab:1').click();
  await page.getByTestId('mine:row:3').click();
  await waitForRoute(page, SETTING_ROUTE);
  await page.getByTestId('setting:row:3').click();
}

/** The browser's local storage as the app left it: preferences as JSON texts, secure maps under "secure.<key>". */
export function storedEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...window.localStorage }));
}

/** A map the app keeps in its secure store (the browser build's stand-in), if stored. */
export async function storedSecureMap(page: Page, key: string): Promise<Record<string, unknown> | undefined> {
  const text = (await storedEntries(page))[`secure.${key}`];
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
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

/** Opens a route through the app's router (and its sign-in gate), as a page of the app would. */
export async function openRoute(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  const done = await page.evaluate(
    ([route, routeArgs]) => {
      const open = (window as unknown as { __ondaraTest?: Record<string, (...a: unknown[]) => unknown> }).__ondaraTest?.['router.pathPage'];
      if (!open) return false;
      open(route, routeArgs);
      return true;
    },
    [name, args] as const,
  );
  if (!done) throw new Error('no router.pathPage test hook (build without ONDARA_TEST_HOOKS=true?)');
}

/** A file as the browser's file chooser hands it over. */
export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Taps `opener`, then "Select from gallery" in the photo sheet, and answers the file chooser with `files`. */
export async function pickFromGallery(page: Page, opener: string, files: PickedFile[]): Promise<void> {
  await page.getByTestId(opener).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Select from gallery', { exact: true }).click();
  await (await chooser).setFiles(files);
}
