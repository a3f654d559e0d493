import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { openApp, routeNames, screenshot, waitForRoute } from '../support/app';
import { consentGiven, launchBrowser, newPhone, signedIn, type StorageSeed } from '../support/browser';
import { CloudControl } from '../support/cloud';

// The first route follows from what is stored and from the device's region.
const cases: { name: string; locale: string; storage?: StorageSeed; route: string; page: string; screen: string }[] = [
  {
    name: 'a first start shows the privacy consent',
    locale: 'en-US',
    route: '/lib/Page/Login/Privacy/Page/qx_privacy_page',
    page: 'QXPrivacyPolicyPage',
    screen: 'startup-privacy',
  },
  {
    name: 'consent given on a German phone opens the account sign-in',
    locale: 'de-DE',
    storage: consentGiven(),
    route: '/lib/Page/Login/Login/Page/qx_account_login_page',
    page: 'QXAccountLoginPage',
    screen: 'startup-account-login',
  },
  {
    name: 'consent given on a Chinese phone opens the phone sign-in',
    locale: 'zh-CN',
    storage: consentGiven(),
    route: '/lib/Page/Login/Login/Page/qx_phone_login_page',
    page: 'QXPhoneLoginPage',
    screen: 'startup-phone-login',
  },
  {
    name: 'a stored session opens the tab page',
    locale: 'zh-CN',
    storage: signedIn(),
    route: '/lib/Page/Tab/Page/qx_tab_page',
    page: 'QXTabPage',
    screen: 'startup-tab',
  },
];

describe('start-up', () => {
  const control = new CloudControl();
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    await control.reset();
  });

  for (const entry of cases) {
    it(entry.name, { timeout: 60_000 }, async () => {
      const { context, page, errors } = await newPhone(browser, { locale: entry.locale, storage: entry.storage });
      try {
        await openApp(page);
        await waitForRoute(page, entry.route);
        assert.deepEqual(await routeNames(page), [entry.route], 'the first page is alone on the stack');
        const shown = page.getByTestId(`page:${entry.page}`);
        await shown.waitFor({ state: 'visible' });
        assert.equal(await shown.getByText(entry.page, { exact: true }).isVisible(), true);
        await screenshot(page, entry.screen);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
