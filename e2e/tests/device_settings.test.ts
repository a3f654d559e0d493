/*
 * Tests the settings of a printer and the pages behind them: renaming, power-off delay, deletion,
 * calibration and the firmware pages. `withSettings` seeds the cloud, signs a phone in and goes
 * through the device tab and the live page, so both lie below the settings when a test body
 * starts. The tests tap in the page and then compare three places: the page, the frames the cloud
 * received and the cloud's own record of the printers. The deletion test also sets filters on the
 * device tab beforehand and follows the list requests, since removing a printer must clear them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { currentRoute, openRoute, screenshot, waitForRoute } from '../support/app';
import { signedIn, type Phone } from '../support/browser';
import type { PrinterSpec } from '../support/cloud';
import { cardIds, eventually, openCard, openDeviceTab, rgb, waitForCards } from '../support/devices';
import { browserSuite } from '../support/suite';

const TAB = '/lib/Page/Tab/Page/qx_tab_page';
const DETAIL = '/lib/Page/Device/DeviceDetail/Page/qx_device_detail_page';
const SETTING = '/lib/Page/Device/Setting/Page/qx_device_setting_page';
const CHANGE_NAME = '/lib/Page/Device/Setting/Page/qx_device_changename_page';
const CLOSED = '/lib/Page/Device/Setting/Page/qx_device_closed_page';
const UPGRADE = '/lib/Page/Device/Setting/Page/qx_device_upgrade_page';
const HISTORY = '/lib/Page/Device/Setting/Page/qx_device_history_page';
const CORRECT = '/lib/Page/Device/Setting/Page/qx_device_correct_page';
const LIST = '/api/v1/external/lorrim/device/list';
const UID = '30002';
const TOKEN = 'settings-user-token';
/**
 * Pages further down the stack can stay in the DOM with their own back buttons, so several may
 * match. The last visible one belongs to the page in front.
 */
const back = (page: Page) => page.getByTestId('qx-scaffold-back').filter({ visible: true }).last().click();
const GREY = rgb('#999999');
const DARK = rgb('#333333');

/**
 * Each printer is placed in "Lab" unless `state` says otherwise; the deletion test puts k2p in
 * "Attic" so that a filter on "Lab" leaves it out.
 */
function printer(deviceID: string, model: PrinterSpec['model'], status: string, state: PrinterSpec['state'] = {}): PrinterSpec {
  return { uid: UID, deviceID, model, state: { printerName: `Bench ${deviceID}`, status, location: 'Lab', ...state } };
}

