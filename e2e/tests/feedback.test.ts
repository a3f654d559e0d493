/*
 * Drives the feedback page in a real browser and checks what arrives at the test cloud and its
 * storage. Picked files go to storage first, and Submit then posts a body that refers to them by
 * key and URL, so the long test compares picked bytes, stored objects and posted body in turn. The
 * tests share one seeded account, and `openFeedback` must run before anything is picked or typed.
 * It also installs Playwright's clock before the app loads, which later steps need to pause time
 * or run it forward.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, openRoute, type PickedFile, pickFromGallery, screenshot, waitForRoute } from '../support/app';
import { signedInWithPhotos } from '../support/browser';
import { eventually, preparePage } from '../support/devices';
import { openMineRow, openMineTab } from '../support/mine';
import { browserSuite } from '../support/suite';

const TAB = '/lib/Page/Tab/Page/qx_tab_page';
const FEEDBACK = '/lib/Page/Mine/FeedBack/Page/qx_new_feedback_page';
const SECRET = '/api/v1/external/lorrim/slicer/upload_secret';
const SUBMIT = '/api/v1/external/aos/app/feedback/upload';
const UID = 'u-feedback';
const TOKEN = 'feedback-user-token';

/**
 * Matched against the toasts as the English interface shows them, so the tests that use these
 * texts open the phone with `en-US`.
 */
const TEXT = {
  empty: 'Please fill in your questions and opinions',
  short: 'Please provide a description of the problem in at least 10 words',
  uploadFailed: 'Upload failed, Please try again later',
  success: 'Feedback success',
};

/**
 * The token and uid must be the ones seeded in `browserSuite` below, or the stored session would
 * belong to no account there.
 */
const session = () => signedInWithPhotos({ token: TOKEN, uid: UID });

/** A small MP4-shaped file (its box header is what players and the storage look at). */
function videoFile(): PickedFile {
  // The leading four bytes are the box length, big-endian: 0x18 is 24, which is 4 for the length
  // itself, 8 for `ftypisom`, 4 for the version and 8 for `isomiso2`. Changing the brands means
  // changing this length.
  const ftyp = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.from([0, 0, 2, 0]), Buffer.from('isomiso2')]);
  // An empty `free` box follows, 8 bytes with nothing after its header, so the whole file has 32
  // bytes.
  return { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.concat([ftyp, Buffer.from([0, 0, 0, 8]), Buffer.from('free')]) };
}

/**
 * Makes genuinely encoded images by taking a small clip of the page itself, so no fixture files
 * are needed. The page must already be open, and the bytes depend on what it shows at that moment;
 * compare against the returned buffers, not against a second call.
 */
async function pictureFiles(page: Page): Promise<PickedFile[]> {
  const clip = { x: 0, y: 0, width: 40, height: 30 };
  return [
    { name: 'screen.png', mimeType: 'image/png', buffer: await page.screenshot({ type: 'png', clip }) },
    { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await page.screenshot({ type: 'jpeg', clip, quality: 80 }) },
  ];
}

/**
 * Goes through the add tile, which disappears at four attachments, so a pick needs a free place in
 * the grid.
 */
const pick = (page: Page, files: PickedFile[]) => pickFromGallery(page, 'feedback:add', files);

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

