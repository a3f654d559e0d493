/*
 * Checks the account tab, its settings and language pages and the sign-out, both on the screen and
 * in the requests that the simulated cloud and user centre recorded. Tests run inside `withMine`,
 * which opens a signed-in session with the given locale, printers and account on this suite's
 * browser. Recorded requests add up over a session, so an expected count includes what earlier
 * pages already sent. Pages that stay mounted under others are part of what is tested: they have
 * to follow a change of language without being opened again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { currentRoute, screenshot, signOut, storedEntries, waitForRoute } from '../support/app';
import type { AccountSpec } from '../support/cloud';
import { eventually } from '../support/devices';
import {
  backFromTop,
  MINE_ACCOUNT,
  MINE_ROUTE as ROUTE,
  MINE_TOKEN,
  MINE_UID,
  mineSession,
  mineTab,
  openMineRow,
  openMineTab,
  picturesLoaded,
  pullDownIn,
  requestsOf,
  toast,
} from '../support/mine';
import { browserSuite } from '../support/suite';

const UID = MINE_UID;
const TOKEN = MINE_TOKEN;
const PROFILE = '/api/v1/auth/profileByToken';
const POSITIONS = '/api/v1/external/lorrim/location/device/statistics';
const TRACE = '/api/v1/external/lorrim/device/system/trace';
const SIGN_OUT = '/api/v1/auth/signOut';
const ACCOUNT = MINE_ACCOUNT;
const back = backFromTop;
/**
 * The German text for an idle printer, looked for on a device card to show that the change of
 * language reaches the device tab as well.
 */
const IDLE_DE = 'Bereit';

/** The incognito switch's own checkbox. */
const traceSwitch = (page: Page) => page.getByTestId('setting:trace').locator('input');

