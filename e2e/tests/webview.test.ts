import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { openApp, routeNames, screenshot, waitForRoute } from '../support/app';
import { consentGiven, type Phone } from '../support/browser';
import { cloudUrls } from '../support/cloud';
import { browserSuite } from '../support/suite';

const PHONE_LOGIN = '/lib/Page/Login/Login/Page/qx_phone_login_page';
const WEB_VIEW = '/lib/Page/WebView/Page/qx_webview_age';
const FRAME = 'iframe[data-testid="webView:frame"]';

type LoadWindow = Window & { __frameLoaded?: Promise<void> };

/**
 * Runs `action` and waits for the web page's frame to finish the load it
 * causes. The listener goes on after the app's own, so the app has seen the
 * load by the time this returns.
 */
async function loadingFrame(page: Page, action: () => Promise<unknown>): Promise<void> {
  await page.evaluate((selector) => {
    const frame = document.querySelector(selector);
    if (!frame) throw new Error('no web frame');
    (window as LoadWindow).__frameLoaded = new Promise<void>((resolve, reject) => {
      frame.addEventListener('load', () => resolve(), { once: true });
      // The frame is gone (the page was left) or never loads: fail with a reason, not the test's timeout.
      setTimeout(() => reject(new Error('the web frame did not load within 15 s')), 15_000);
    });
  }, FRAME);
  await action();
  await page.evaluate(() => (window as LoadWindow).__frameLoaded);
}

async function webFrame(page: Page): Promise<Frame> {
  const frame = await (await page.locator(FRAME).elementHandle())?.contentFrame();
  assert.ok(frame, 'the web page has its frame');
  return frame;
}

const pathOf = (frame: Frame) => new URL(frame.url()).pathname;

/** Opens the terms of service from the phone sign-in page and waits until they have loaded. */
async function openTerms(page: Page): Promise<Frame> {
  await page.getByTestId('agreement:link:phoneLoginTitle8').click();
  await waitForRoute(page, WEB_VIEW);
  assert.deepEqual(await routeNames(page), [PHONE_LOGIN, WEB_VIEW], 'the sign-in page stays underneath');
  // The bar runs while the first page loads and goes at 100 %.
  await page.getByTestId('webView:progress').waitFor({ state: 'detached' });
  const frame = await webFrame(page);
  await frame.waitForURL(`${cloudUrls().webSite}/userAgreement`);
  await frame.locator('#title').waitFor({ state: 'visible' });
  return frame;
}

describe('in-app web page', () => {
  const { withPhone } = browserSuite();

  function withSignInPage(body: (phone: Phone) => Promise<void>): Promise<void> {
    return withPhone({ locale: 'zh-CN', storage: consentGiven() }, async (phone) => {
      await openApp(phone.page);
      await waitForRoute(phone.page, PHONE_LOGIN);
      await body(phone);
    });
  }

  it('back steps through the pages followed inside, then leaves; close leaves at once', { timeout: 90_000 }, () =>
    withSignInPage(async ({ page }) => {
      const frame = await openTerms(page);
      assert.equal(await frame.locator('#title').textContent(), '用户协议');
      await screenshot(page, 'webview-terms');

      await loadingFrame(page, () => frame.locator('#link-privacyPolicy').click());
      assert.equal(pathOf(frame), '/privacyPolicy');
      await loadingFrame(page, () => frame.locator('#link-language').click());
      assert.equal(pathOf(frame), '/en/privacyPolicy');

      for (const expected of ['/privacyPolicy', '/userAgreement']) {
        await loadingFrame(page, () => page.getByTestId('webView:back').click());
        assert.equal(pathOf(frame), expected);
        assert.deepEqual(await routeNames(page), [PHONE_LOGIN, WEB_VIEW], 'back stays on the web page while it has history');
      }
      await page.getByTestId('webView:back').click();
      await waitForRoute(page, PHONE_LOGIN);
      assert.deepEqual(await routeNames(page), [PHONE_LOGIN]);

      const again = await openTerms(page);
      await loadingFrame(page, () => again.locator('#link-privacyPolicy').click());
      await page.getByTestId('webView:close').click();
      await waitForRoute(page, PHONE_LOGIN);
      assert.deepEqual(await routeNames(page), [PHONE_LOGIN], 'close leaves with history left');
    }),
  );

  it("the web site's pages reach the app through the channels", { timeout: 90_000 }, () =>
    withSignInPage(async ({ page }) => {
      const dialled: string[] = [];
      page.on('request', (request) => {
        if (request.url().startsWith('tel:')) dialled.push(request.url());
      });
      const frame = await openTerms(page);
      await loadingFrame(page, () => frame.evaluate((url) => window.location.assign(url), `${cloudUrls().webSite}/bridge-test`));
      await frame.locator('#channels').getByText('channels: ready').waitFor({ state: 'visible' });

      // The user-info channel is answered by a call of the page's result function.
      await frame.locator('#post-qx_app_user_info').click();
      await frame.locator('#answer-count').getByText('1', { exact: true }).waitFor({ state: 'visible' });
      assert.equal(await frame.locator('#answer').textContent(), '{"status":1}');

      // Channels without an effect, then the phone channel: an empty number dials nothing, a number its "tel:" link.
      for (const channel of ['qx_app_location', 'qx_app_scan', 'qx_app_camera', 'qx_app_photos']) {
        await frame.locator(`#post-${channel}`).click();
      }
      await frame.locator('#message').fill('{"phone":""}');
      await frame.locator('#post-qx_app_phone').click();
      await frame.locator('#message').fill('{"phone":"10086"}');
      const dial = page.waitForEvent('request', (request) => request.url().startsWith('tel:'));
      await frame.locator('#post-qx_app_phone').click();
      assert.equal((await dial).url(), 'tel:10086');
      assert.deepEqual(dialled, ['tel:10086'], 'only the number was dialled');
      assert.equal(await frame.locator('#answer-count').textContent(), '1', 'the other channels answer nothing');
      assert.deepEqual(await routeNames(page), [PHONE_LOGIN, WEB_VIEW]);
    }),
  );
});