describe('feedback', () => {
  // The nickname is more than decoration: the first test expects it as `username` in the posted
  // feedback.
  const { control, withPhone } = browserSuite((cloud) =>
    cloud.seed({ accounts: [{ uid: UID, phone: '13800138011', nickname: 'Mia Stone' }], tokens: [{ token: TOKEN, uid: UID }] }),
  );

  /** Opens the feedback page from the mine tab's feedback row (or by its route). */
  async function openFeedback(page: Page, { fromMineTab = false } = {}): Promise<void> {
    await preparePage(page);
    // Installed before the app starts, so the app's timers are created on the controlled clock.
    // Time still flows by itself until a test calls `pauseAt`.
    await page.clock.install();
    await openApp(page);
    await waitForRoute(page, TAB);
    if (fromMineTab) {
      await openMineTab(page);
      await openMineRow(page, 6, FEEDBACK);
    } else {
      await openRoute(page, FEEDBACK);
      await waitForRoute(page, FEEDBACK);
    }
    // Waits until the credentials were requested, so a test does not pick files before the page
    // has begun to prepare for uploads.
    await eventually(async () => (await control.requests({ service: 'cloud', path: SECRET })).length > 0, 'the page asked for upload credentials');
  }

  it('uploads two pictures and a video with signed PUTs, then posts their storage URLs and closes 2 s later', { timeout: 120_000 }, () =>
    withPhone({ locale: 'en-US', storage: session() }, async ({ page }) => {
      await openFeedback(page, { fromMineTab: true });
      const files = [...(await pictureFiles(page)), videoFile()];
      await pick(page, files);
      await page.getByTestId('feedback:count').filter({ hasText: '3/4' }).waitFor();

      const objects = await control.storageObjects();
      // Compares in order as well as in content: the objects must be listed in the order the files
      // were picked.
      assert.deepEqual(
        objects.map((object) => [object.contentType, object.sha256]),
        files.map((file) => [file.mimeType, sha256(file.buffer)]),
        'each file is stored byte for byte, with its own media type',
      );
      // Captures the extension of each key. A key of another shape yields undefined and fails the
      // next comparison. The extension follows the media type, not the file name: `photo.jpg` is
      // sent as `image/jpeg` and ends in `jpeg`.
      const extensions = objects.map((object) => /^quellix\/upload\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.(\w+)$/.exec(object.key)?.[1]);
      assert.deepEqual(extensions, ['png', 'jpeg', 'mp4'], 'keys are version-1 UUIDs with the subtype');
      const puts = await control.requests({ service: 'storage', method: 'PUT' });
      assert.equal(puts.length, 3);
      for (const put of puts) {
        // The signature is 27 base64 characters and one `=`, which is 20 bytes, the length of an
        // HMAC-SHA1. A missing header becomes an empty string and fails the match.
        assert.match(put.headers.authorization ?? '', /^OSS \w+:[A-Za-z0-9+/]{27}=$/);
        assert.ok(put.headers['x-oss-date'], 'the browser build sends the date as x-oss-date');
        // Browsers do not let scripts set the `Date` header, hence the separate header checked
        // above.
        assert.equal(put.headers.date, undefined);
      }

      // A later GET of a returned URL gives the bytes back.
      const stored = await page.evaluate(async (key) => {
        // Runs inside the page, so the fetch is subject to the browser's own cross-origin rules,
        // as the app's requests are.
        const tile = document.querySelector('[data-testid="feedback:picture:0"] img') as HTMLImageElement | null;
        const url = tile?.src ?? '';
        const reply = await fetch(url);
        return { url, size: (await reply.arrayBuffer()).byteLength, key };
      }, objects[0].key);
      assert.ok(stored.url.endsWith(objects[0].key), 'the first tile shows the first stored picture');
      assert.equal(stored.size, files[0].buffer.length);
      await screenshot(page, 'feedback-three-attachments');

      // The checks, in their order; time stands still from here on.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      const toast = page.getByTestId('jr-toast');
      await page.getByTestId('feedback:submit').click();
      await toast.filter({ hasText: TEXT.empty }).waitFor();
      // `too short` has 9 characters, one under the limit. Ten spaces reach the length but must be
      // refused too, so blanks alone do not count as a description.
      for (const text of ['too short', ' '.repeat(10)]) {
        await page.getByTestId('feedback:text').fill(text);
        await page.getByTestId('feedback:submit').click();
        await toast.filter({ hasText: TEXT.short }).waitFor();
        // With time paused the toast would stay forever. It has to be gone before the next round,
        // or that round could match the previous toast and prove nothing.
        await page.clock.runFor(2100);
        await toast.waitFor({ state: 'detached' });
      }
      assert.equal((await control.requests({ path: SUBMIT })).length, 0, 'nothing is posted while a check fails');

      const opinion = 'The nozzle clogs after an hour, 打印中断';
      await page.getByTestId('feedback:text').fill(opinion);
      // Spreading the string counts characters, not bytes: this text is 32 characters up to the
      // last space plus 4 Chinese ones, so the counter must read 36/200.
      await page.getByTestId('feedback:textCounter').filter({ hasText: `${[...opinion].length}/200` }).waitFor();
      await page.getByTestId('feedback:type:0').click();
      await page.getByTestId('feedback:contact').fill('mia@example.com');
      await page.getByTestId('feedback:submit').click();
      await page.getByText(TEXT.success, { exact: true }).waitFor();

      const [body] = await control.feedback();
      // Taken from the body itself, so their values are not checked here; they serve to prove that
      // each `storage_url` is built from the same bucket and endpoint.
      const { bucket, endpoint } = body as { bucket: string; endpoint: string };
      // `deepEqual` ignores the order of keys, so the order in which the fields are sent is
      // checked separately, here and for the first file below.
      assert.deepEqual(Object.keys(body), ['bucket', 'endpoint', 'country', 'files', 'opinion', 'opinion_type', 'contact', 'username']);
      assert.deepEqual(body, {
        bucket,
        endpoint,
        country: 'US',
        files: objects.map((object, index) => ({
          name: object.key.slice('quellix/upload/'.length),
          content_type: index === 2 ? 'video' : 'image',
          storage_url: `https://${bucket}.${endpoint}/${object.key}`,
          storageKey: object.key,
        })),
        opinion,
        opinion_type: 1,
        contact: 'mia@example.com',
        username: 'Mia Stone',
      });
      assert.deepEqual(Object.keys((body.files as object[])[0]), ['name', 'content_type', 'storage_url', 'storageKey']);

      // Tests both sides of the 2 s limit: at 1999 ms the page must still be open, and one more
      // millisecond closes it. This works because time has stood still since before Submit.
      await page.clock.runFor(1999);
      assert.equal(await page.evaluate(() => (window as unknown as { __ondaraTest: { currentRoute(): string } }).__ondaraTest.currentRoute()), FEEDBACK);
      await page.clock.runFor(1);
      await waitForRoute(page, TAB);
    }),
  );

  it('a refused upload attaches nothing, says so, and posts nothing', { timeout: 90_000 }, () =>
    withPhone({ locale: 'en-US', storage: session() }, async ({ page }) => {
      await openFeedback(page);
      // Set after the page is open and before the pick, so the refusal meets the picture's PUT. It
      // covers one upload; the four further down succeed.
      await control.refuseStorage(1);
      const [picture] = await pictureFiles(page);
      await pick(page, [picture]);
      await page.getByTestId('jr-toast').filter({ hasText: TEXT.uploadFailed }).waitFor();
      // `textContent` is compared at once, so the toast has to be awaited first; it shows that the
      // failure has been handled.
      assert.equal(await page.getByTestId('feedback:count').textContent(), '0/4');
      assert.equal((await control.requests({ service: 'storage', method: 'PUT' })).length, 1, 'the PUT reached the storage');
      assert.deepEqual(await control.storageObjects(), []);
      assert.equal((await control.requests({ path: SUBMIT })).length, 0);
      assert.equal(await page.getByTestId('feedback:wechatNote').count(), 0, 'no WeChat note outside China');

      // Four files fill the grid: the add tile goes, and comes back with a delete.
      const pictures = [...(await pictureFiles(page)), ...(await pictureFiles(page))];
      await pick(page, pictures);
      await page.getByTestId('feedback:count').filter({ hasText: '4/4' }).waitFor();
      assert.equal(await page.getByTestId('feedback:add').count(), 0);
      await page.getByTestId('feedback:delete:0').click();
      await page.getByTestId('feedback:count').filter({ hasText: '3/4' }).waitFor();
      await page.getByTestId('feedback:add').waitFor();
      // Four, not five: the refused picture left no object, and deleting a tile does not remove
      // its own.
      assert.equal((await control.storageObjects()).length, 4, 'a deleted attachment stays in storage');
    }),
  );

  it('tells users in China that staff may add them on WeChat', { timeout: 60_000 }, () =>
    withPhone({ locale: 'zh-CN', storage: session() }, async ({ page }) => {
      await openFeedback(page);
      await page.getByTestId('feedback:wechatNote').waitFor();
      await screenshot(page, 'feedback-zh');
    }),
  );

  it('one Submit sends one feedback: the overlay holds taps while it runs, and a tap during the success sends nothing', { timeout: 90_000 }, () =>
    withPhone({ locale: 'en-US', storage: session() }, async ({ page }) => {
      await openFeedback(page);
      await page.getByTestId('feedback:text').fill('The bed does not heat past 40 degrees');
      // Holds the reply back for 1.5 s, so the loading overlay stays up long enough for the taps
      // below.
      await control.force({ service: 'cloud', method: 'POST', path: SUBMIT, delayMs: 1_500 });
      await page.getByTestId('feedback:submit').click();
      await page.getByTestId('jr-loading-loading').waitFor();
      await page.getByTestId('jr-loading-mask').click();
      await page.getByTestId('jr-loading-loading').waitFor();
      // Whatever lies under the overlay, a second tap there sends nothing.
      await page.getByTestId('feedback:submit').click({ force: true });
      await page.getByText(TEXT.success, { exact: true }).waitFor();
      await page.getByTestId('feedback:submit').click({ force: true });
      await page.clock.runFor(2_100);
      await waitForRoute(page, TAB);
      assert.equal((await control.requests({ path: SUBMIT })).length, 1, 'one feedback was posted');
      assert.equal((await control.feedback()).length, 1);
    }),
  );

  it('a picture whose upload trickles for longer than 30 s, never 30 s without data, is stored', { timeout: 120_000 }, () =>
    withPhone({ locale: 'en-US', storage: session() }, async ({ page }) => {
      await openFeedback(page);
      // The upload takes 33 s in all but pauses for just 1 s at a time, so a limit on total time
      // of 30 s would break it, while a limit on silence would not.
      await control.slowStorage(33_000, { pauseMs: 1_000 });
      const [picture] = await pictureFiles(page);
      await pick(page, [picture]);
      // Needs its own timeout, as Playwright's default wait of 30 s would end before the upload
      // does.
      await page.getByTestId('feedback:count').filter({ hasText: '1/4' }).waitFor({ timeout: 60_000 });
      assert.equal(await page.getByTestId('jr-toast').filter({ hasText: TEXT.uploadFailed }).count(), 0);
      assert.deepEqual((await control.storageObjects()).map((object) => object.sha256), [sha256(picture.buffer)]);
    }),
  );
});
