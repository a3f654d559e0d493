/*
 * Exercises the sheets that open from a printer's live page: print parameters, printer information
 * and air circulation. Each test seeds one printer, opens its live page through withDetail, works
 * the sheet by test id, and then compares what the page shows with what the cloud holds. The two
 * sheets that send something are checked at both ends, first in the raw command frame and then, in
 * most cases, in the printer state or the reopened sheet. State flows the other way through
 * control.setPrinterState, which pushes a change to the open page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from '../support/app';
import { signedIn, type Phone } from '../support/browser';
import type { PrinterSpec } from '../support/cloud';
import { eventually, openLivePage } from '../support/devices';
import { browserSuite } from '../support/suite';

const UID = '30003';
const TOKEN = 'sheets-user-token';

function printer(deviceID: string, model: PrinterSpec['model'], status: string, state: PrinterSpec['state'] = {}): PrinterSpec {
  // The spread comes last, so a test's own state can replace the default name or even the status
  // argument.
  return { uid: UID, deviceID, model, state: { printerName: `Bench ${deviceID}`, status, ...state } };
}

describe('live page sheets', () => {
  const { control, withPhone } = browserSuite((cloud) => cloud.setSimulationPeriod(0));

  // Seeding comes before the phone starts, because the stored sign-in uses TOKEN and the account
  // must already know it. The open argument is the deviceID of the printer whose live page is
  // shown, so it has to be among the seeded printers.
  async function withDetail(printers: PrinterSpec[], open: string, body: (phone: Phone) => Promise<void>): Promise<void> {
    await control.seed({ accounts: [{ uid: UID, nickname: 'Ada' }], tokens: [{ token: TOKEN, uid: UID }], printers });
    const ids = printers.map((entry) => entry.deviceID);
    await withPhone({ locale: 'en-US', storage: signedIn({ token: TOKEN, uid: UID }) }, async (phone) => {
      await openLivePage(phone.page, control, UID, ids, open);
      await body(phone);
    });
  }

  // Reads a row's text as it stands at that moment. A figure that changes through a push therefore
  // needs a poll around this call, as the layer row does below.
  const value = (page: Page, index: number) => page.getByTestId(`editInfo:value:${index}`).textContent();

  // Gives the raw text of the matching frames rather than the parsed data, because parsing would
  // turn a written 0.0 into 0 and hide the difference the tests look for. Frames without data or
  // payload are passed over by the optional chaining.
  async function commandFrames(cmd: string): Promise<string[]> {
    return (await control.frames()).filter((frame) => (frame.data as { payload?: { cmd?: string } } | undefined)?.payload?.cmd === cmd).map((frame) => frame.text);
  }

  // In these tests the same button opens the parameter sheet for a printing or paused printer and
  // the information sheet for an idle one, so the seeded status decides whether this wait can
  // succeed.
  async function openParameters(page: Page): Promise<void> {
    await page.getByTestId('detail:button:0').click();
    await page.getByTestId('sheet:QXDeviceDetailEditInfoAlert').waitFor();
  }

  /** Ticks the parameter sheet and gives the frame it wrote. */
  async function tickParameters(page: Page): Promise<string> {
    await page.getByTestId('editInfo:done').click();
    await page.getByTestId('sheet:QXDeviceDetailEditInfoAlert').waitFor({ state: 'detached' });
    // An empty array is truthy, so it is turned into undefined to keep the poll going. The first
    // match is taken, which means a second tick within one test would get the earlier frame again.
    const [frame] = await eventually(async () => {
      const frames = await commandFrames('printerCtl_cmd');
      return frames.length > 0 ? frames : undefined;
    }, 'the parameter frame');
    return frame;
  }

  it('steps speed and Z, sends them as the printer keeps them, and follows the layers while open', { timeout: 120_000 }, () =>
    withDetail(
      [printer('k2p', 'Voyant K2 Pro', 'printing', { progress: 0.3, printLayer: 12, targetLayer: 200, entiretySpeed: 100, coolingFan: 80, chamberFan: null, zAxisCompensation: 0 })],
      'k2p',
      async ({ page }) => {
        await openParameters(page);
        assert.equal(await value(page, 1), '12/200');
        assert.equal(await value(page, 4), '100%');
        assert.equal(await value(page, 7), '--');
        await page.getByTestId('editInfo:more:4').click();
        // Three steps of 0.025 bring the offset from 0 to 0.075, while the single click above
        // moves the speed by 10, from 100 to 110.
        for (let i = 0; i < 3; i += 1) await page.getByTestId('editInfo:more:6').click();
        assert.equal(await value(page, 4), '110%');
        assert.equal(await value(page, 6), '0.075');
        // The push arrives while edits are still unsent. The layer row has to move to 13, but the
        // speed must stay at the edited 110% although the printer still reports 100.
        await control.setPrinterState('k2p', { printLayer: 13 });
        await eventually(async () => (await value(page, 1)) === '13/200', 'the layer figure to follow the printer');
        assert.equal(await value(page, 4), '110%');
        await screenshot(page, 'sheet-print-parameters');

        // The pattern below runs unbroken from the payload to the end of the text, so an extra
        // argument or another key order fails it.
        const frame = await tickParameters(page);
        // No chamber fan was reported: it does not go; the left fan the printer reports as 0 does; the Z offset goes as a real.
        assert.match(frame, /"payload":\{"cmd":"printerCtl_cmd","args":\{"speed":110,"zAxisCompensation":0\.075,"coolingFan":80,"coolingLeftFan":0\}\}\}$/);
        // The frame's speed argument ends up in the printer's entiretySpeed, and chamberFan is
        // still null because no value was sent for it.
        const state = (await control.printers(UID))[0].state;
        assert.equal(state.entiretySpeed, 110);
        assert.equal(state.chamberFan, null);

        // The printer's echo: the next opening starts from what it now reports.
        await control.setPrinterState('k2p', { printLayer: 14 });
        await openParameters(page);
        assert.equal(await value(page, 4), '110%');
        assert.equal(await value(page, 6), '0.075');
        assert.equal(await value(page, 1), '14/200');
      },
    ),
  );

  it('sends all five parameters of a paused dual-extruder printer that reports zeros, with those zeros', { timeout: 120_000 }, () =>
    withDetail(
      [printer('p7x', 'Pellan 7 Xtra', 'pause', { progress: 0.4, entiretySpeed: 100, chamberFan: 0, zAxisCompensation: 0, coolingFan: 0, coolingLeftFan: 0 })],
      'p7x',
      async ({ page }) => {
        await openParameters(page);
        // Row 4 is the speed, row 6 the Z offset and the other three are fans. A reported 0 shows
        // as 0%, unlike the missing fan of the test above, which shows "--". Promise.all keeps the
        // order of the indexes.
        assert.deepEqual(await Promise.all([4, 5, 6, 7, 8].map((index) => value(page, index))), ['100%', '0%', '0.000', '0%', '0%']);
        await screenshot(page, 'sheet-print-parameters-zeros');
        // Nothing was edited, yet the tick still sends all five values, and the offset is written
        // as 0.0 rather than 0.
        const frame = await tickParameters(page);
        assert.match(frame, /"to":\["p7x"\],"payload":\{"cmd":"printerCtl_cmd","args":\{"speed":100,"chamberFan":0,"zAxisCompensation":0\.0,"coolingFan":0,"coolingLeftFan":0\}\}\}$/);
      },
    ),
  );

  it('shows the printer\'s information, "--" for empty values', { timeout: 120_000 }, () =>
    withDetail([printer('k2', 'Voyant K2 Pro', 'idle', { sn: 'SN-42', polarRegisterCode: '', cumulativePrintTime: 3 })], 'k2', async ({ page }) => {
      await page.getByTestId('detail:button:0').click();
      await page.getByTestId('sheet:QXDeviceDetailInfoAlert').waitFor();
      const content = (index: number) => page.getByTestId(`info:content:${index}`).textContent();
      assert.equal(await content(0), 'Voyant K2 Pro');
      assert.equal(await content(4), 'SN-42');
      assert.equal(await content(5), '3 hours');
      assert.equal(await content(10), '--');
      assert.equal(await page.getByTestId('info:row:11').count(), 1);
      await screenshot(page, 'sheet-information');
      await page.getByTestId('sheet:close').click();
      await page.getByTestId('sheet:QXDeviceDetailInfoAlert').waitFor({ state: 'detached' });
    }),
  );

  it('switches the air circulation to internal and follows the printer\'s echo', { timeout: 120_000 }, () =>
    withDetail([printer('k2', 'Voyant K2 Pro', 'idle', { internal: 'close', external: 'open' })], 'k2', async ({ page }) => {
      await page.getByTestId('detail:button:2').click();
      await page.getByTestId('sheet:QXDeviceDetailFilterAlert').waitFor();
      await page.getByTestId('filter:switch:0').click();
      // Only the internal switch was clicked; turning it on has to turn the external one off,
      // since the printer started with external open.
      await eventually(async () => !(await page.getByTestId('filter:switch:1').locator('input').isChecked()), 'external to switch off');
      assert.equal(await page.getByTestId('filter:switch:0').locator('input').isChecked(), true);
      await screenshot(page, 'sheet-air-circulation');
      await page.getByTestId('filter:confirm').click();
      await page.getByTestId('sheet:QXDeviceDetailFilterAlert').waitFor({ state: 'detached' });
      const [frame] = await eventually(async () => {
        const frames = await commandFrames('circulateCtl_cmd');
        return frames.length > 0 ? frames : undefined;
      }, 'the circulation frame');
      assert.match(frame, /"to":\["k2"\],"payload":\{"cmd":"circulateCtl_cmd","args":\{"internal":"open","external":"close"\}\}\}$/);
      // The frame being recorded does not yet prove that the printer applied it, so the state is
      // polled separately.
      await eventually(async () => (await control.printers(UID))[0].state.internal === 'open', 'the printer to switch');
      // The printer then turns both off on its own: neither the page's choice nor the first state.
      assert.ok((await control.setPrinterState('k2', { internal: 'close', external: 'close' })) > 0, 'the state pushed to the page');
      // The still fan picture replaces the turning one once the page has the state.
      await page.getByTestId('detail:button:2').getByTestId('jr-image:images/device/icon_devicedetail_fan.png').waitFor();
      // The next opening reads the printer's state again.
      await page.getByTestId('detail:button:2').click();
      await page.getByTestId('sheet:QXDeviceDetailFilterAlert').waitFor();
      // Internal off rules out the choice confirmed earlier, and external off rules out the seeded
      // state, so both values can only come from the last push.
      assert.equal(await page.getByTestId('filter:switch:0').locator('input').isChecked(), false);
      assert.equal(await page.getByTestId('filter:switch:1').locator('input').isChecked(), false);
    }),
  );
});
