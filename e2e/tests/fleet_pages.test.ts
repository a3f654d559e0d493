/*
 * Walks a signed-in phone session through the message list, the status and position overviews and
 * the media preview, and checks which routes are open after double taps. withTab seeds an account
 * and the given printers, opens the app and waits for the device tab's home element instead of
 * cards, since some tests have no printers. Message tests put their messages in place with
 * seedMessages before that, then check what the page shows. Overview tests go through the
 * management menu, where row 1 leads to the status page and row 0 to the position page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { openApp, routeNames, screenshot, waitForRoute } from '../support/app';
import { signedIn, type Phone } from '../support/browser';

import type { PrinterSpec } from '../support/cloud';
import { eventually, preparePage, pullDown } from '../support/devices';
import { makeMedia, openPreview, putMedia, seedMessages } from '../support/fleet';
import { browserSuite } from '../support/suite';

const TAB = '/lib/Page/Tab/Page/qx_tab_page';
const MESSAGES = '/lib/Page/Device/Message/Page/qx_message_page';
const STATUS_PAGE = '/lib/Page/Device/DeviceManagement/Page/qx_device_status_page';
const DETAIL = '/lib/Page/Device/DeviceDetail/Page/qx_device_detail_page';
const POSITION_PAGE = '/lib/Page/Device/DeviceManagement/Page/qx_device_position_page';
const LIST = '/api/v1/external/lorrim/message/global/list';
const READ = '/api/v1/external/lorrim/message/batch/update';
const UID = '50001';
const TOKEN = 'fleet-pages-token';

/**
 * Ids count down as the index rises, from 100 for index 0 to 76 for index 24. `extra` is spread
 * last, so a test can replace a default field, such as `status` or `FileName`, without restating
 * the rest.
 */
function message(index: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 100 - index, status: 'completed', deviceName: `Printer ${index}`, FileName: `part_${index}.gcode`, content: '', createdAt: '2026-03-01 04:00:00', errorCode: '', ...extra };
}