describe('mine tab', () => {
  const suite = browserSuite((cloud) => cloud.setSimulationPeriod(0));
  const { control } = suite;
  const withMine = mineSession(suite);

  async function mineShows(page: Page, name: string, count: string) {
    // Both lookups start from the mine tab, as the other tab stays mounted beside it. `hasText`
    // matches a part of the text, so '5 device' fits whether or not a plural ending follows.
    await mineTab(page).getByTestId('mine:nickname').filter({ hasText: name }).waitFor({ state: 'visible' });
    await mineTab(page).getByTestId('mine:count').filter({ hasText: count }).waitFor({ state: 'visible' });
  }

  it('shows the profile and the printer count, loading each once, and reloads on a pull', { timeout: 90_000 }, () =>
    withMine({ printerCount: 5 }, async ({ page }) => {
      await openMineTab(page);
      await mineShows(page, 'Mara Quill', '5 device');
      await picturesLoaded(page);
      await screenshot(page, 'mine-tab-en-US');
      // The device tab loads the profile too; the mine tab adds one of each.
      const before = {
        profile: (await control.requests({ service: 'userCenter', path: PROFILE })).length,
        positions: (await control.requests({ service: 'cloud', path: POSITIONS })).length,
        trace: (await control.requests({ service: 'cloud', path: TRACE })).length,
      };
      assert.equal(before.trace, 1, 'the trace is asked once');
      // The limit is two because each of the two tabs may ask once. The trace above is held to
      // exactly one, since only the mine tab asks for it here.
      assert.ok(before.profile <= 2 && before.positions <= 2, `each asked once by each tab: ${JSON.stringify(before)}`);
      // Switching tabs loads nothing.
      await page.getByTestId('tab:0').click();
      await page.getByTestId('tab:1').click();
      assert.equal((await control.requests({ service: 'cloud', path: TRACE })).length, 1);
      // Two more printers on top of the five seeded ones give the 7 that the tab has to show after
      // the pull.
      await control.generatePrinters(UID, 2, { location: 'comm' });
      await pullDownIn(page, mineTab(page));
      await mineShows(page, 'Mara Quill', '7 device');
      // The total since the session began: one request from opening the tab and one from the pull.
      // A result of 2 therefore means that the pull loaded once more.
      await requestsOf(control, { service: 'cloud', path: TRACE }, 2);
    }),
  );

  it('shows the e-mail and WeChat styles and the Chinese texts', { timeout: 90_000 }, async () => {
    await withMine({ locale: 'zh-CN', loginStyle: 1, printerCount: 3 }, async ({ page }) => {
      await openMineTab(page);
      await mineShows(page, 'Mara Quill', '3个设备');
      await picturesLoaded(page);
      await screenshot(page, 'mine-tab-zh-CN');
    });
    // The second session uses the same user with other sign-in data, so the state left by the
    // first one is cleared before it starts.
    await control.reset();
    // The account keeps its own nickname and gains a WeChat profile with a different one. That the
    // tab shows the WeChat name proves which of the two is used in this sign-in style.
    const weChat: AccountSpec = { ...ACCOUNT, wechatUnionid: 'union-mine', wechatProfile: { nickname: '微信用户', headimgurl: '' } };
    await withMine({ locale: 'zh-CN', loginStyle: 2, printerCount: 0, account: weChat }, async ({ page }) => {
      await openMineTab(page);
      await mineShows(page, '微信用户', '0个设备');
    });
  });

  it('language: German everywhere at once, kept after a reload, and back to the browser with "System"', { timeout: 120_000 }, () =>
    withMine({ locale: 'en-US' }, async ({ page }) => {
      await openMineTab(page);
      await openMineRow(page, 3, ROUTE.setting);
      await page.getByTestId('setting:subtitle:0').filter({ hasText: 'System' }).waitFor();
      await screenshot(page, 'settings-en-US');
      await page.getByTestId('setting:row:0').click();
      await waitForRoute(page, ROUTE.language);
      await screenshot(page, 'language-en-US');
      // The row's position is also the stored value: row 1 is German and is kept as '1', row 0 is
      // "System" and is kept as '0'.
      await page.getByTestId('language:row:1').click();
      // The title of the open page changes in place; nothing is reloaded between the click and
      // this check.
      await page.getByTestId('qx-scaffold-title').filter({ hasText: 'Sprache' }).waitFor();
      await page.getByTestId('language:row:1').filter({ hasText: 'DE-Deutsch' }).waitFor();
      assert.equal((await storedEntries(page)).kLocaleIndex, '1');
      await back(page);
      await waitForRoute(page, ROUTE.setting);
      await page.getByTestId('setting:subtitle:0').filter({ hasText: 'Deutsch' }).waitFor();
      await page.getByTestId('setting:row:3').filter({ hasText: 'Abmelden' }).waitFor();
      await back(page);
      await waitForRoute(page, ROUTE.tab);
      // Exact matching, because a partial match for 'Profil' would accept 'Profile' too.
      await page.getByTestId('tab:bar').getByText('Profil', { exact: true }).waitFor();
      await page.getByTestId('tab:bar').getByText('Gerät', { exact: true }).waitFor();
      await mineTab(page).getByText('Druckverlauf', { exact: true }).waitFor();
      // The device tab, mounted all along, shows its printers' states in German too.
      await page.getByTestId('tab:0').click();
      await page.getByTestId('device:card:mine-0').getByText(IDLE_DE, { exact: true }).waitFor();
      // The browser's own locale is still en-US, so German after this reload can come only from
      // the stored choice.
      await page.reload();
      await waitForRoute(page, ROUTE.tab);
      await page.getByTestId('tab:bar').getByText('Profil', { exact: true }).waitFor();
      await openMineTab(page);
      await openMineRow(page, 3, ROUTE.setting);
      await page.getByTestId('setting:row:0').click();
      await waitForRoute(page, ROUTE.language);
      await page.getByTestId('language:row:0').click();
      await page.getByTestId('qx-scaffold-title').filter({ hasText: 'Language' }).waitFor();
      assert.equal((await storedEntries(page)).kLocaleIndex, '0');
      await page.reload();
      await waitForRoute(page, ROUTE.tab);
      // The choice of "System" outlives the reload as well, and the texts follow the browser's
      // English again.
      await page.getByTestId('tab:bar').getByText('My', { exact: true }).waitFor();
    }),
  );

  it('settings and language pages in Chinese', { timeout: 90_000 }, () =>
    withMine({ locale: 'zh-CN' }, async ({ page }) => {
      await openMineTab(page);
      await openMineRow(page, 3, ROUTE.setting);
      await page.getByTestId('setting:subtitle:0').filter({ hasText: '系统' }).waitFor();
      await screenshot(page, 'settings-zh-CN');
      await page.getByTestId('setting:row:0').click();
      await waitForRoute(page, ROUTE.language);
      await page.getByTestId('language:row:7').click();
      await page.getByTestId('qx-scaffold-title').filter({ hasText: '语言' }).waitFor();
      await screenshot(page, 'language-zh-CN');
    }),
  );

  it('incognito switch: the cloud records the action, and a refusal turns the switch back', { timeout: 90_000 }, () =>
    withMine({}, async ({ page }) => {
      await openMineTab(page);
      await openMineRow(page, 3, ROUTE.setting);
      const trace = traceSwitch(page);
      // The mine tab has asked for the trace once and the settings page asks again. Waiting for
      // both keeps the switch from being read before the settings page has asked for its state.
      await requestsOf(control, { service: 'cloud', method: 'GET', path: TRACE }, 2);
      assert.equal(await trace.isChecked(), false);
      await page.getByTestId('setting:trace').click();
      const [sent] = await requestsOf(control, { service: 'cloud', method: 'POST', path: TRACE });
      assert.deepEqual(sent.body, { action: 'open' });
      await eventually(async () => await trace.isChecked(), 'the switch is on');
      // The refusal comes with HTTP status 200 and a failing `code` in the body, so the app has to
      // look into the body to notice it. Its `msg` is the text the toast must show.
      await control.force({ service: 'cloud', path: TRACE, method: 'POST', status: 200, body: { code: 500, msg: 'Trace is busy', data: null } });
      // This click asks to turn the switch off. As the cloud refuses, the switch has to end up on,
      // the state it had before.
      await page.getByTestId('setting:trace').click();
      await toast(page, 'Trace is busy');
      await eventually(async () => await trace.isChecked(), 'the switch is on again');
    }),
  );

  it('sign-out from settings ends the token, closes the socket and shows the sign-in page of the region', { timeout: 90_000 }, () =>
    withMine({ locale: 'zh-CN' }, async ({ page }) => {
      // Without first seeing one subscription, the later count of zero could also mean that the
      // socket had never opened.
      await eventually(async () => (await control.socketSubscriptions()).length === 1, 'the socket is open');
      await signOut(page);
      // The zh-CN session lands on the phone sign-in, whereas the session without a locale in the
      // next test lands on the account sign-in.
      await waitForRoute(page, ROUTE.phoneLogin);
      const [request] = await requestsOf(control, { service: 'userCenter', path: SIGN_OUT });
      assert.equal(request.headers.authorization, `Bearer ${TOKEN}`);
      await eventually(async () => (await control.socketSubscriptions()).length === 0, 'the socket is closed');
      const stored = await storedEntries(page);
      // The key has to be gone from storage altogether; a stored 'false' would fail this check.
      assert.equal(stored.kIsLogin, undefined);
      assert.equal(stored['secure.kLoginSuccessTokenData'], undefined);
      // Asked by the test itself with the old token, past the app, to show that the user centre
      // has ended the token and that it was not just forgotten on the phone.
      const reply = await fetch(`${(await control.health()).urls.userCenter}${PROFILE}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${TOKEN}`, token: TOKEN },
      });
      assert.equal(reply.status, 401, 'the token no longer works');
    }),
  );

  it('with the user centre unreachable the user is still signed out here', { timeout: 90_000 }, () =>
    withMine({}, async ({ page }) => {
      // Set before the sign-out, so that the request is cut off in the browser and the app sees a
      // refused connection. The leading `**` matches the path on any host.
      await page.route(`**${SIGN_OUT}`, (route) => route.abort('connectionrefused'));
      await signOut(page);
      await waitForRoute(page, ROUTE.accountLogin);
      assert.equal((await storedEntries(page)).kIsLogin, undefined);
      assert.notEqual(await currentRoute(page), ROUTE.tab);
    }),
  );
});