describe('printer settings', () => {
  const { control, withPhone } = browserSuite((cloud) => cloud.setSimulationPeriod(0));

  /** A signed-in phone on the settings page of printer `open`, reached from its live page (after `onTab` on the device tab). */
  async function withSettings(printers: PrinterSpec[], open: string, body: (phone: Phone) => Promise<void>, onTab?: (page: Page) => Promise<void>): Promise<void> {
    await control.seed({ accounts: [{ uid: UID, nickname: 'Ada' }], tokens: [{ token: TOKEN, uid: UID }], printers });
    const ids = printers.map((entry) => entry.deviceID);
    await withPhone({ locale: 'en-US', storage: signedIn({ token: TOKEN, uid: UID }) }, async (phone) => {
      await openDeviceTab(phone.page, control, UID, ids);
      // Runs before the card is opened, so it may change the tab as it likes as long as the card
      // of `open` is still listed afterwards.
      await onTab?.(phone.page);
      await openCard(phone.page, open);
      await openSettings(phone.page);
      await body(phone);
    });
  }

  async function openSettings(page: Page): Promise<void> {
    await page.getByTestId('detail:more').click();
    await waitForRoute(page, SETTING);
    // The route can change before the rows are drawn, and callers read or tap them right away.
    await page.getByTestId('deviceSetting:row:0').waitFor();
  }

  // Reads the colour once; after a change of state, callers poll it through `eventually`.
  const titleColor = (page: Page, index: number) => page.getByTestId(`deviceSetting:title:${index}`).evaluate((node) => getComputedStyle(node).color);
  const subtitle = (page: Page, index: number) => page.getByTestId(`deviceSetting:subtitle:${index}`).textContent();

  async function checkedRows(page: Page): Promise<number[]> {
    // Waiting for the last of the four rows means that the counts below are not taken on a
    // half-drawn page, where a missing tick would look like an unticked row.
    await page.getByTestId('closed:row:3').waitFor();
    const counts = await Promise.all([0, 1, 2, 3].map((index) => page.getByTestId(`closed:check:${index}`).count()));
    // Turns the counts into row numbers: [0, 1, 0, 0] becomes [1], and no tick at all gives an
    // empty list.
    return counts.flatMap((count, index) => (count > 0 ? [index] : []));
  }

  async function waitForText(what: () => Promise<string | null>, wanted: string, label: string): Promise<void> {
    await eventually(async () => (await what()) === wanted, `${label} to show "${wanted}"`);
  }

  async function payloads(cmd: string): Promise<unknown[]> {
    return (await control.frames())
      .map((frame) => frame.data as { eventType?: string; to?: string[]; payload?: { cmd?: string; args?: unknown; action?: string } })
      .filter((data) => data.payload?.cmd === cmd || (cmd === 'del' && data.eventType === 'app_slicer_sync' && data.payload?.action === 'del'))
      .map((data) => ({ to: data.to, payload: data.payload }));
  }

  it('greys the rows while offline, renames through the printer\'s echo and keeps the power-off choice', { timeout: 120_000 }, () =>
    withSettings([printer('k2p', 'Voyant K2 Pro', 'idle', { nozzleModel: '0.4mm;hardened' })], 'k2p', async ({ page }) => {
      assert.equal(await subtitle(page, 0), 'Bench k2p');
      assert.equal(await subtitle(page, 1), 'Lab');
      // The stored model holds two parts joined by a semicolon, and the row shows them on two
      // lines.
      assert.equal(await subtitle(page, 3), '0.4mm\nhardened');
      assert.deepEqual(await Promise.all([0, 4, 5].map((index) => titleColor(page, index))), [DARK, DARK, DARK]);
      await screenshot(page, 'settings-online');

      await control.setPrinterOnline('k2p', false);
      await eventually(async () => (await titleColor(page, 0)) === GREY, 'the rows to grey out');
      assert.deepEqual(await Promise.all([0, 1, 2, 3, 4, 5].map((index) => titleColor(page, index))), Array(6).fill(GREY));
      assert.equal(await subtitle(page, 0), 'Bench k2p');
      // The grey row still takes the tap but answers with a toast, so the check is that the route
      // stays the same and not that nothing happens.
      await page.getByTestId('deviceSetting:row:0').click();
      await page.getByTestId('jr-toast').getByText('Device Offline').waitFor();
      assert.equal(await currentRoute(page), SETTING);
      await screenshot(page, 'settings-offline');
      await control.setPrinterOnline('k2p', true);
      await eventually(async () => (await titleColor(page, 0)) === DARK, 'the rows to come back');

      // Rename: the frame, then the row and the live title follow the printer.
      await page.getByTestId('deviceSetting:row:0').click();
      await waitForRoute(page, CHANGE_NAME);
      const field = page.getByTestId('changeName:field');
      assert.equal(await field.inputValue(), 'Bench k2p');
      // Two no-break spaces: the field is not empty, yet the page must treat such a name as blank
      // and refuse to save it.
      await field.fill('\u00a0\u00a0');
      await page.getByTestId('changeName:save').click();
      await page.getByTestId('jr-toast').getByText('Please enter the device name.').waitFor();
      await field.fill('Workshop K2');
      await page.getByTestId('changeName:save').click();
      await waitForRoute(page, SETTING);
      // `[0]` is undefined until the frame arrives, which keeps `eventually` polling. The
      // comparison then covers the recipient and the complete payload.
      assert.deepEqual(await eventually(async () => (await payloads('reName_cmd'))[0], 'the rename frame'), { to: ['k2p'], payload: { cmd: 'reName_cmd', args: { name: 'Workshop K2' } } });
      await waitForText(() => subtitle(page, 0), 'Workshop K2', 'the name row');
      // Checks the cloud's own record, so the new name is known to be stored there and not just
      // shown on the phone.
      assert.equal((await control.printers(UID)).find((entry) => entry.state.deviceID === 'k2p')?.state.printerName, 'Workshop K2');

      // Power-off 15: the frame, and the next opening preselects it.
      await page.getByTestId('deviceSetting:row:5').click();
      await waitForRoute(page, CLOSED);
      // Nothing has been chosen yet, and the page opens with the last row ticked. Without this
      // check the later [1] would not prove that the choice was kept.
      assert.deepEqual(await checkedRows(page), [3]);
      await page.getByTestId('closed:row:1').click();
      await page.getByTestId('closed:save').click();
      await waitForRoute(page, SETTING);
      // Row 1 stands for 15 minutes: saving it sends the switch as "open" together with the time.
      assert.deepEqual(await eventually(async () => (await payloads('delayClose_cmd'))[0], 'the power-off frame'), {
        to: ['k2p'],
        payload: { cmd: 'delayClose_cmd', args: { automaticShutdown: 'open', shutdownAfterTime: 15 } },
      });
      await page.getByTestId('deviceSetting:row:5').click();
      await waitForRoute(page, CLOSED);
      assert.deepEqual(await checkedRows(page), [1]);
      await screenshot(page, 'settings-power-off');
      await back(page);
      await waitForRoute(page, SETTING);
      await back(page);
      await waitForRoute(page, DETAIL);
      // The live page stayed below the settings during the rename, so its title has to follow the
      // printer without being opened again.
      await eventually(async () => (await page.getByTestId('detail:name').getAttribute('aria-label')) === 'Workshop K2', 'the live title to show the new name');
    }),
  );

  // Expects the settings of the printer named "Bench k2" to be open, as the dialog must contain
  // that name before it is confirmed.
  async function deleteShown(page: Page): Promise<void> {
    await page.getByTestId('deviceSetting:delete').click();
    await page.getByTestId('qx-alert-content').filter({ hasText: 'Bench k2' }).waitFor();
    await page.getByTestId('qx-alert-confirm').click();
    await waitForRoute(page, TAB);
    // The toast is still there once the live page below the settings has gone.
    await page.getByTestId('page:QXDeviceDetailPage').waitFor({ state: 'detached' });
    await page.getByTestId('jr-toast').getByText('Deleted successfully').waitFor();
    await screenshot(page, 'settings-deleted');
  }

  const listQueries = async () => (await control.requests({ service: 'cloud', method: 'GET', path: LIST })).map((request) => request.query);
  // Parameters that are absent and parameters that are empty both read as '', so a request without
  // filters compares the same either way.
  const filters = (query: Record<string, string | string[]>) => ({ status: query.status ?? '', models: query.models ?? '', location: query.location ?? '' });

  /** Opens a device-tab sheet, ticks `rows` and confirms; resolves to the query of the list request that follows. */
  async function confirmSheet(page: Page, button: string, sheet: string, rows: string[]) {
    await page.getByTestId(button).click();
    await page.getByTestId(sheet).waitFor();
    for (const row of rows) await page.getByTestId(row).click();
    // Counted just before confirming, so index `before` is the first request made afterwards: with
    // 3 requests so far, it is the one at index 3.
    const before = (await listQueries()).length;
    await page.getByTestId('sheet:sure').click();
    await page.getByTestId(sheet).waitFor({ state: 'detached' });
    return eventually(async () => (await listQueries())[before], 'the list request after the sheet');
  }

  /** The ticked rows of a device-tab sheet, which is closed again. */
  async function tickedRows(page: Page, button: string, sheet: string): Promise<string[]> {
    await page.getByTestId(button).click();
    // `evaluateAll` does not wait for anything, so on a sheet that is still filling it would
    // return an empty list and look like "nothing ticked".
    await page.getByTestId(sheet).getByRole('checkbox').first().waitFor();
    const ticked = await page.getByTestId(sheet).getByRole('checkbox', { checked: true }).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
    await page.getByTestId('sheet:close').click();
    await page.getByTestId(sheet).waitFor({ state: 'detached' });
    return ticked;
  }

  /** On the tab: the idle state, the K2 and the Lab keep k2 listed and leave k2p out. */
  async function chooseFiltersKeepingK2(page: Page): Promise<void> {
    const chosen = await confirmSheet(page, 'device:filter', 'filter:sheet', ['filter:status:1', 'filter:type:Voyant K2']);
    assert.deepEqual(filters(chosen), { status: 'ready', models: 'Voyant K2', location: '' });
    const both = await confirmSheet(page, 'device:position', 'position:sheet', ['position:row:Lab']);
    // The second sheet adds to the first: this request carries the status and model chosen before
    // as well as the position.
    assert.deepEqual(filters(both), { status: 'ready', models: 'Voyant K2', location: 'Lab' });
    await waitForCards(page, ['k2']);
    assert.deepEqual(await tickedRows(page, 'device:filter', 'filter:sheet'), ['filter:status:1', 'filter:type:Voyant K2']);
    assert.deepEqual(await tickedRows(page, 'device:position', 'position:sheet'), ['position:row:Lab']);
  }

  it('deletes a printer: the cloud drops it, both frames go, and the list no longer shows it nor the filters chosen before', { timeout: 120_000 }, () =>
    withSettings(
      [printer('k2', 'Voyant K2', 'idle'), printer('k2p', 'Voyant K2 Pro', 'idle', { location: 'Attic' })],
      'k2',
      async ({ page }) => {
        // Taken after the filters were chosen, so that the filtered requests from the set-up are
        // left out of the reloads checked below.
        const since = (await listQueries()).length;
        await deleteShown(page);
        assert.deepEqual((await control.printers(UID)).map((entry) => entry.state.deviceID), ['k2p']);
        await eventually(async () => (await payloads('del')).length === 1, 'the slicer note');
        assert.deepEqual(await payloads('deviceUnregister_cmd'), [{ to: ['k2'], payload: { cmd: 'deviceUnregister_cmd', args: {} } }]);
        // k2p is outside the model and the position chosen: it shows only once the choice is cleared.
        await eventually(async () => JSON.stringify(await cardIds(page)) === '["k2p"]', 'the list without the printer');
        const reloads = (await listQueries()).slice(since);
        // Without this check the loop below would pass on an empty list and prove nothing.
        assert.ok(reloads.length > 0, 'a list reload after the deletion');
        for (const query of reloads) assert.deepEqual(filters(query), { status: '', models: '', location: '' });
        assert.deepEqual(await tickedRows(page, 'device:filter', 'filter:sheet'), []);
        assert.deepEqual(await tickedRows(page, 'device:position', 'position:sheet'), []);
      },
      chooseFiltersKeepingK2,
    ),
  );

  it('tells the printer of its deletion once the socket is back', { timeout: 120_000 }, () =>
    withSettings([printer('k2', 'Voyant K2', 'idle'), printer('k2p', 'Voyant K2 Pro', 'idle')], 'k2', async ({ page }) => {
      // The refusal is in place before the drop, so the app stays without a socket for 3 s while
      // the printer is being deleted.
      await control.refuseSockets(3_000);
      await control.dropSockets();
      await deleteShown(page);
      // The deletion itself has succeeded without the socket, but the printer has not been told
      // yet; the frame must wait for the reconnect.
      assert.deepEqual(await payloads('deviceUnregister_cmd'), []);
      // The longer limit covers the 3 s of refused sockets and whatever time the app takes before
      // it tries again.
      await eventually(async () => (await payloads('deviceUnregister_cmd')).length === 1, 'the unregistration after the reconnect', 30_000);
      await eventually(async () => (await payloads('del')).length === 1, 'the slicer note after the reconnect');
    }),
  );

  it('calibrates: busy, then idle, then back; an error fails; offline returns to the live page', { timeout: 120_000 }, () =>
    withSettings([printer('k2p', 'Voyant K2 Pro', 'idle')], 'k2p', async ({ page }) => {
      // Starts from the settings page with the calibration row enabled, so each round below has to
      // restore that before calling it again.
      const start = async () => {
        await page.getByTestId('deviceSetting:row:4').click();
        await waitForRoute(page, CORRECT);
        await page.getByTestId('correct:row:0').click();
        await page.getByTestId('correct:start').click();
      };
      await start();
      // Index 0 is enough, since this test seeds a single printer.
      await eventually(async () => (await control.printers(UID))[0].state.status === 'calibrate_doing', 'the printer to calibrate');
      await page.getByText('Calibration in progress').first().waitFor();
      await screenshot(page, 'calibration-in-progress');
      await page.getByTestId('jr-toast').getByText('Calibration Succeeded').waitFor({ timeout: 15_000 });
      await waitForRoute(page, SETTING);

      await control.setCalibrationEnd('k2p', 'error');
      await start();
      await page.getByTestId('jr-toast').getByText('Calibration Failed (E0301)').waitFor({ timeout: 15_000 });
      // Success closes the page by itself, but a failure leaves it open, so the test has to go
      // back on its own.
      assert.equal(await currentRoute(page), CORRECT);
      await back(page);
      await waitForRoute(page, SETTING);
      // The failed run left the printer in error. It is set to idle and the row's colour awaited,
      // because the next `start` taps that row.
      await control.setPrinterState('k2p', { status: 'idle', errorCode: '' });
      await eventually(async () => (await titleColor(page, 4)) === DARK, 'the calibration row to come back');

      // The printer would otherwise finish by itself; with "never" it is sure to be calibrating
      // still when it goes offline.
      await control.setCalibrationEnd('k2p', 'never');
      await start();
      await eventually(async () => (await control.printers(UID))[0].state.status === 'calibrate_doing', 'the printer to calibrate');
      await control.setPrinterOnline('k2p', false);
      // Going offline closes the settings page as well, not only the calibration page on top of
      // it.
      await waitForRoute(page, DETAIL);
      await page.getByTestId('jr-toast').getByText('Device Offline').waitFor();
    }),
  );

  it('opens the firmware and version-history pages with their fixed content', { timeout: 60_000 }, () =>
    withSettings([printer('k2p', 'Voyant K2 Pro', 'idle')], 'k2p', async ({ page }) => {
      // Opened directly by its route and not through a settings row.
      await openRoute(page, UPGRADE);
      await waitForRoute(page, UPGRADE);
      await page.getByText('Serial No：123456').waitFor();
      await page.getByTestId('upgrade:update').filter({ visible: true }).last().click();
      // Tapping the update button is expected to leave this page in front.
      assert.equal(await currentRoute(page), UPGRADE);
      await page.getByTestId('upgrade:history').click();
      await waitForRoute(page, HISTORY);
      await page.getByText('版本1.2').waitFor();
      const border = (index: number) => page.getByTestId(`history:card:${index}`).evaluate((node) => getComputedStyle(node).borderTopColor);
      await page.getByTestId('history:card:1').click();
      await eventually(async () => (await border(1)) === rgb('#328DFB'), 'the selected card\'s border');
      // The first card must not carry the selection colour, so a page that coloured every border
      // would fail.
      assert.notEqual(await border(0), rgb('#328DFB'));
      await screenshot(page, 'firmware-history');
    }),
  );
});
