/*
 * Exercises the print history in a phone session: paging, deleting, quick re-printing and
 * preparing a print for chosen printers. withMine supplies the session with a given number of
 * printers; tests that need entries seed them before opening the history through row 2 of the mine
 * tab, so the first page load finds them. From there a swipe uncovers a card's print and delete
 * buttons, while a tap on the card opens the prepare page. Expected serial numbers are looked up
 * through the cloud control, because the tests do not fix them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, waitForRoute } from '../support/app';
import { eventually, waitForCardState } from '../support/devices';
import { MINE_UID as UID, mineSession, openMineRow, openMineTab, requestsOf } from '../support/mine';
import { browserSuite } from '../support/suite';

const ROUTE = {
  tab: '/lib/Page/Tab/Page/qx_tab_page',
  history: '/lib/Page/Mine/HistoryPrint/Page/qx_history_print_page',
  result: '/lib/Page/Mine/HistoryPrint/Page/qx_history_printresult_page',
  prepare: '/lib/Page/Mine/HistoryPrint/Page/qx_prepareprint_page',
  select: '/lib/Page/Mine/HistoryPrint/Page/qx_selectprinter_page',
};
const PATH = {
  list: '/api/v1/external/lorrim/device/print_history/list',
  one: '/api/v1/external/lorrim/device/print_history',
  all: '/api/v1/external/lorrim/device/print_history/all',
  job: '/api/v1/external/lorrim/device/print_job',
  info: '/api/v1/external/lorrim/device/info',
};

/** Drags a card from its right end to the left with the mouse, as a finger would swipe. */
async function swipeOpen(page: Page, index: number): Promise<void> {
  // Start from a card at rest (one just closed may still be sliding back).
  let before = '';
  // The card counts as at rest when two successive polls give the same box. `before` starts empty,
  // so the first poll cannot succeed, and a card without a box is refused even if it stays that
  // way. The drag works with fixed coordinates and would miss a card that is still moving.
  const box = await eventually(async () => {
    const now = await page.getByTestId(`history:row:${index}`).boundingBox();
    const same = now !== null && JSON.stringify(now) === before;
    before = JSON.stringify(now);
    return same ? now : undefined;
  }, 'the card at rest');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // For a card at x 10 and 380 wide, the pointer goes down at 370, moves to 330 in 8 steps of 5
  // pixels and then to 50 in 30 more. The steps give the page a run of move events, as a real
  // swipe does, instead of one jump.
  await page.mouse.move(box.x + box.width - 60, y, { steps: 8 });
  await page.mouse.move(box.x + 40, y, { steps: 30 });
  await page.mouse.up();
  // The card slides open by the width of its actions and stands still.
  let last = '';
  await eventually(async () => {
    const card = await page.getByTestId(`history:row:${index}`).boundingBox();
    const now = JSON.stringify(card);
    const still = now === last;
    last = now;
    // Stillness alone is not enough, since a card that did not open also stands still; it must
    // rest more than 100 pixels left of where it began. From x 10 that means below -90. Without
    // the stillness check, the next tap could meet a button that is still sliding.
    return still && card !== null && card.x < box.x - 100;
  }, 'the actions are open');
}

