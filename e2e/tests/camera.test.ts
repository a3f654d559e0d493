/*
 * Drives the app in a browser page to test two features: a printer's live camera on the device
 * detail page, and the list of time-lapse videos with its player. Each test runs inside a wrapper,
 * withCamera or withVideos, which seeds the cloud first, then opens the app signed in, walks to
 * the page under test and calls the test body. Assertions look at both ends: what the page shows,
 * and what `control` reports that the cloud received or holds. The order matters, since camera
 * modes and new seeds must be in place before the tap or pull that depends on them.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, openRoute, screenshot, waitForRoute } from '../support/app';
import { signedIn, type Phone } from '../support/browser';
import type { PrinterSpec } from '../support/cloud';
import { eventually, preparePage, pullDown, waitForCards, waitForSocketAttempt, waitForSubscribed } from '../support/devices';
import { makeMedia, putMedia } from '../support/fleet';
import { browserSuite } from '../support/suite';

const TAB = '/lib/Page/Tab/Page/qx_tab_page';
const DETAIL = '/lib/Page/Device/DeviceDetail/Page/qx_device_detail_page';
/**
 * One uid goes into the account, the token, the printer and the phone's stored sign-in; the seeded
 * records belong together only while all of them use the same value.
 */
const UID = '30016';
const TOKEN = 'camera-user-token';
const ID = 'cam1';

