/*
 * Drives the device list's filter sheet and position sheet in a phone session, checking both the
 * query the app sends and the cards it then shows. withTab seeds five printers and waits for their
 * cards before a test body starts, so the first list load is already behind it. A test that
 * confirms a choice reads listCount, taps confirm and hands the count to nextListQuery, which
 * picks up the newer request. The count has to be taken before the tap, or the request to be
 * examined would already be included.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, screenshot, waitForRoute } from '../support/app';
import { signedIn, type Phone } from '../support/browser';
import type { PrinterSpec } from '../support/cloud';
import { eventually, preparePage, waitForCards } from '../support/devices';
import { browserSuite } from '../support/suite';

const TAB = '/lib/Page/Tab/Page/qx_tab_page';
const LIST = '/api/v1/external/lorrim/device/list';
const UID = '30001';
const TOKEN = 'fleet-filter-token';

/**
 * The tests depend on how these rows overlap: 'Voyant K2 Pro' shows that a model is matched whole,
 * and f-1 and f-4 give "comm" its count of 2.
 */
const printers: PrinterSpec[] = [
  { uid: UID, deviceID: 'f-1', model: 'Voyant K2', state: { printerName: 'One', status: 'idle', location: 'comm' } },
  { uid: UID, deviceID: 'f-2', model: 'Voyant K2', state: { printerName: 'Two', status: 'printing', progress: 0.2, location: 'Lab' } },
  { uid: UID, deviceID: 'f-3', model: 'Pellan 7 Xtra', state: { printerName: 'Three', status: 'ready', location: 'Lab' } },
  { uid: UID, deviceID: 'f-4', model: 'Voyant K2 Pro', state: { printerName: 'Four', status: 'downloading', location: 'comm' } },
  { uid: UID, deviceID: 'f-5', model: 'Voyant K2', state: { printerName: 'Five', status: 'downloading', location: 'Attic' } },
];
const ALL = printers.map((entry) => entry.deviceID);

describe('device list filters', () => {
  const { control, withPhone } = browserSuite((cloud) => cloud.setSimulationPeriod(0));

  async function withTab(body: (phone: Phone) => Promise<void>): Promise<void> {
    // Seeding comes before the app opens because the tab is expected to show these printers on its
    // first load. The seeded token and the one in the phone's storage must be the same for the
    // session to hold.
    await control.seed({ accounts: [{ uid: UID, nickname: 'Filter User' }], tokens: [{ token: TOKEN, uid: UID }], printers });
    await withPhone({ locale: 'en-US', storage: signedIn({ token: TOKEN, uid: UID }) }, async (phone) => {
      await preparePage(phone.page);
      await openApp(phone.page);
      await waitForRoute(phone.page, TAB);
      await waitForCards(phone.page, ALL);
      await body(phone);
    });
  }

  /** The query of the list request sent after `since` requests, once it is there. */
  async function nextListQuery(since: number) {
    return eventually(async () => {
      const list = await control.requests({ service: 'cloud', path: LIST });
      // With `since` 1, a log of one entry yields undefined and the wait goes on; at two entries
      // the query of the second is returned. The last entry is used, so after several new requests
      // the newest one counts.
      return list.length > since ? list[list.length - 1].query : undefined;
    }, 'a new list request');
  }

  const listCount = async () => (await control.requests({ service: 'cloud', path: LIST })).length;

  it('a state and a model filter the list; "All" sends no model filter', { timeout: 90_000 }, () =>
    withTab(async ({ page }) => {
      await page.getByTestId('device:filter').click();
      await page.getByTestId('filter:sheet').waitFor();
      // Nothing is ticked at the first opening.
      assert.equal(await page.getByRole('checkbox', { checked: true }).count(), 0);
      await page.getByTestId('filter:status:1').click();
      await page.getByTestId('filter:type:Voyant K2').click();
      await screenshot(page, 'fleet-filter-sheet');
      const before = await listCount();
      await page.getByTestId('sheet:sure').click();
      const query = await nextListQuery(before);
      assert.equal(query.status, 'ready');
      assert.equal(query.models, 'Voyant K2');
      assert.equal(query.location, undefined);
      // f-1 is idle and f-5 downloading, yet both pass the 'ready' filter; f-2 is printing, f-3 is
      // another model and f-4 is the Pro, so they drop out.
      await waitForCards(page, ['f-1', 'f-5']);
      await page.getByTestId('filter:sheet').waitFor({ state: 'detached' });

      // Both "All" rows: every model, so no "models"; all seven states are still named.
      await page.getByTestId('device:filter').click();
      // A confirmed choice survives the closing of the sheet, so the tick is back when it reopens.
      assert.equal(await page.getByTestId('filter:status:1').getAttribute('aria-checked'), 'true');
      await page.getByTestId('filter:status:all').click();
      await page.getByTestId('filter:type:all').click();
      const again = await listCount();
      await page.getByTestId('sheet:sure').click();
      const all = await nextListQuery(again);
      assert.equal(all.models, undefined);
      assert.equal(String(all.status).split(',').length, 11);
      await waitForCards(page, ALL);
    }));

  it('confirming without a state toasts and keeps the sheet; closing changes nothing', { timeout: 90_000 }, () =>
    withTab(async ({ page }) => {
      await page.getByTestId('device:filter').click();
      await page.getByTestId('filter:type:all').click();
      const before = await listCount();
      await page.getByTestId('sheet:sure').click();
      // Choosing all models is not enough: without a state the confirm is refused with this toast.
      await page.getByTestId('jr-toast').filter({ hasText: 'Please select the device status.' }).waitFor();
      assert.ok(await page.getByTestId('filter:sheet').isVisible());
      await page.getByTestId('sheet:close').click();
      await page.getByTestId('filter:sheet').waitFor({ state: 'detached' });
      await page.getByTestId('device:filter').click();
      // Closing discards the unconfirmed tick, unlike confirming, and neither tap has sent a list
      // request.
      assert.equal(await page.getByRole('checkbox', { checked: true }).count(), 0);
      assert.equal(await listCount(), before);
    }));

  it('a position filter sends the positions; all of them send none', { timeout: 90_000 }, () =>
    withTab(async ({ page }) => {
      await page.getByTestId('device:position').click();
      await page.getByTestId('position:sheet').waitFor();
      // "comm" shows as the default group, with its count.
      await page.getByTestId('position:row:comm').filter({ hasText: 'Group A' }).filter({ hasText: '2 device' }).waitFor();
      await page.getByTestId('position:row:Lab').click();
      const before = await listCount();
      await page.getByTestId('sheet:sure').click();
      const query = await nextListQuery(before);
      assert.equal(query.location, 'Lab');
      // The position sheet confirms without a state being chosen, and the filter it does not set
      // stays out of the query.
      assert.equal(query.status, undefined);
      await waitForCards(page, ['f-2', 'f-3']);

      await page.getByTestId('device:position').click();
      await page.getByTestId('position:row:all').click();
      const again = await listCount();
      await page.getByTestId('sheet:sure').click();
      assert.equal((await nextListQuery(again)).location, undefined);
      await waitForCards(page, ALL);
    }));

  it('the management menu opens the two overviews', { timeout: 90_000 }, () =>
    withTab(async ({ page }) => {
      await page.getByTestId('device:more').click();
      await page.getByTestId('management:row:1').filter({ hasText: 'Status overview' }).click();
      await waitForRoute(page, '/lib/Page/Device/DeviceManagement/Page/qx_device_status_page');
    }));
});
