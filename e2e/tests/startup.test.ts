/*
 * Opens the app with different stored states and locales and checks which page comes first. A
 * table drives the ordinary starts: each entry becomes a test that seeds storage through
 * `withPhone`, opens the app, waits for the route and then looks for the entry's text inside that
 * page's own element. A separate test makes `localStorage` throw on access and expects the start
 * to end on the consent page, with a warning logged.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, routeNames, screenshot, waitForRoute } from '../support/app';
import { consentGiven, signedIn, type StorageSeed } from '../support/browser';
import { browserSuite } from '../support/suite';

// The first route follows from what is stored and from the device's region;
// `text` is what the page shows, in the device's language.
const cases: { name: string; locale: string; storage?: StorageSeed; route: string; page: string; text: string; screen: string }[] = [
  {
    name: 'a first start shows the privacy consent',
    locale: 'en-US',
    route: '/lib/Page/Login/Privacy/Page/qx_privacy_page',
    page: 'QXPrivacyPolicyPage',
    text: 'User Agreement and Privacy Policy',
    screen: 'startup-privacy',
  },
  {
    name: 'consent given on a German phone opens the account sign-in',
    locale: 'de-DE',
    storage: consentGiven(),
    route: '/lib/Page/Login/Login/Page/qx_account_login_page',
    page: 'QXAccountLoginPage',
    text: 'Anmeldung mit Konto und Passwort',
    screen: 'startup-account-login',
  },
  {
    name: 'consent given on a Chinese phone opens the phone sign-in',
    locale: 'zh-CN',
    storage: consentGiven(),
    route: '/lib/Page/Login/Login/Page/qx_phone_login_page',
    page: 'QXPhoneLoginPage',
    text: '手机验证码登录',
    screen: 'startup-phone-login',
  },
  {
    name: 'a stored session opens the tab page',
    locale: 'zh-CN',
    storage: signedIn(),
    route: '/lib/Page/Tab/Page/qx_tab_page',
    page: 'QXTabPage',
    text: '设备',
    screen: 'startup-tab',
  },
];

describe('start-up', () => {
  // The token is a plain literal, so it must stay equal to the one `signedIn()` stores when called
  // without arguments.
  const { withPhone } = browserSuite((cloud) =>
    // The stored session's token, so that the device tab's calls find it valid.
    cloud.seed({ accounts: [{ uid: '10001', phone: '13800138000' }], tokens: [{ token: 'e2e-user-token', uid: '10001' }] }),
  );

  for (const entry of cases) {
    it(entry.name, { timeout: 60_000 }, () =>
      withPhone({ locale: entry.locale, storage: entry.storage }, async ({ page }) => {
        await openApp(page);
        await waitForRoute(page, entry.route);
        // The whole stack is compared, not just the top: a sign-in page pushed over the consent
        // page would show the right text and still leave a page to go back to.
        assert.deepEqual(await routeNames(page), [entry.route], 'the first page is alone on the stack');
        const shown = page.getByTestId(`page:${entry.page}`);
        await shown.waitFor({ state: 'visible' });
        await shown.getByText(entry.text, { exact: true }).first().waitFor({ state: 'visible' });
        await screenshot(page, entry.screen);
      }),
    );
  }

  it('a browser whose storage refuses every access still starts, as on a first run', { timeout: 60_000 }, () =>
    withPhone({ locale: 'en-US', storage: consentGiven() }, async ({ page }) => {
      // What browsers do with storage turned off: every access throws.
      await page.addInitScript(() => {
        // Init scripts run before the page's own scripts, so this has to be registered before
        // `openApp`; the app then meets the throwing getter at its first access. Consent is stored
        // too, so landing on the privacy page shows that it could not be read.
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      });
      const warnings: string[] = [];
      // Attached before the app opens, because warnings logged earlier than the listener would be
      // lost.
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await openApp(page);
      await waitForRoute(page, '/lib/Page/Login/Privacy/Page/qx_privacy_page');
      await page.getByText('User Agreement and Privacy Policy', { exact: true }).first().waitFor({ state: 'visible' });
      assert.ok(
        warnings.some((text) => text.includes('preferences could not be read')),
        `the failed read is logged (warnings: ${JSON.stringify(warnings)})`,
      );
      await screenshot(page, 'startup-without-storage');
    }),
  );
});
