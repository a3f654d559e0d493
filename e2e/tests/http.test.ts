/*
 * Checks how the app reacts to a 401 and a 500 from the cloud. Each test signs in, waits until the
 * device tab has asked for its own list, then forces a reply on that same address and requests it
 * through appGet. That order matters, because the tab's request could otherwise receive the forced
 * reply. The 401 must end the session and lead to the expected sign-in page, while the 500 shows
 * its message and stays on the tab.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, waitForRoute } from '../support/app';
import { signedIn } from '../support/browser';
import type { CloudControl } from '../support/cloud';
import { browserSuite } from '../support/suite';

const TAB = '/lib/Page/Tab/Page/qx_tab_page';
const ACCOUNT_LOGIN = '/lib/Page/Login/Login/Page/qx_account_login_page';
const PHONE_LOGIN = '/lib/Page/Login/Login/Page/qx_phone_login_page';

// The expiry text comes from the catalogue in the device's language; the sign-in page from its region.
const expiryCases = [
  { locale: 'en-US', text: 'Account expired. Please log in again!', signIn: ACCOUNT_LOGIN },
  { locale: 'zh-CN', text: '账号已过期，请重新登录！', signIn: PHONE_LOGIN },
];
const PROBE = '/api/v1/external/lorrim/device/list';

// Issues a GET through the app's HTTP manager (a hook of test builds).
function appGet(page: Page, url: string): Promise<{ callback: string }> {
  // The callback runs in the browser and cannot see the test's variables, so the address is passed
  // as an argument. The manager's promise is awaited there and its result is handed back.
  return page.evaluate((target) => {
    const hooks = (window as unknown as { __ondaraTest: Record<string, (url: string) => Promise<{ callback: string }>> }).__ondaraTest;
    return hooks['http.get'](target);
  }, url);
}

// The device tab asks for the list by itself once the tab opens; a forced reply is set after that.
async function waitForOwnListLoad(control: CloudControl): Promise<void> {
  // Polls every 50 ms for about 20 seconds, well inside a test's 60-second limit, so a tab that
  // makes no request fails with its own message.
  const deadline = Date.now() + 20_000;
  while ((await control.requests({ service: 'cloud', path: PROBE })).length === 0) {
    if (Date.now() > deadline) throw new Error('the device tab never asked for its list');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function stored(page: Page): Promise<Record<string, string>> {
  // Spreading copies the entries into a plain object, which can be passed back from the browser.
  return page.evaluate(() => ({ ...window.localStorage }));
}

describe('HTTP replies end to end', () => {
  const { control, withPhone } = browserSuite((cloud) =>
    // The stored sessions' token, so that the device tab's own calls find it valid.
    cloud.seed({ accounts: [{ uid: 'u-e2e', phone: '13800138000' }], tokens: [{ token: 'e2e-user-token', uid: 'u-e2e' }] }),
  );

  for (const { locale, text, signIn } of expiryCases) {
    it(`a 401 while signed in shows the expiry, then the sign-in page, keeping the client token (${locale})`, { timeout: 60_000 }, () => {
      const seed = signedIn({ uid: 'u-e2e' });
      // The client token is added beside the session's own secure entries, so the test can tell
      // the two apart: the user's goes, the client's stays. `currentTime` is in whole seconds,
      // hence the division by 1000.
      seed.secure = { ...seed.secure, kUserCenterAccessTokenData: { access_token: 'client-token', expires_in: 864000, currentTime: Math.floor(Date.now() / 1000) } };
      return withPhone({ locale, storage: seed }, async ({ page }) => {
        await openApp(page);
        await waitForRoute(page, TAB);
        await waitForOwnListLoad(control);
        // With the log emptied here, the first request found below is the one made by appGet,
        // whose headers are checked.
        await control.clearRequests();
        await control.force({ service: 'cloud', path: PROBE, status: 401 });
        const reply = await appGet(page, PROBE);
        assert.equal(reply.callback, 'none', 'no callback runs for an expired session');
        await page.getByText(text).waitFor({ state: 'visible' });
        await waitForRoute(page, signIn);
        const storage = await stored(page);
        for (const key of ['kIsLogin', 'kUid', 'kLoginStyle', 'secure.kLoginSuccessTokenData']) {
          assert.equal(key in storage, false, `${key} is removed`);
        }
        assert.ok(storage['secure.kUserCenterAccessTokenData'], 'the client token survives');
        const [request] = await control.requests({ service: 'cloud', path: PROBE });
        assert.equal(request.headers.authorization, 'Bearer e2e-user-token');
        assert.equal(request.headers.uid, 'u-e2e');
      });
    });
  }

  it('a 500 with a message shows that message in a toast', { timeout: 60_000 }, () =>
    withPhone({ locale: 'en-US', storage: signedIn() }, async ({ page }) => {
      await openApp(page);
      await waitForRoute(page, TAB);
      await waitForOwnListLoad(control);
      await control.force({ service: 'cloud', path: PROBE, status: 500, body: { message: 'The print farm is resting' } });
      const reply = await appGet(page, PROBE);
      // 'failure' here, against 'none' for the 401: a server error is reported to the caller.
      assert.equal(reply.callback, 'failure');
      await page.getByText('The print farm is resting').waitFor({ state: 'visible' });
      assert.equal(await currentRouteIsTab(page), true, 'a server error keeps the session');
    }),
  );
});

async function currentRouteIsTab(page: Page): Promise<boolean> {
  return page.evaluate((tab) => (window as unknown as { __ondaraTest: { currentRoute(): string } }).__ondaraTest.currentRoute() === tab, TAB);
}
