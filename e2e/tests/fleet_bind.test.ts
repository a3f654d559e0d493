/*
 * Follows a printer code from the scanner through the bind page to the cloud, and checks the
 * messages and the tab that result. `withScanPage` carries each test from seeding and sign-in over
 * the printer tab to the scanner, then hands over the phone. The longest test also sets filters on
 * the tab beforehand, so that it can prove that binding clears them. List requests and frames pile
 * up in the test cloud, so the helpers either count from a remembered position or search for the
 * frame they need.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, screenshot, waitForRoute } from '../support/app';
import { signedIn, type Phone } from '../support/browser';
import { cloudUrls, type PrinterSpec } from '../support/cloud';
import { eventually, preparePage, waitForCards } from '../support/devices';
import { mintPrinterCode, scan, scannerState, setCameraPermission } from '../support/fleet';
import { browserSuite } from '../support/suite';

const TAB = '/lib/Page/Tab/Page/qx_tab_page';
const SCAN = '/lib/Page/Base/Scan/Page/qx_scan_page';
const BIND = '/lib/Page/Device/AddDevice/Page/qx_device_bind_page';
const CREATE = '/api/v1/external/lorrim/device/create';
const LIST = '/api/v1/external/lorrim/device/list';
const UID = '40001';
const TOKEN = 'fleet-bind-token';
const NICKNAME = 'Ines Bohr';
/**
 * Seeded by default, so the tab has a card to wait for. The tests rely on the `old-` prefix to
 * tell seeded printers from a newly bound one.
 */
const OLD: PrinterSpec = { uid: UID, deviceID: 'old-1', model: 'Pellan 7 Xtra', state: { printerName: 'Old one' } };

/**
 * Every field is optional because frames of different kinds are read through this one shape, by a
 * cast without a check; use `?.` when looking into one.
 */
interface Frame {
  eventType?: string;
  to?: string[];
  payload?: { cmd?: string; args?: unknown; action?: string };
}