describe('messages, overviews and the media preview', () => {
  const suite = browserSuite((cloud) => cloud.setSimulationPeriod(0));
  const { control, withPhone } = suite;

  async function withTab(printers: PrinterSpec[], body: (phone: Phone) => Promise<void>): Promise<void> {
    await control.seed({ accounts: [{ uid: UID, nickname: 'Page User' }], tokens: [{ token: TOKEN, uid: UID }], printers });
    await withPhone({ locale: 'en-US', storage: signedIn({ token: TOKEN, uid: UID }) }, async (phone) => {
      await preparePage(phone.page);
      await openApp(phone.page);
      await waitForRoute(phone.page, TAB);
      await phone.page.getByTestId('device:home').waitFor();
      await body(phone);
    });
  }

  const printer = (deviceID: string, status: string, location = 'comm'): PrinterSpec => ({ uid: UID, deviceID, model: 'Voyant K2', state: { status, location } });

  it('opening the messages lists them, marks them read, clears the badge and pages by 20', { timeout: 120_000 }, async () => {
    // Twenty-five messages make one full page of 20 and a second of 5. The first three are
    // replaced by special cases: an error code, an unreadable date and an empty file name.
    const messages = Array.from({ length: 25 }, (_, index) => message(index));
    messages[0] = message(0, { status: 'error', errorCode: 'E0001', content: 'not shown' });
    messages[1] = message(1, { status: 'canceling', createdAt: 'last Tuesday' });
    messages[2] = message(2, { FileName: '', content: 'Plain words' });
    await seedMessages(UID, { messages });
    await withTab([printer('m-1', 'idle')], async ({ page }) => {
      // Waiting for the badge first means the unread count has loaded. The log is emptied after
      // that, so the first list request found below is the one sent by opening the page.
      await page.getByTestId('device:badge').filter({ hasText: '25' }).waitFor();
      await control.clearRequests();
      await page.getByTestId('device:message').click();
      await waitForRoute(page, MESSAGES);
      await page.getByTestId('message:cell:0').waitFor();
      // The first cell can be drawn once the list reply is in, so this request is already logged
      // and needs no polling. The mark-read request has no such visible sign and is polled for.
      const [list] = await control.requests({ service: 'cloud', path: LIST });
      assert.deepEqual(list.query, { currentPage: '1', pageSize: '20' });
      const [read] = await eventually(async () => {
        const sent = await control.requests({ service: 'cloud', path: READ });
        return sent.length > 0 ? sent : undefined;
      }, 'the mark-read request');
      // The page names no ids when it marks messages read, and the badge of 25 is still expected
      // to go.
      assert.deepEqual(read.body, { ids: [] });

      // The text comes from error code E0001, not from the message's content, which is 'not
      // shown'.
      await page.getByTestId('message:line:0').filter({ hasText: 'The printer move out of range.Please go home again!' }).waitFor();
      await page.getByTestId('message:state:1').filter({ hasText: 'Device printing canceled' }).waitFor();
      await page.getByTestId('message:date:1').filter({ hasText: 'last Tuesday' }).waitFor();
      // A readable date is moved into the phone's country time (en-US: the table's US offset).
      const shown = await page.getByTestId('message:date:3').textContent();
      assert.match(shown ?? '', /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      assert.notEqual(shown, '2026-03-01 04:00:00');
      // Without an error code the content itself appears, and an empty file name is replaced by
      // "Unnamed".
      await page.getByTestId('message:cell:2').filter({ hasText: 'File name:Unnamed' }).filter({ hasText: 'Plain words' }).waitFor();
      await screenshot(page, 'fleet-messages');

      // Paging: the end of the list asks for page 2, the last one.
      await page.getByTestId('message:cell:19').scrollIntoViewIfNeeded();
      await page.getByTestId('message:cell:24').waitFor();
      const pages = (await control.requests({ service: 'cloud', path: LIST })).map((request) => request.query.currentPage);
      assert.deepEqual(pages, ['1', '2']);
      await page.getByTestId('refresh:footer').and(page.locator('[aria-label="noMore"]')).waitFor();

      await page.getByTestId('qx-scaffold').getByRole('button').first().click();
      await waitForRoute(page, TAB);
      // With nothing unread the badge leaves the page instead of showing 0.
      await page.getByTestId('device:badge').waitFor({ state: 'detached' });
    });
  });

  it('a failed first load shows the error and pulls to retry; an error code of the cloud shows its message', { timeout: 90_000 }, async () => {
    await seedMessages(UID, { messages: [message(0)] });
    await withTab([], async ({ page }) => {
      // The HTTP status is 200 and the failure lies in the body's code, 5003, whose msg becomes
      // the toast. The retry expects the seeded message, so this reply must be used up by the
      // first load.
      await control.force({ service: 'cloud', path: LIST, status: 200, body: { code: 5003, msg: 'Messages are resting', data: null } });
      await page.getByTestId('device:message').click();
      await waitForRoute(page, MESSAGES);
      await page.getByTestId('jr-toast').filter({ hasText: 'Messages are resting' }).waitFor();
      await page.getByTestId('message:failed').waitFor();
      // The message list lies over the device tab's, which stays underneath.
      await pullDown(page, 160, page.getByTestId('qx-body').getByTestId('refresh:list'));
      await page.getByTestId('message:cell:0').waitFor();
    });
  });

  it('the status overview adds fine states up; the position overview names "comm" Group A', { timeout: 90_000 }, () =>
    withTab(
      [printer('s-1', 'idle'), printer('s-2', 'idle'), printer('s-3', 'idle'), printer('s-4', 'ready', 'Lab'), printer('s-5', 'ready', 'Lab')],
      async ({ page }) => {
        // A tap on the dimmed screen outside the menu closes it, and opens nothing.
        await page.getByTestId('device:more').click();
        await page.getByTestId('management:menu').waitFor();
        await screenshot(page, 'fleet-management-menu');
        await page.mouse.click(60, 600);
        await page.getByTestId('management:menu').waitFor({ state: 'detached' });
        await waitForRoute(page, TAB);
        // The full list of names also rules out a page left open beneath or above the tab.
        assert.deepEqual(await routeNames(page), [TAB]);

        await page.getByTestId('device:more').click();
        await page.getByTestId('management:row:1').click();
        await waitForRoute(page, STATUS_PAGE);
        // Three idle and two ready printers fall under the same heading, 3 + 2 = 5.
        await page.getByTestId('overview:count:deviceStatus1').filter({ hasText: '5' }).waitFor();
        await page.getByTestId('overview:total').filter({ hasText: '5 device' }).waitFor();
        // Compared as exact text, because a hasText filter for '0' would also accept 10.
        assert.equal(await page.getByTestId('overview:count:deviceStatus2').textContent(), '0');
        await screenshot(page, 'fleet-status-overview');
        await page.getByTestId('qx-scaffold').getByRole('button').first().click();
        await waitForRoute(page, TAB);

        await page.getByTestId('device:more').click();
        await page.getByTestId('management:row:0').click();
        await waitForRoute(page, POSITION_PAGE);
        await page.getByTestId('overview:position:0').filter({ hasText: 'All' }).filter({ hasText: '5 device' }).waitFor();
        await page.getByTestId('overview:positions').getByText('Group A').waitFor();
        await page.getByTestId('overview:positions').getByText('Lab').waitFor();
      },
    ));

  // Two taps that both land before the page has changed, as on a busy phone.
  const tapTwice = (target: Locator) =>
    target.evaluate((element) => {
      // Both clicks run in one synchronous script inside the browser, so promise callbacks and
      // timers cannot run between them. Two Playwright clicks would each be a separate round trip
      // and give the app time to change the page in between.
      (element as HTMLElement).click();
      (element as HTMLElement).click();
    });

  it('a double tap opens one page: the message button, a printer card', { timeout: 90_000 }, () =>
    withTab([printer('dbl-1', 'idle')], async ({ page }) => {
      await tapTwice(page.getByTestId('device:message'));
      await waitForRoute(page, MESSAGES);
      // A second opening would show up as a repeated name, [TAB, MESSAGES, MESSAGES].
      assert.deepEqual(await routeNames(page), [TAB, MESSAGES]);
      await page.getByTestId('qx-scaffold').getByRole('button').first().click();
      await waitForRoute(page, TAB);

      await tapTwice(page.getByTestId('device:card:dbl-1'));
      await waitForRoute(page, DETAIL);
      await page.getByTestId('qx-scaffold-back').first().waitFor();
      assert.deepEqual(await routeNames(page), [TAB, DETAIL]);
      await page.getByTestId('qx-scaffold-back').first().click();
      await waitForRoute(page, TAB);
      assert.deepEqual(await routeNames(page), [TAB]);
    }));

  it('an account without printers shows the empty view in both overviews', { timeout: 90_000 }, () =>
    withTab([], async ({ page }) => {
      await page.getByTestId('device:more').click();
      await page.getByTestId('management:row:1').click();
      await waitForRoute(page, STATUS_PAGE);
      await page.getByTestId('qx-body').getByTestId('qx-empty').waitFor();
      await page.getByTestId('qx-scaffold').getByRole('button').first().click();
      await page.getByTestId('device:more').click();
      await page.getByTestId('management:row:0').click();
      await waitForRoute(page, POSITION_PAGE);
      await page.getByTestId('qx-body').getByTestId('qx-empty').waitFor();
    }));

  it('the media preview shows a picture and a video, swipes, counts and closes', { timeout: 120_000 }, async () => {
    const media = await makeMedia(suite.browser);
    const picture = await putMedia('still.png', 'image/png', media.png);
    const video = await putMedia('clip.webm', 'video/webm', media.webm);
    await withTab([], async ({ page, errors }) => {
      await openPreview(page, [{ url: picture, assetType: 'image' }, { url: video, assetType: 'video' }], 'normal', 0);
      // The counter is one-based, so start index 0 reads 1/2. If it does not appear within 5
      // seconds, the entries of `errors` are put into the thrown error, with the timeout kept as
      // its cause.
      await page.getByTestId('preview:counter').filter({ hasText: '1/2' }).waitFor({ timeout: 5000 }).catch((error: unknown) => {
        throw new Error(`no preview: ${errors.map(String).join('; ')}`, { cause: error });
      });
      await page.getByTestId('preview:image').waitFor();
      const box = await page.getByTestId('preview:screen').boundingBox();
      if (!box) throw new Error('no preview on screen');
      // Drags left over 60% of the width at mid-height: on a screen 400 wide starting at 0, from x
      // 320 to x 80. The ten steps deliver intermediate moves, so the app sees a drag and not a
      // single jump.
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 10 });
      await page.mouse.up();
      await page.getByTestId('preview:counter').filter({ hasText: '2/2' }).waitFor();
      // Opened at the picture, the video does not play by itself; its controls offer play.
      await page.getByTestId('video:centre:play').waitFor();
      // The page has settled in view once the turn's slide is over.
      await page.waitForFunction(() => {
        // A button not yet in the document gives undefined and the wait goes on. Otherwise its
        // middle must lie within 2 pixels of the window's middle: left 176 and width 48 give 200,
        // which matches a window 400 wide.
        const box = document.querySelector('[data-testid="video:centre:play"]')?.getBoundingClientRect();
        return box !== undefined && Math.abs(box.left + box.width / 2 - window.innerWidth / 2) < 2;
      });
      assert.equal(await page.locator('[data-testid="video-element"]').evaluate((node) => (node as HTMLVideoElement).paused), true);
      await page.getByTestId('video:centre:play').click();
      await page.waitForFunction(() => !(document.querySelector('[data-testid="video-element"]') as HTMLVideoElement | null)?.paused);
      await screenshot(page, 'fleet-preview-video');
      await page.getByTestId('preview:close').click();
      await page.getByTestId('preview:screen').waitFor({ state: 'detached' });
    });
  });
});