describe('print history', () => {
  const suite = browserSuite((cloud) => cloud.setSimulationPeriod(0));
  const { control } = suite;
  const withMine = mineSession(suite);

  it('pages 20 + 5, deletes one by swipe and then all', { timeout: 120_000 }, () =>
    withMine({ printerCount: 2 }, async ({ page }) => {
      await control.seedHistory(UID, 25);
      await openMineTab(page);
      await openMineRow(page, 2, ROUTE.history);
      await page.getByTestId('history:row:19').waitFor();
      await page.getByTestId('history:row:19').scrollIntoViewIfNeeded();
      await page.getByTestId('history:row:24').waitFor();
      await page.getByTestId('refresh:footer').and(page.locator('[aria-label="noMore"]')).waitFor();
      const pages = (await control.requests({ service: 'cloud', path: PATH.list })).map((request) => request.query.currentPage);
      assert.deepEqual(pages, ['1', '2']);

      // Mouse coordinates are relative to the viewport, so the first card has to be scrolled back
      // into view before it can be dragged.
      await page.getByTestId('history:row:0').scrollIntoViewIfNeeded();
      await swipeOpen(page, 0);
      await screenshot(page, 'history-swiped');
      await page.getByTestId('history:delete:0').click();
      await page.getByTestId('qx-alert-confirm').click();
      const [deleted] = await requestsOf(control, { service: 'cloud', method: 'DELETE', path: PATH.one });
      // Rows count from 0 and seeded jobs from 1, so row 0 holds job 1. Once that is gone, the
      // rows move up and row 0 shows part_2.
      assert.deepEqual(deleted.body, { id: `job-${UID}-1` });
      await page.getByTestId('history:row:0').filter({ hasText: 'part_2.gcode' }).waitFor();

      await page.getByTestId('history:deleteAll').click();
      await page.getByTestId('qx-alert-confirm').click();
      await requestsOf(control, { service: 'cloud', method: 'DELETE', path: PATH.all });
      await eventually(async () => (await page.getByTestId('history:row:0').count()) === 0, 'the history page closed');
    }),
  );

  it('an empty history shows its empty view, with delete-all inert', { timeout: 90_000 }, () =>
    withMine({ printerCount: 1 }, async ({ page }) => {
      await openMineTab(page);
      await openMineRow(page, 2, ROUTE.history);
      await page.getByTestId('qx-empty').waitFor();
      assert.equal(await page.getByTestId('history:deleteAll').isDisabled(), true);
    }),
  );

  it('quick re-print asks first, then sends the job to its printer and shows the result', { timeout: 120_000 }, () =>
    withMine({ printerCount: 2 }, async ({ page }) => {
      await control.seedHistory(UID, 2);
      await openMineTab(page);
      await openMineRow(page, 2, ROUTE.history);
      await swipeOpen(page, 0);
      await page.getByTestId('history:print:0').click();
      await page.getByTestId('qx-alert-cancel').click();
      assert.equal((await control.requests({ service: 'cloud', path: PATH.job })).length, 0, 'cancel sends nothing');

      // Cancelling leaves the entry in place, so it is swiped open a second time; swipeOpen waits
      // for the card to settle first.
      await swipeOpen(page, 0);
      await page.getByTestId('history:print:0').click();
      // The device list knows the printer: it is named, not numbered.
      await page.getByTestId('qx-alert-content').filter({ hasText: 'Send part_1.gcode to Bench 0 for printing?' }).waitFor();
      await screenshot(page, 'history-quick-print-question');
      await page.getByTestId('qx-alert-confirm').click();
      const [sent] = await requestsOf(control, { service: 'cloud', path: PATH.job });
      const printer = (await control.printers()).find((each) => each.state.deviceID === 'mine-0');
      assert.deepEqual(sent.body, { jobID: `job-${UID}-1`, sn: [printer?.state.sn], levelingDetection: 'close' });
      await waitForRoute(page, ROUTE.result);
      await page.getByTestId('result:text:0').filter({ hasText: 'The file has been sent' }).waitFor();
      await screenshot(page, 'history-result');
      await page.getByTestId('result:sure').click();
      await waitForRoute(page, ROUTE.tab);
      await waitForCardState(page, 'mine-0', 'Printing', undefined);
    }),
  );

  it('prepare-print: the job\'s printer preselected, a second one added, one sent and one refused', { timeout: 120_000 }, () =>
    withMine({ printerCount: 2 }, async ({ page }) => {
      await control.seedHistory(UID, 1);
      // A printer that is already printing refuses a new job, which produces the second result
      // below.
      await control.setPrinterState('mine-1', { status: 'printing' });
      await openMineTab(page);
      await openMineRow(page, 2, ROUTE.history);
      await page.getByTestId('history:row:0').click();
      await waitForRoute(page, ROUTE.prepare);
      await page.getByTestId('prepare:printer:0').filter({ hasText: 'Bench 0' }).waitFor();
      await screenshot(page, 'history-prepare');

      await page.getByTestId('prepare:printers').click();
      await waitForRoute(page, ROUTE.select);
      // The job's own printer is already on; tapping row 1 adds to the choice and does not replace
      // it.
      await page.getByTestId('select:radio:0:on').waitFor();
      await page.getByTestId('select:row:1').click();
      await page.getByTestId('select:radio:1:on').waitFor();
      await page.getByTestId('select:sure').click();
      await waitForRoute(page, ROUTE.prepare);
      await page.getByTestId('prepare:printer:1').filter({ hasText: 'Bench 1' }).waitFor();
      // The job ran without levelling; the user turns it on.
      await page.getByTestId('prepare:levelling').click();
      await page.getByTestId('prepare:send').click();

      const [sent] = await requestsOf(control, { service: 'cloud', path: PATH.job });
      const serials = Object.fromEntries((await control.printers()).map((each) => [each.state.deviceID, each.state.sn]));
      // One request covers both printers, in the order they were chosen, and one tap has turned
      // levelling from 'close' to 'open'. The result page then lists its lines in the same order.
      assert.deepEqual(sent.body, { jobID: `job-${UID}-1`, sn: [serials['mine-0'], serials['mine-1']], levelingDetection: 'open' });
      await waitForRoute(page, ROUTE.result);
      await page.getByTestId('result:text:0').filter({ hasText: 'The file has been sent' }).waitFor();
      await page.getByTestId('result:text:1').filter({ hasText: 'The device is in printing and sending printing failed' }).waitFor();
      await screenshot(page, 'history-result-two');
      await page.getByTestId('result:sure').click();
      await waitForRoute(page, ROUTE.tab);
      await waitForCardState(page, 'mine-0', 'Printing', undefined);
    }),
  );

  it('a slow info reply does not replace the printers the user chose', { timeout: 120_000 }, () =>
    withMine({ printerCount: 2 }, async ({ page }) => {
      await control.seedHistory(UID, 1);
      // Four seconds leave time to choose a printer before the job's own one is known, so tapping
      // row 1 selects Bench 1 alone.
      await control.force({ service: 'cloud', path: PATH.info, delayMs: 4000 });
      await openMineTab(page);
      await openMineRow(page, 2, ROUTE.history);
      await page.getByTestId('history:row:0').click();
      await waitForRoute(page, ROUTE.prepare);
      await page.getByTestId('prepare:printers').click();
      await waitForRoute(page, ROUTE.select);
      await page.getByTestId('select:row:1').click();
      await page.getByTestId('select:sure').click();
      await waitForRoute(page, ROUTE.prepare);
      await page.getByTestId('prepare:printer:0').filter({ hasText: 'Bench 1' }).waitFor();
      // The info reply lands after the choice.
      await page.waitForResponse((response) => response.url().includes(PATH.info), { timeout: 10_000 }).catch(() => undefined);
      // Confirms that the info request was made at all; without it the final check would say
      // nothing about a late reply.
      await eventually(async () => (await control.requests({ service: 'cloud', path: PATH.info })).length > 0, 'the info request');
      await page.getByTestId('prepare:send').click();
      const [sent] = await requestsOf(control, { service: 'cloud', path: PATH.job });
      const serials = Object.fromEntries((await control.printers()).map((each) => [each.state.deviceID, each.state.sn]));
      assert.deepEqual((sent.body as { sn: unknown }).sn, [serials['mine-1']]);
    }),
  );
});
