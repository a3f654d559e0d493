/*
 * Runs one long browser scenario against a simulated cloud: the first account's session is ended
 * by the cloud while its profile reply is still held back, then a second account signs in on the
 * same page. Forced replies set up the race, and the page's storage, its console, its recorded
 * push calls and sockets, and the cloud's request log are read to see what each session left
 * behind. The order matters: the late reply must have arrived before absence is checked, and the
 * request log is cleared between the accounts so that later finds belong to the second one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, screenshot, storedEntries, storedSecureMap, waitForRoute } from '../support/app';
import { signedIn } from '../support/browser';
import type { RecordedRequest } from '../support/cloud';
import { eventually, openedSockets, preparePage, waitForSubscribed } from '../support/devices';
import { browserSuite } from '../support/suite';

const TAB = '/lib/Page/Tab/Page/qx_tab_page';
const PHONE_LOGIN = '/lib/Page/Login/Login/Page/qx_phone_login_page';
const LIST = '/api/v1/external/lorrim/device/list';
const PROFILE = '/api/v1/auth/profileByToken';
const STATISTICS = '/api/v1/external/auth/location';

/**
 * A starts with a token the cloud already knows, so it needs no sign-in. B has none here, because
 * its token comes from signing in during the test.
 */
const A = { uid: '31001', token: 'session-a-token', phone: '13800131001', printer: 'pa-1' };
const B = { uid: '31002', phone: '13800131002', printer: 'pb-1' };
/**
 * Must be longer than the app takes to open, receive the 401 and leave the tab page, or the
 * profile would land before the sign-out. It must also stay well under the 20 s limit of the
 * waiters below.
 */
const PROFILE_DELAY_MS = 4000;

/** Signs in on the phone sign-in page with the code the cloud sent. */
async function phoneSignIn(page: Page, phone: string, code: () => Promise<string>): Promise<void> {
  // The code request needs the client token, which the page asks for 2 s after it opens.
  await page.waitForFunction(() => window.localStorage.getItem('secure.kUserCenterAccessTokenData') !== null, undefined, { timeout: 20_000 });
  await page.getByTestId('phoneLogin:phone').fill(phone);
  // An enabled button has no aria-disabled, so getAttribute gives null. A button not yet in the
  // page gives undefined, which is not null, so the wait goes on.
  await page.waitForFunction(() => document.querySelector('[data-testid="phoneLogin:getCode"]')?.getAttribute('aria-disabled') === null);
  await page.getByTestId('phoneLogin:getCode').click();
  // The code callback runs only after the click above, so it can look up a code that this very tap
  // asked for.
  await page.getByTestId('phoneLogin:code').fill(await code());
  await page.getByTestId('agreement:check').click();
  // Submitting with an unticked box sends nothing, so the tick has to show in the page before the
  // last click.
  await page.waitForFunction(() => document.querySelector('[data-testid="agreement:check"]')?.getAttribute('aria-checked') === 'true');
  await page.getByTestId('phoneLogin:submit').click();
}

