/*
 * Drives the signed-in app against a simulated cloud and compares what the phone shows with what
 * the cloud holds. Each test seeds an account and its printers, tells the cloud to hold a reply or
 * a request, and clicks the write. It then polls the cloud until the write has landed or arrived,
 * and only after that runs the page's clock past the timeout. That order is what gives the
 * not-known message its meaning: by the time it appears, the cloud's side is already settled and
 * can be checked.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { currentRoute, openApp, openRoute, screenshot, waitForRoute } from '../support/app';
import { signedIn } from '../support/browser';
import type { PrinterSpec } from '../support/cloud';
import { cardIds, eventually, openCard, preparePage, waitForCards } from '../support/devices';
import { mintPrinterCode, scan } from '../support/fleet';
import { browserSuite } from '../support/suite';

// Writes the cloud carries out while their reply comes only after the app's
// 30 s timeout: the app says the result is not known, reads what the cloud
// holds, and shows that.

const TAB = '/lib/Page/Tab/Page/qx_tab_page';
const SCAN = '/lib/Page/Base/Scan/Page/qx_scan_page';
const BIND = '/lib/Page/Device/AddDevice/Page/qx_device_bind_page';
const SETTING = '/lib/Page/Device/Setting/Page/qx_device_setting_page';
const FEEDBACK = '/lib/Page/Mine/FeedBack/Page/qx_new_feedback_page';
const CREATE = '/api/v1/external/lorrim/device/create';
const DELETE = '/api/v1/external/lorrim/device/delete';
const LIST = '/api/v1/external/lorrim/device/list';
const SUBMIT = '/api/v1/external/aos/app/feedback/upload';
const UID = '50001';
const TOKEN = 'lost-replies-token';
const UNKNOWN = 'No reply in time. The result is not known; please check before trying again.';
/**
 * Handed to `page.clock.runFor`, so these 30 seconds pass on the page's timers at once and the
 * test does not sleep through them.
 */
const HTTP_TIMEOUT_MS = 30_000;
// Long enough in real time that the app's timeout (run on the page's clock) always comes first.
const HELD_MS = 20_000;

const printer = (deviceID: string, model: PrinterSpec['model']): PrinterSpec => ({ uid: UID, deviceID, model, state: { printerName: `Bench ${deviceID}`, status: 'idle' } });