describe('scanning and binding a printer', () => {
  const { control, withPhone } = browserSuite((cloud) => cloud.setSimulationPeriod(0));

  // `onTab` runs while the tab is still in front, the last chance to act there before the scanner
  // opens. Pass `clock: true` if the body is going to pause or advance time.
  async function withScanPage(
    body: (phone: Phone) => Promise<void>,
    { clock = false, camera = true, printers = [OLD], onTab }: { clock?: boolean; camera?: boolean; printers?: PrinterSpec[]; onTab?: (phone: Phone) => Promise<void> } = {},
  ): Promise<void> {
    // Seeds in each test rather than once for the suite, because the printers differ from test to
    // test.
    await control.seed({ accounts: [{ uid: UID, nickname: NICKNAME }], tokens: [{ token: TOKEN, uid: UID }], printers });
    await withPhone({ locale: 'en-US', storage: signedIn({ token: TOKEN, uid: UID }) }, async (phone) => {
      await preparePage(phone.page);
      if (clock) await phone.page.clock.install();
      await openApp(phone.page);
      await waitForRoute(phone.page, TAB);
      // The cards must be there before `onTab` runs, since it may filter the list they belong to.
      await waitForCards(phone.page, printers.map((printer) => printer.deviceID));
      await onTab?.(phone);
      // Has to come before the tap on add, so that the scan page meets the refusal when it opens.
      if (!camera) await setCameraPermission(phone.page, false);
      await phone.page.getByTestId('device:add').click();
      // A refused camera puts its reminder on top of the scan page.
      if (camera) await waitForRoute(phone.page, SCAN);
      await body(phone);
    });
  }

  const frames = async () => (await control.frames()).map((frame) => frame.data as Frame);
  const lists = () => control.requests({ service: 'cloud', path: LIST });

  /** The filters of the list requests sent after the first `since`, once there is one. */
  async function listFiltersSince(since: number) {
    // Returning undefined keeps `eventually` polling. With `since` at 3 and five requests
    // recorded, it returns the last two. Read `since` before the action that triggers the reload,
    // or the new request is counted as old and the wait may run out.
    const sent = await eventually(async () => {
      const all = await lists();
      return all.length > since ? all.slice(since) : undefined;
    }, 'a new list request');
    // A parameter left out and one sent empty both become an empty string, so either form counts
    // as no filter.
    return sent.map(({ query }) => ({ status: query.status ?? '', models: query.models ?? '', location: query.location ?? '' }));
  }

  /** Opens a sheet from the top bar and waits for its first choice row. */
  async function openSheet(page: Page, button: string, sheet: string, row: string) {
    // Waiting for a row, not just for the sheet, matters to callers that count checkboxes, because
    // a sheet without its rows has none.
    await page.getByTestId(button).click();
    await page.getByTestId(sheet).getByTestId(row).waitFor();
    return page.getByTestId(sheet);
  }

  /** Idle, the old printer's model and its position, each confirmed on its sheet. */
  async function chooseFilters(page: Page): Promise<void> {
    await openSheet(page, 'device:filter', 'filter:sheet', 'filter:status:1');
    await page.getByTestId('filter:status:1').click();
    await page.getByTestId('filter:type:Pellan 7 Xtra').click();
    // Read just before the confirming tap, so that the requests seen afterwards are those that
    // follow it.
    let since = (await lists()).length;
    await page.getByTestId('sheet:sure').click();
    assert.deepEqual((await listFiltersSince(since)).at(-1), { status: 'ready', models: 'Pellan 7 Xtra', location: '' });
    // The sheet must be gone before the next button is tapped, or it could still cover the top
    // bar.
    await page.getByTestId('filter:sheet').waitFor({ state: 'detached' });

    await openSheet(page, 'device:position', 'position:sheet', 'position:row:Lab');
    await page.getByTestId('position:row:Lab').click();
    since = (await lists()).length;
    await page.getByTestId('sheet:sure').click();
    // The position joins the status and model confirmed earlier; each sheet must keep what the
    // other one set.
    assert.deepEqual((await listFiltersSince(since)).at(-1), { status: 'ready', models: 'Pellan 7 Xtra', location: 'Lab' });
    await page.getByTestId('position:sheet').waitFor({ state: 'detached' });
    await waitForCards(page, ['old-1']);
  }

  /** Both sheets open with nothing ticked. */
  async function assertSheetsClear(page: Page): Promise<void> {
    for (const [button, sheet, row] of [
      ['device:filter', 'filter:sheet', 'filter:status:1'],
      ['device:position', 'position:sheet', 'position:row:Lab'],
    ]) {
      const open = await openSheet(page, button, sheet, row);
      // Guards the next check: a sheet with no rows would also have no ticked ones and would pass
      // without proving anything.
      assert.ok((await open.getByRole('checkbox').count()) > 0, `${sheet} has rows`);
      assert.equal(await open.getByRole('checkbox', { checked: true }).count(), 0, `${sheet} shows no choice`);
      // Closed without confirming, so looking at a sheet does not set filters of its own.
      await page.getByTestId('sheet:close').click();
      await page.getByTestId(sheet).waitFor({ state: 'detached' });
    }
  }

  it('a minted code binds: the cloud gets the plain serial, the printer its owner, the slicer "create", the tab the printer, the filters cleared', { timeout: 150_000 }, () =>
    withScanPage(
      async ({ page }) => {
        const { code, serial } = await mintPrinterCode({ name: 'Studio K2', modelName: 'Voyant K2' });
        // The unknown text goes first and must not stop the scanner: the minted code after it
        // still has to open the bind page.
        assert.equal(await scan(page, ['no code of ours', code]), true);
        await waitForRoute(page, BIND);
        // The camera waits while the bind page is on top.
        assert.equal((await scannerState(page))?.paused, true);
        await page.getByTestId('bind:model').filter({ hasText: 'Voyant K2' }).waitFor();
        await page.getByTestId('bind:nickname').filter({ hasText: NICKNAME }).waitFor();
        await page.getByTestId('bind:question').filter({ hasText: 'Confirm binding the Voyant K2 to the current account?' }).waitFor();
        await screenshot(page, 'fleet-bind-page');

        // The page's clock stands still from here: only runFor moves it.
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
        await page.getByTestId('bind:confirm').click();
        await page.getByTestId('jr-toast').filter({ hasText: 'Device bound successfully' }).waitFor();
        const [create] = await control.requests({ service: 'cloud', path: CREATE });
        // `sn` must equal the serial that was minted, not the text in the code, which shows that
        // the app has decoded it before sending.
        assert.deepEqual(create.body, { sn: serial, name: 'Studio K2', modelName: 'Voyant K2' });
        // The cloud chooses the new printer's id, so the test finds it by leaving out the seeded
        // ones. It is needed below for the frame's recipient and for the card.
        const bound = (await control.printers(UID)).map((entry) => String(entry.row.deviceID)).filter((id) => !id.startsWith('old-'));
        assert.equal(bound.length, 1);
        const [id] = bound;
        // The two frames are separate messages and may arrive in either order, so the poll
        // succeeds once both are present. The profile goes to the printer's id, the slicer notice
        // to the user's.
        const sent = await eventually(async () => {
          const all = await frames();
          const profile = all.find((frame) => frame.payload?.cmd === 'userProfile_cmd');
          const slicer = all.find((frame) => frame.eventType === 'app_slicer_sync' && frame.payload?.action === 'create');
          return profile && slicer ? { profile, slicer } : undefined;
        }, 'the profile command and the slicer frame');
        assert.deepEqual(sent.profile.to, [id]);
        assert.deepEqual(sent.profile.payload?.args, { name: NICKNAME });
        assert.deepEqual(sent.slicer.to, [UID]);

        // Nothing moves until 2 s have passed.
        const before = (await lists()).length;
        await page.clock.runFor(1500);
        assert.equal(await page.evaluate(() => (window as { __ondaraTest?: { currentRoute?: () => string } }).__ondaraTest?.currentRoute?.()), BIND);
        assert.equal((await lists()).length, before);
        // 1500 and 600 make 2100 ms, just past the 2 s delay.
        await page.clock.runFor(600);
        // The rest of the test waits for pages and toasts, which would hang if their timers stood
        // still.
        await page.clock.resume();
        // The filters chosen on the tab were cleared: the reload asks for everything.
        const none = { status: '', models: '', location: '' };
        assert.deepEqual((await listFiltersSince(before))[0], none);
        await waitForRoute(page, TAB);
        await waitForCards(page, ['old-1', 'old-2', id]);
        // The first request was checked above. This reads the list again, so a later request that
        // brought an old filter back would fail here.
        for (const filters of await listFiltersSince(before)) assert.deepEqual(filters, none);
        await assertSheetsClear(page);

        // The same printer a second time: the cloud's error, and the button comes back.
        await page.getByTestId('device:add').click();
        await waitForRoute(page, SCAN);
        // Uses the very code that was bound above, so the serial is already taken and the cloud
        // refuses it.
        await scan(page, code);
        await waitForRoute(page, BIND);
        await page.getByTestId('bind:confirm').click();
        await page.getByTestId('jr-toast').filter({ hasText: 'The device has already been bound.' }).waitFor();
        await page.getByTestId('bind:confirm').waitFor();
      },
      {
        clock: true,
        // The old printer is the only idle Pellan in the lab; the other one is outside every filter chosen.
        printers: [
          { ...OLD, state: { printerName: 'Old one', status: 'idle', location: 'Lab' } },
          { uid: UID, deviceID: 'old-2', model: 'Voyant K2 Pro', state: { printerName: 'Other one', status: 'printing', location: 'comm' } },
        ],
        onTab: ({ page }) => chooseFilters(page),
      },
    ));

  it('a garbled code shows the failure and sends nothing; a cloud error restores the button', { timeout: 90_000 }, () =>
    withScanPage(async ({ page }) => {
      // The code is valid JSON with the three expected fields, so the bind page opens; the bad
      // serial comes to light on confirming, before any create request goes out.
      await scan(page, JSON.stringify({ sn: 'bm90IG91ciBjaXBoZXI=', name: 'X', modelName: 'Voyant K2 Pro' }));
      await waitForRoute(page, BIND);
      await page.getByTestId('bind:confirm').click();
      await page.getByTestId('jr-toast').filter({ hasText: 'Binding failed. Please try again later' }).waitFor();
      assert.equal((await control.requests({ service: 'cloud', path: CREATE })).length, 0);
      await page.getByTestId('bind:confirm').waitFor();

      await page.getByTestId('qx-scaffold').getByRole('button').first().click();
      await waitForRoute(page, SCAN);
      const { code } = await mintPrinterCode({ modelName: 'Pellan 7 Xtra' });
      // The HTTP status is 200 and the error sits in the body's `code`, so an app that looked at
      // the status alone would take this for success. The toast must show `msg` as sent. Force it
      // before confirming, as the request follows that tap.
      await control.force({ service: 'cloud', path: CREATE, status: 200, body: { code: 4001, msg: 'Too many printers on this account', data: null } });
      await scan(page, code);
      await waitForRoute(page, BIND);
      await page.getByTestId('bind:confirm').click();
      await page.getByTestId('jr-toast').filter({ hasText: 'Too many printers on this account' }).waitFor();
      await page.getByTestId('bind:confirm').waitFor();
    }));

  it('only a real http(s) address opens the browser', { timeout: 90_000 }, () =>
    withScanPage(async ({ page, context }) => {
      // The scheme is put in capitals to check that the app recognises it regardless of case.
      const link = `${cloudUrls().webSite.replace('http://', 'HTTP://')}/userAgreement`;
      // Listening starts before the first scan and is awaited at the end. A page opened by one of
      // the bad codes would therefore be caught as the first popup, and its address would fail the
      // comparison.
      const popup = context.waitForEvent('page');
      // None of these may open anything; the link after them does.
      await scan(page, ['javascript:alert("http")', 'intent://open#Intent;scheme=http;end', 'sms:http', '{"sn":"x","name":"http printer","modelName":"y"}'.replace('x', '')]);
      await waitForRoute(page, BIND);
      await page.getByTestId('qx-scaffold').getByRole('button').first().click();
      await waitForRoute(page, SCAN);
      await scan(page, ['ftp://example.invalid/http', link]);
      const opened = await popup;
      // Browsers put the scheme in lower case, so both sides are lowered before comparing.
      assert.equal(opened.url().toLowerCase(), link.toLowerCase());
      assert.equal(await page.evaluate(() => (window as { __ondaraTest?: { currentRoute?: () => string } }).__ondaraTest?.currentRoute?.()), SCAN);
    }));

  it('a refused camera shows the reminder once', { timeout: 90_000 }, () =>
    withScanPage(
      async ({ page }) => {
        // A Playwright locator must match a single element here, so two reminders at once would
        // make this wait throw.
        await page.getByText('Camera permission restricted. Please enable camera permission in settings.').waitFor();
        await screenshot(page, 'fleet-scan-refused');
        // `scan` reports false because no scanner is running to take the code after the refusal.
        assert.equal(await scan(page, 'https://example.invalid'), false);
      },
      { camera: false },
    ));
});