describe('sessions', () => {
  const { control, withPhone } = browserSuite((cloud) => cloud.setSimulationPeriod(0));

  it(
    'a forced sign-out while the profile is on its way keeps nothing of that user, and the next account gets a session of its own',
    { timeout: 120_000 },
    async () => {
      await control.seed({
        accounts: [
          { uid: A.uid, phone: A.phone, nickname: 'First' },
          { uid: B.uid, phone: B.phone, nickname: 'Second' },
        ],
        tokens: [{ token: A.token, uid: A.uid }],
        printers: [
          { uid: A.uid, deviceID: A.printer, model: 'Voyant K2' },
          { uid: B.uid, deviceID: B.printer, model: 'Voyant K2 Pro' },
        ],
      });
      // A's profile is not known yet (no "kUid"): only a profile reply would complete the session.
      // Both tabs ask for the profile at start; either reply would complete the session.
      await control.force({ service: 'userCenter', path: PROFILE, delayMs: PROFILE_DELAY_MS, times: 2 });
      // The refused printer list is what ends A's session while both profile replies are still
      // held back.
      await control.force({ service: 'cloud', path: LIST, status: 401 });
      await withPhone({ locale: 'zh-CN', storage: signedIn({ token: A.token }) }, async ({ page }) => {
        await preparePage(page);
        // Both waiters start before the app opens, since an event that fires before its waiter
        // exists would be missed.
        const profileReply = page.waitForResponse((response) => response.url().includes(PROFILE), { timeout: 20_000 });
        const dropped = page.waitForEvent('console', {
          predicate: (message) => message.text().includes('reply of an ended session dropped') && message.text().includes(PROFILE),
          timeout: 20_000,
        });
        await openApp(page);
        // Seeing the tab page first proves that the session had really begun; the sign-in page
        // after it proves that it was ended.
        await waitForRoute(page, TAB);
        await waitForRoute(page, PHONE_LOGIN);
        // Without this wait the checks below could pass merely because the profile had not arrived
        // yet.
        await profileReply;
        // The app either drops the late reply (and says so) or stores its uid: wait for whichever comes.
        await Promise.race([
          dropped,
          page.waitForFunction(() => window.localStorage.getItem('kUid') !== null, undefined, { timeout: 20_000 }),
        ]);

        // The keys must be absent, not just empty: `in` also catches a key that was stored with an
        // empty value.
        const storage = await storedEntries(page);
        for (const key of ['kIsLogin', 'kUid', 'kLoginStyle', 'secure.kLoginSuccessTokenData']) {
          assert.equal(key in storage, false, `${key} is not stored after the late profile`);
        }
        assert.deepEqual(await control.requests({ service: 'cloud', path: STATISTICS }), [], 'no statistics request went out for the ended session');
        const calls = await page.evaluate(() => (window as unknown as { __ondaraTest: Record<string, () => { alias: string | null }> }).__ondaraTest['push.calls']());
        assert.equal(calls.alias, null, 'no push alias was set for the ended session');
        await screenshot(page, 'session-signed-out-after-late-profile');

        // A different account signs in on the same phone.
        await control.clearRequests();
        await phoneSignIn(page, B.phone, async () => {
          // The code may reach the cloud's record a little after the tap, so the look-up is
          // repeated until there is one.
          const sent = await eventually(() => control.lastCaptcha(B.phone, '1'), 'a code for the second account');
          return sent.code;
        });
        await waitForRoute(page, TAB);
        const tokenB = (await storedSecureMap(page, 'kLoginSuccessTokenData'))?.access_token;
        // Guards the comparisons below: if no token were stored, a missing socket or header token
        // would equal it as undefined.
        assert.equal(typeof tokenB, 'string');

        const connection = await waitForSubscribed(control, B.uid, [B.printer]);
        assert.deepEqual(connection.subscriptions.app_slicer_sync, [B.uid], "the slicer subscription is the second account's");
        const sockets = await openedSockets(page);
        // The last socket is the one to judge, since A's session may have opened earlier ones.
        // Without an identity the '{}' gives an undefined auth, so the token check fails with its
        // own message instead of a parse error.
        const identity = JSON.parse(sockets[sockets.length - 1].identity ?? '{}') as Record<string, unknown>;
        assert.equal(identity.auth, tokenB, "the socket identifies with the second account's token");
        assert.ok(identity.id === '' || identity.id === B.uid, `the socket identity's id is the second account's own (got ${String(identity.id)})`);
        assert.notEqual(identity.id, A.uid);

        // The log was cleared before B signed in, so the first entry is the first statistics
        // request since then.
        const statistics: RecordedRequest = await eventually(
          async () => (await control.requests({ service: 'cloud', path: STATISTICS }))[0],
          'the statistics request of the second account',
        );
        assert.equal(statistics.headers.uid, B.uid, 'requests carry the second account\'s "uid"');
        assert.equal(statistics.headers.token, tokenB);
        // The uid is stored as JSON, so the expected text includes the quotes: "31002" and not
        // 31002.
        assert.equal((await storedEntries(page)).kUid, JSON.stringify(B.uid));
        await page.getByTestId(`device:card:${B.printer}`).waitFor({ state: 'visible' });
        await screenshot(page, 'session-second-account-tab');
      });
    },
  );
});