describe('writes whose reply comes after the timeout', () => {
  const { control, withPhone } = browserSuite((cloud) => cloud.setSimulationPeriod(0));

  /** A signed-in phone on the device tab, its timers on a clock the test can run forward. */
  async function onTab(page: Page, printers: PrinterSpec[]): Promise<void> {
    // The seeded token is the same one that `signedIn` puts into the phone's storage, so it has to
    // be known to the cloud before the app opens and uses it.
    await control.seed({ accounts: [{ uid: UID, nickname: 'Noor' }], tokens: [{ token: TOKEN, uid: UID }], printers });
    await preparePage(page);
    // Installed before the app loads, so that the timers it starts are under the test's control. A
    // timer taken from the real clock would not be moved by `runFor`.
    await page.clock.install();
    await openApp(page);
    await waitForRoute(page, TAB);
    await waitForCards(page, printers.map((entry) => entry.deviceID));
  }

  /** Holds the write's reply, and the look-up's list for a moment, so the not-known toast can be seen. */
  async function holdReply(path: string, lookUp = true): Promise<void> {
    // `replyDelayMs` lets the route do its work and holds back only the answer. `delayMs`, used in
    // the refused deletion below, holds the request before the route runs.
    await control.force({ service: 'cloud', path, replyDelayMs: HELD_MS });
    // Only the GET of the list is slowed. The feedback test passes false, because there is no list
    // that could show whether a feedback arrived.
    if (lookUp) await control.force({ service: 'cloud', path: LIST, method: 'GET', delayMs: 1_500 });
  }

  const toast = (page: Page, text: string) => page.getByTestId('jr-toast').filter({ hasText: text }).waitFor();

  it('a bind done by the cloud shows the printer on the tab, bound once', { timeout: 120_000 }, () =>
    withPhone({ locale: 'en-US', storage: signedIn({ token: TOKEN, uid: UID }) }, async ({ page }) => {
      await onTab(page, [printer('old-1', 'Pellan 7 Xtra')]);
      await page.getByTestId('device:add').click();
      await waitForRoute(page, SCAN);
      const { code } = await mintPrinterCode({ name: 'Late K2', modelName: 'Voyant K2' });
      await scan(page, code);
      await waitForRoute(page, BIND);
      await holdReply(CREATE);
      await page.getByTestId('bind:confirm').click();
      // The cloud picks the new printer's id, so it is found as the one that was not seeded:
      // `old-1` plus one other gives that other id. None or two new ids give undefined, and the
      // polling goes on.
      const bound = await eventually(async () => {
        const ids = (await control.printers(UID)).map((entry) => String(entry.row.deviceID)).filter((id) => id !== 'old-1');
        return ids.length === 1 ? ids[0] : undefined;
      }, 'the cloud to bind the printer');
      await page.clock.runFor(HTTP_TIMEOUT_MS);
      await toast(page, UNKNOWN);
      await screenshot(page, 'lost-reply-bind-unknown');
      await toast(page, 'Device bound successfully');
      await waitForRoute(page, TAB);
      await waitForCards(page, ['old-1', bound]);
      // A single create shows that the app found the printer by reading the list, not by sending
      // the bind again.
      assert.equal((await control.requests({ service: 'cloud', path: CREATE })).length, 1, 'the create went once');
      await screenshot(page, 'lost-reply-bind-tab');
    }));

  /** Two printers on the tab; the first one's settings page open. */
  async function openSettingsOfK2(page: Page): Promise<void> {
    // The second printer is there to remain. After the deletion the expected list is `["k2p"]`,
    // which cannot be mistaken for a list that is empty because it has not loaded.
    await onTab(page, [printer('k2', 'Voyant K2'), printer('k2p', 'Voyant K2 Pro')]);
    await openCard(page, 'k2');
    await page.getByTestId('detail:more').click();
    await waitForRoute(page, SETTING);
    await page.getByTestId('deviceSetting:row:0').waitFor();
  }

  it('a deletion done by the cloud ends on the tab without the printer', { timeout: 120_000 }, () =>
    withPhone({ locale: 'en-US', storage: signedIn({ token: TOKEN, uid: UID }) }, async ({ page }) => {
      await openSettingsOfK2(page);
      await holdReply(DELETE);
      await page.getByTestId('deviceSetting:delete').click();
      await page.getByTestId('qx-alert-confirm').click();
      // Comparing the JSON text checks the ids and their number in one step: `["k2","k2p"]` before
      // the deletion, `["k2p"]` after it.
      await eventually(async () => JSON.stringify((await control.printers(UID)).map((entry) => entry.state.deviceID)) === '["k2p"]', 'the cloud to drop the printer');
      await page.clock.runFor(HTTP_TIMEOUT_MS);
      await toast(page, UNKNOWN);
      await waitForRoute(page, TAB);
      await eventually(async () => JSON.stringify(await cardIds(page)) === '["k2p"]', 'the list without the printer');
      await screenshot(page, 'lost-reply-delete-tab');
    }));

  it('a deletion the cloud did not do keeps the printer and its page', { timeout: 120_000 }, () =>
    withPhone({ locale: 'en-US', storage: signedIn({ token: TOKEN, uid: UID }) }, async ({ page }) => {
      await openSettingsOfK2(page);
      // The request is held before the route runs: nothing is deleted.
      await control.force({ service: 'cloud', path: DELETE, delayMs: HELD_MS, status: 500, body: { message: 'too late' } });
      await page.getByTestId('deviceSetting:delete').click();
      await page.getByTestId('qx-alert-confirm').click();
      // Here the cloud's printers do not change, so the arrival of the request is the only sign
      // that the clock may be moved on.
      await eventually(async () => (await control.requests({ service: 'cloud', path: DELETE })).length === 1, 'the delete to be sent');
      // Counted before the clock moves, because the tab has already asked for the list. If two
      // requests were recorded by now, the look-up is the one that makes it three; a count taken
      // later might already include it.
      const lists = (await control.requests({ service: 'cloud', path: LIST })).length;
      await page.clock.runFor(HTTP_TIMEOUT_MS);
      await toast(page, UNKNOWN);
      await eventually(async () => (await control.requests({ service: 'cloud', path: LIST })).length > lists, 'the look-up of the list');
      assert.equal(await currentRoute(page), SETTING);
      await page.getByTestId('deviceSetting:row:0').waitFor();
      assert.equal((await control.printers(UID)).length, 2);
    }));

  it('a feedback the cloud took says its result is not known and keeps the form', { timeout: 120_000 }, () =>
    withPhone({ locale: 'en-US', storage: signedIn({ token: TOKEN, uid: UID }) }, async ({ page }) => {
      await onTab(page, []);
      await openRoute(page, FEEDBACK);
      await waitForRoute(page, FEEDBACK);
      const opinion = 'The bed heats slowly in winter';
      await page.getByTestId('feedback:text').fill(opinion);
      await holdReply(SUBMIT, false);
      await page.getByTestId('feedback:submit').click();
      // The cloud has stored the feedback at this point while the app still waits, so the message
      // that follows is about a write that did succeed.
      await eventually(async () => (await control.feedback()).length === 1, 'the cloud to take the feedback');
      await page.clock.runFor(HTTP_TIMEOUT_MS);
      await toast(page, UNKNOWN);
      await screenshot(page, 'lost-reply-feedback');
      // Nothing tells the app whether it went: the text stays for the user to decide, and nothing was sent twice.
      assert.equal(await currentRoute(page), FEEDBACK);
      assert.equal(await page.getByTestId('feedback:text').inputValue(), opinion);
      assert.equal((await control.feedback()).length, 1);
      assert.equal(await page.getByTestId('loading-overlay').count(), 0, 'the overlay is closed');
    }));
});