describe('live page camera', () => {
  // `browser` is a function so that suite.browser is read when a test or hook needs it.
  // Destructuring it like the other two would read it while the tests are still being registered,
  // before any hook has run.
  const { control, withPhone, browser } = (() => {
    const suite = browserSuite((cloud) => cloud.setSimulationPeriod(0));
    return { control: suite.control, withPhone: suite.withPhone, browser: () => suite.browser };
  })();
  let clip = '';

  // Recorded once for the group, because withCamera gives the same clip to the cloud for each
  // test.
  before(async () => {
    // Six seconds of moving colour, recorded by the browser: the printer's "live" picture.
    clip = (await makeMedia(browser(), { frames: 120 })).webm;
  });

  const printer = (status = 'idle'): PrinterSpec => ({ uid: UID, deviceID: ID, model: 'Voyant K2 Pro', state: { printerName: 'Cam bench', status } });

  // Leaves the body on the detail page with the play button showing and no stream requested yet.
  // Seed and clip go in before the phone opens, so the app's first load already finds them. The
  // card and the subscription are awaited before the tap, so a body that changes the camera mode
  // or drops sockets starts from a settled connection.
  async function withCamera({ status = 'idle', clock = false } = {}, body: (phone: Phone) => Promise<void>): Promise<void> {
    await control.seed({ accounts: [{ uid: UID, nickname: 'Ada' }], tokens: [{ token: TOKEN, uid: UID }], printers: [printer(status)] });
    await control.setCameraClip(clip);
    await withPhone({ locale: 'en-US', storage: signedIn({ token: TOKEN, uid: UID }) }, async (phone) => {
      await preparePage(phone.page);
      // The fake clock has to be in place before the app loads, or timers the app has already
      // started would run on real time and runFor would not move them. After install the time
      // still flows by itself; runFor adds to it.
      if (clock) await phone.page.clock.install();
      await openApp(phone.page);
      await waitForRoute(phone.page, TAB);
      await waitForCards(phone.page, [ID]);
      await waitForSubscribed(control, UID, [ID]);
      await phone.page.getByTestId(`device:card:${ID}`).click();
      await waitForRoute(phone.page, DETAIL);
      await phone.page.getByTestId('detail:play').waitFor();
      await body(phone);
    });
  }

  /** The actions of the stream commands the cloud received, in order. */
  async function streamActions(): Promise<string[]> {
    // Frames without a payload, or with another command, drop out at the filter. A stream command
    // lacking an action stays in the list as the text 'undefined', so it makes a comparison fail
    // instead of vanishing.
    return (await control.frames())
      .map((frame) => (frame.data as { payload?: { cmd?: string; args?: { action?: string } } } | undefined)?.payload)
      .filter((payload) => payload?.cmd === 'streamCtrl_cmd')
      .map((payload) => String(payload?.args?.action));
  }

  // Compares the whole history, not just the latest command: after a pause the wanted list is
  // open, close. An extra or repeated command therefore keeps it from matching. Returning
  // undefined makes eventually try again.
  const waitForActions = (wanted: string[]) =>
    eventually(async () => {
      const actions = await streamActions();
      return actions.join() === wanted.join() ? actions : undefined;
    }, `stream commands ${wanted.join(', ')}`);

  const toast = (page: Page, text: string) => page.getByTestId('jr-toast').getByText(text, { exact: true }).waitFor();

  /** The live <video> is playing: its time moves on. */
  async function waitForPlaying(page: Page): Promise<void> {
    const video = page.getByTestId('live-video-element');
    await video.waitFor();
    // A time above zero shows that playback began, but a stalled video could show that too. The
    // value is kept, and the next step asks for a later one.
    const first = await eventually(async () => {
      const time = await video.evaluate((element: HTMLVideoElement) => element.currentTime);
      return time > 0 ? time : undefined;
    }, 'the stream to start');
    await eventually(async () => (await video.evaluate((element: HTMLVideoElement) => element.currentTime)) > first, 'the stream time to advance');
  }

  it('plays the printer stream as LIVE, and pause closes it', { timeout: 120_000 }, () =>
    withCamera({}, async ({ page }) => {
      await page.getByTestId('detail:play').click();
      await waitForActions(['open']);
      await waitForPlaying(page);
      await page.getByTestId('live:tap').click();
      // The bar fades in, so its presence is not enough for a steady screenshot; the opacity is
      // awaited as well before the picture is taken.
      await page.getByTestId('live:bar').waitFor();
      assert.equal(await page.getByTestId('live:duration').textContent(), 'LIVE');
      // Faded in.
      await page.waitForFunction(() => Number(getComputedStyle(document.querySelector('[data-testid="live:bar"]') as Element).opacity) >= 0.79);
      // count() does not wait, so this looks at the toasts present at this moment, with the stream
      // already playing.
      assert.equal(await page.getByTestId('jr-toast').count(), 0, 'no failure shown while the address was on its way');
      await screenshot(page, 'camera-playing-controls');
      await page.getByTestId('live:pause').click();
      await waitForActions(['open', 'close']);
      await page.getByTestId('detail:play').waitFor();
      const live = await control.printers(UID);
      assert.equal(live[0].state.stream, '');
    }),
  );

  it('full screen shows the same stream, whole, and back in the box it goes on', { timeout: 120_000 }, () =>
    withCamera({}, async ({ page }) => {
      await page.getByTestId('detail:play').click();
      await waitForPlaying(page);
      const video = page.getByTestId('live-video-element');
      // Puts a private mark on the DOM element itself. A video element created anew would lack it,
      // so the mark tells a moved element from a replaced one.
      await video.evaluate((element) => ((element as HTMLVideoElement & { seen?: boolean }).seen = true));
      // 'cover' fills the box and may crop the picture; 'contain' shows all of it, which is the
      // "whole" of the test's name.
      const fit = () => video.evaluate((element) => getComputedStyle(element).objectFit);
      const same = () => video.evaluate((element) => (element as HTMLVideoElement & { seen?: boolean }).seen === true && document.querySelectorAll('video').length === 1);
      const time = () => video.evaluate((element: HTMLVideoElement) => element.currentTime);
      assert.equal(await fit(), 'cover');

      await page.getByTestId('live:tap').click();
      const before = await time();
      await page.getByTestId('live:fullscreen').click();
      const full = page.getByTestId('detail:player-fullscreen');
      // The lookup is scoped to the full-screen view, so it waits until the element has arrived
      // there; an unscoped one would also match it in the box.
      await full.getByTestId('live-video-element').waitFor();
      assert.equal(await same(), true, 'the full-screen view shows the one element');
      assert.equal(await fit(), 'contain');
      // Progress is measured against the time read before the switch: from 2.0 s, for example, the
      // video must get past 2.3 s.
      await eventually(async () => (await time()) > before + 0.3, 'the stream going on in full screen');
      await screenshot(page, 'camera-fullscreen');

      await full.getByTestId('live:tap').click();
      await full.getByTestId('live:fullscreen').click();
      // The full-screen view must be gone before the element is examined, otherwise the checks
      // could still see the full-screen state.
      await full.waitFor({ state: 'detached' });
      assert.equal(await same(), true, 'back in the box, the same element');
      assert.equal(await fit(), 'cover');
      const back = await time();
      await eventually(async () => (await time()) > back + 0.3, 'the stream going on in the box');
      // A single open for the whole trip: neither switch asked the printer for the stream again or
      // closed it.
      assert.deepEqual(await streamActions(), ['open']);
    }),
  );

  it('closes the stream 302 s after playback began; the controls hide after 3 s', { timeout: 120_000 }, () =>
    withCamera({ clock: true }, async ({ page }) => {
      await page.getByTestId('detail:play').click();
      await waitForPlaying(page);
      // The hiding is checked from a known state: hidden, then shown by a tap, then hidden again
      // once the time has passed.
      await page.getByTestId('live:bar-hidden').waitFor();
      await page.getByTestId('live:tap').click();
      await page.getByTestId('live:bar').waitFor();
      await page.clock.runFor(3_100);
      await page.getByTestId('live:bar-hidden').waitFor();
      await page.getByTestId('live:tap').click();
      await page.getByTestId('live:bar').waitFor();
      // With the 3,100 ms above, the clock has been moved 298,100 ms, which is 3,900 ms short of
      // 302 s. That gap has to absorb the real time the steps take, so slow steps added between
      // here and the start of playback eat into it.
      await page.clock.runFor(295_000);
      // Read once instead of polled, because the clock keeps flowing and waiting here would use up
      // the remaining gap.
      assert.deepEqual(await streamActions(), ['open']);
      // Brings the total to 305,100 ms, past the 302 s limit, so the close must follow.
      await page.clock.runFor(7_000);
      await waitForActions(['open', 'close']);
      await page.getByTestId('detail:play').waitFor();
    }),
  );

  it('leaving while the stream is only requested closes it', { timeout: 120_000 }, () =>
    withCamera({}, async ({ page }) => {
      await control.setCameraMode(ID, 'never');
      await page.getByTestId('detail:play').click();
      // No address comes: the user hears so after the wait.
      await page.getByTestId('jr-toast').getByText('Play failed', { exact: true }).waitFor({ timeout: 20_000 });
      // The failure message alone does not close the stream: the history is still just open, and
      // the close comes only after going back.
      await waitForActions(['open']);
      await page.getByTestId('qx-scaffold-back').first().click();
      await waitForRoute(page, TAB);
      await waitForActions(['open', 'close']);
    }),
  );

  it('an address reported 2 s late starts the player without a second tap', { timeout: 120_000 }, () =>
    withCamera({}, async ({ page }) => {
      await control.setCameraMode(ID, 'delay', 2_000);
      await page.getByTestId('detail:play').click();
      await waitForPlaying(page);
      // The one tap led to one open; the late address was picked up without a repeated request.
      assert.deepEqual(await streamActions(), ['open']);
      await screenshot(page, 'camera-playing');
    }),
  );

  it('an unplayable stream shows the failure and closes it', { timeout: 120_000 }, () =>
    withCamera({}, async ({ page }) => {
      await control.setCameraMode(ID, 'unplayable');
      await page.getByTestId('detail:play').click();
      await toast(page, 'Play failed');
      // Unlike an address that never comes, a stream that fails to play is closed while the user
      // stays on the page, and the play button returns.
      await waitForActions(['open', 'close']);
      await page.getByTestId('detail:play').waitFor();
    }),
  );

  it('an offline printer sends nothing', { timeout: 120_000 }, () =>
    withCamera({ status: 'offline' }, async ({ page }) => {
      await page.getByTestId('detail:play').click();
      await toast(page, 'Device Offline');
      // The toast is awaited first because the list is empty from the start; checked earlier, this
      // would pass before the tap had been handled.
      assert.deepEqual(await streamActions(), []);
    }),
  );

  it('with the socket down play fails', { timeout: 120_000 }, () =>
    withCamera({}, async ({ page }) => {
      // Refusing comes before dropping, so that the app cannot reconnect in between. The refusal
      // lasts 60 s, to cover the rest of the steps.
      await control.refuseSockets(60_000);
      await control.dropSockets();
      // The first socket is the one just dropped; a second that ends closed shows that a reconnect
      // was tried and turned away.
      await waitForSocketAttempt(page, 2, 'closed');
      await page.getByTestId('detail:play').click();
      await toast(page, 'Play failed');
      assert.deepEqual(await streamActions(), []);
    }),
  );
});

describe('time-lapse videos', () => {
  const suite = browserSuite((cloud) => cloud.setSimulationPeriod(0));
  const { control } = suite;
  const DELAY = '/lib/Page/Device/Setting/Page/qx_delayvideo_page';
  const PLAYER = '/lib/Page/Base/Video/Page/qx_player_page';

  // Opens the list by its route with the device ID instead of tapping through the detail page. The
  // body also gets the media url, so that it can seed further videos.
  async function withVideos(count: number, body: (page: Page, url: string) => Promise<void>): Promise<void> {
    await control.seed({
      accounts: [{ uid: UID, nickname: 'Ada' }],
      tokens: [{ token: TOKEN, uid: UID }],
      printers: [{ uid: UID, deviceID: ID, model: 'Voyant K2 Pro', state: { printerName: 'Cam bench', status: 'idle' } }],
    });
    const url = await putMedia('timelapse.webm', 'video/webm', (await makeMedia(suite.browser)).webm);
    await control.seedDelayVideos(ID, count, url);
    await suite.withPhone({ locale: 'en-US', storage: signedIn({ token: TOKEN, uid: UID }) }, async ({ page }) => {
      await preparePage(page);
      await openApp(page);
      await waitForRoute(page, TAB);
      await openRoute(page, DELAY, { deviceId: ID });
      await waitForRoute(page, DELAY);
      await body(page, url);
    });
  }

  // Query values arrive as text, which is why the tests compare page numbers with '1' and '2'.
  const listQueries = async () =>
    (await control.requests({ path: '/api/v1/external/lorrim/device/delay_video/list' })).map((request) => request.query);
  const cells = (page: Page) => page.locator('[data-testid^="delay:cell:"]');

  it('pages 25 videos as 20 and 5, then no more', { timeout: 120_000 }, () =>
    withVideos(25, async (page) => {
      await eventually(async () => (await cells(page).count()) === 20, '20 tiles');
      // Wheel events go to whatever lies under the mouse, so the pointer is put over the list
      // before scrolling.
      await page.getByTestId('page:QXDelayVideoPage').getByTestId('refresh:list').hover({ position: { x: 195, y: 300 } });
      await page.mouse.wheel(0, 20_000);
      await eventually(async () => (await cells(page).count()) === 25, '25 tiles');
      // and() requires both conditions of the same element. 'attached' is enough, as the footer
      // need not be in view.
      await page.getByTestId('page:QXDelayVideoPage').getByTestId('refresh:footer').and(page.locator('[aria-label="noMore"]')).waitFor({ state: 'attached' });
      // Read after the footer reports the end, so a third request made on the way there would show
      // up. The second page held 5 of a possible 20, and the list stopped there.
      const queries = await listQueries();
      assert.deepEqual(
        queries.map((query) => [query.id, query.currentPage, query.pageSize]),
        [
          [ID, '1', '20'],
          [ID, '2', '20'],
        ],
      );
    }),
  );

  it('five videos make two full rows and a half-width tile; emptied, the list pulls to load again', { timeout: 120_000 }, () =>
    withVideos(5, async (page, url) => {
      await cells(page).nth(4).waitFor();
      const boxes = await Promise.all([0, 1, 2, 3, 4].map(async (index) => {
        const box = await page.getByTestId(`delay:tile:${index}`).boundingBox();
        // boundingBox() gives null for an element that is not visible; throwing here names the
        // tile, where the arithmetic below would fail obscurely.
        if (!box) throw new Error(`tile ${index} is not on screen`);
        return box;
      }));
      await screenshot(page, 'timelapse-five');
      const [first] = boxes;
      // One pixel of slack absorbs fractional layout sizes.
      const near = (a: number, b: number) => Math.abs(a - b) <= 1;
      for (const [index, box] of boxes.entries()) {
        // This matters most for tile 4, alone in its row: stretched to fill the row, it would
        // differ from the first in width.
        assert.ok(near(box.width, first.width) && near(box.height, first.height), `tile ${index} is ${box.width}x${box.height}, the first ${first.width}x${first.height}`);
        // Even indexes (0, 2, 4) share the left edge of tile 0, odd ones (1, 3) that of tile 1.
        assert.ok(near(box.x, index % 2 === 0 ? first.x : boxes[1].x), `tile ${index} sits in column ${index % 2}`);
      }
      assert.ok(near(boxes[0].y, boxes[1].y) && near(boxes[2].y, boxes[3].y) && boxes[4].y > boxes[2].y + first.height, 'two full rows, then one');
      assert.ok(boxes[1].x > first.x + first.width, 'two columns');
      assert.ok(first.width < 390 / 2, 'a tile takes half the width or less');

      // Deleting every video leaves the empty view, which still pulls to load again.
      await page.getByTestId('delay:select').click();
      for (const index of [0, 1, 2, 3, 4]) await page.getByTestId(`delay:mark:${index}`).click();
      await page.getByTestId('delay:delete').click();
      await page.getByTestId('qx-alert-confirm').click();
      const list = page.getByTestId('page:QXDelayVideoPage').getByTestId('refresh:list');
      await list.getByTestId('qx-empty').waitFor();
      await control.seedDelayVideos(ID, 3, url);
      // Forgets the requests made so far, so the check at the end sees just those caused by the
      // pull.
      await control.clearRequests();
      await pullDown(page, 160, list);
      await eventually(async () => (await cells(page).count()) === 3, 'the pulled list with 3 tiles');
      // One request for page 1: the pull starts paging afresh.
      assert.deepEqual((await listQueries()).map((query) => query.currentPage), ['1']);
    }),
  );

  it('deletes the selected videos after the confirm, and cancel deletes nothing', { timeout: 120_000 }, () =>
    withVideos(4, async (page) => {
      await cells(page).nth(3).waitFor();
      await page.getByTestId('delay:select').click();
      await page.getByTestId('delay:mark:0').click();
      await page.getByTestId('delay:mark:2').click();
      await screenshot(page, 'timelapse-select');
      await page.getByTestId('delay:delete').click();
      await page.getByText('Delete the 2 selected video(s)?').waitFor();
      await page.getByTestId('qx-alert-cancel').click();
      // The dialog must be gone before the cloud is examined, so that the cancel has been handled
      // by then.
      await page.getByText('Delete the 2 selected video(s)?').waitFor({ state: 'detached' });
      assert.equal((await control.delayVideos(ID)).length, 4);
      assert.equal((await control.requests({ method: 'DELETE' })).length, 0);

      // The marks are not set again: the selection survived the cancel, and the same two videos
      // are deleted now.
      await page.getByTestId('delay:delete').click();
      await page.getByTestId('qx-alert-confirm').click();
      await page.getByTestId('jr-toast').getByText('Deleted successfully', { exact: true }).waitFor();
      await eventually(async () => (await cells(page).count()) === 2, 'the list reloaded with 2 tiles');
      const deletes = await control.requests({ method: 'DELETE' });
      assert.equal(deletes.length, 1);
      // Tiles count from 0 and jobs from 1, so marks 0 and 2 stand for job-1 and job-3. Both go in
      // one request.
      assert.deepEqual(deletes[0].body, { ids: ['job-1', 'job-3'] });
      assert.deepEqual(
        (await control.delayVideos(ID)).map((video) => video.jobID),
        ['job-2', 'job-4'],
      );
      assert.equal(await page.getByTestId('delay:mark:0').count(), 0, 'select mode was left');
    }),
  );

  it('a tile opens the player page and the video plays', { timeout: 120_000 }, () =>
    withVideos(2, async (page) => {
      await page.getByTestId('delay:tile:1').click();
      await waitForRoute(page, PLAYER);
      // Tile 1 is the second video, hence part_2.
      assert.equal(await page.getByTestId('player:title').textContent(), 'part_2.gcode');
      const video = page.getByTestId('video-element');
      await eventually(async () => (await video.evaluate((element: HTMLVideoElement) => element.currentTime)) > 0.2, 'the video to play');
      await screenshot(page, 'timelapse-player');
      // Full screen and back (the orientation lock is a no-op in the browser): the one video plays on, not from the start.
      await video.evaluate((element) => ((element as HTMLVideoElement & { seen?: boolean }).seen = true));
      // Checks the mark and that the document holds a single video, so a second player running
      // beside the marked one would also fail.
      const same = () => video.evaluate((element) => (element as HTMLVideoElement & { seen?: boolean }).seen === true && document.querySelectorAll('video').length === 1);
      await page.getByTestId('player:fullscreen-button').click();
      await page.getByTestId('player:fullscreen').getByTestId('video-element').waitFor();
      assert.equal(await same(), true, 'the full-screen view shows the one video');
      await page.getByTestId('player:fullscreen').getByTestId('player:fullscreen-button').click();
      await page.getByTestId('player:video').getByTestId('video-element').waitFor();
      assert.equal(await same(), true, 'back in the box, the same video');
      // Browsers pause a media element that is taken out of the document, so after the move
      // playback may need a moment to resume; hence the polling.
      await eventually(async () => !(await video.evaluate((element: HTMLVideoElement) => element.paused)), 'the video playing on');
    }),
  );
});
