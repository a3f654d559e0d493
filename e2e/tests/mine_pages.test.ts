/*
 * Walks through the pages behind the account tab: editing the profile, changing the password,
 * deleting the account, the theme and the about pages. Actions go through the browser, and the
 * checks compare the screen with the requests, socket frames and printers that the simulated
 * services recorded. Two kinds of token run through these tests, the signed-in user's and a client
 * token the app fetches for itself, and several checks are about which of them a request carries.
 * Failures are arranged with `control.force` before the click that sends the request. Where a
 * sign-in has to fail or succeed afterwards, it goes through the real sign-in page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { currentRoute, openRoute, screenshot, signOut, storedSecureMap, waitForRoute } from '../support/app';
import { cloudUrls } from '../support/cloud';
import { eventually } from '../support/devices';
import {
  backFromTop,
  MINE_ACCOUNT as ACCOUNT,
  MINE_ROUTE as ROUTE,
  MINE_TOKEN as TOKEN,
  MINE_UID as UID,
  mineSession,
  mineTab,
  openMineRow,
  openMineTab,
  picturesLoaded,
  requestsOf,
  toast,
} from '../support/mine';
import { browserSuite } from '../support/suite';

/**
 * A path is always looked up together with its service. `unregister` is asked of the cloud, while
 * the profile, upload, code, password, grant and destroy requests are asked of the user centre.
 */
const PATH = {
  update: '/api/v1/auth/updateProfileByToken',
  upload: '/api/v1/auth/user/uploadAvatar',
  ids: '/api/v1/external/lorrim/device/simple/list',
  phoneCode: '/api/v1/auth/user/sendMobileCaptcha',
  change: '/api/v1/auth/user/resetPasswordByCaptcha',
  unregister: '/api/v1/external/lorrim/user/unregister',
  destroy: '/api/v1/auth/destroy',
  clientGrant: '/oauth/token',
};

/** A JPEG drawn by the browser itself, 400 × 300. */
async function jpegOf(page: Page): Promise<Buffer> {
  // The callback runs inside the page and can hand back only plain data, so the picture crosses
  // over as base64 text and becomes a Buffer on the test's side.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3A7BD5';
    context.fillRect(0, 0, 400, 300);
    context.fillStyle = '#FFD23F';
    context.fillRect(120, 60, 160, 180);
    // A data address has the form `data:image/jpeg;base64,<data>`. Splitting at the comma leaves
    // the data at index 1, as base64 itself contains no comma.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** Picks the picture from the gallery of the edit page (the browser's file chooser); `gallery` is the row's text. */
async function chooseAvatar(page: Page, gallery = 'Select from gallery'): Promise<void> {
  const picture = await jpegOf(page);
  await page.getByTestId('edit:avatar').click();
  // The wait is started before the click and not awaited yet. Awaiting it here would hang, because
  // the click is what opens the chooser; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('qx-photo-alert').getByText(gallery, { exact: true }).click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: picture });
}

/** Signs in on the account sign-in page (e-mail and password, outside China) as a user does. */
async function signInWithPassword(page: Page, account: string, password: string): Promise<void> {
  // Waiting for the page here lets callers use this straight after a sign-out, while the app is
  // still on its way to the sign-in page.
  await waitForRoute(page, ROUTE.accountLogin);
  await page.getByTestId('accountLogin:account').fill(account);
  await page.getByTestId('accountLogin:password').fill(password);
  const check = page.getByTestId('agreement:check');
  // The box is clicked only if it is not ticked. A second attempt on the same page finds it ticked
  // from the first, and a blind click would take the agreement away again.
  if ((await check.getAttribute('aria-checked')) !== 'true') await check.click();
  await page.getByTestId('accountLogin:submit').click();
}

/**
 * The request that a password sign-in sends; `refusedSignIn` counts it to know that the attempt
 * really reached the user centre.
 */
const PASSWORD_GRANT = '/oauth/user/bp/token';

describe('mine pages', () => {
  const suite = browserSuite((cloud) => cloud.setSimulationPeriod(0));
  const { control } = suite;
  const withMine = mineSession(suite);

  /** A sign-in the user centre refuses: the page stays, with a toast. */
  async function refusedSignIn(page: Page, account: string, password: string): Promise<void> {
    // Earlier attempts stay in the record, so the wait is for one more than there were: with none
    // before it waits for the first, with one before for the second.
    const before = (await control.requests({ service: 'userCenter', path: PASSWORD_GRANT })).length;
    await signInWithPassword(page, account, password);
    await requestsOf(control, { service: 'userCenter', path: PASSWORD_GRANT }, before + 1);
    // The route is read only once a toast is up, when the app has dealt with the answer. Read
    // earlier, it would be the sign-in page whatever the outcome.
    await page.getByTestId('jr-toast').waitFor({ state: 'visible' });
    assert.equal(await currentRoute(page), ROUTE.accountLogin, 'the sign-in is refused');
  }
  // The gallery's one-time explanation was confirmed at an earlier visit.
  const preferences = { kIsShowPhotoAlert: true };

  it('edit: the nickname is saved, sent to every printer and the slicer, and shown on the tab', { timeout: 90_000 }, () =>
    withMine({ printerCount: 3, preferences }, async ({ page }) => {
      await openMineTab(page);
      await mineTab(page).getByTestId('mine:header').click();
      await waitForRoute(page, ROUTE.edit);
      const field = page.getByTestId('edit:nickname');
      // The stored nickname has to be in the field before the test types, or the profile arriving
      // late could replace the new text.
      await eventually(async () => (await field.inputValue()) === 'Mara Quill', 'the nickname is loaded');
      await page.getByTestId('edit:account').filter({ hasText: ACCOUNT.phone! }).waitFor();
      await screenshot(page, 'edit-en-US');
      // The leading space is part of the test: the update and both frames below are expected to
      // carry ' Mara Q.' exactly as typed, without trimming.
      await field.fill(' Mara Q.');
      await page.getByTestId('edit:save').click();
      await waitForRoute(page, ROUTE.tab);
      const [update] = await requestsOf(control, { service: 'userCenter', path: PATH.update });
      // The comparison is strict, so a save that changes only the nickname must not send a picture
      // address along with it.
      assert.deepEqual(update.body, { nickname: ' Mara Q.' });
      await mineTab(page).getByTestId('mine:nickname').filter({ hasText: 'Mara Q.' }).waitFor();
      // The two frames are searched for by type and command, whatever their order and whatever
      // else was sent. As long as one is absent the result is undefined and the search is
      // repeated.
      const frames = await eventually(async () => {
        const all = (await control.frames()).map((frame) => frame.data as { eventType?: string; to?: string[]; payload?: Record<string, unknown> });
        const device = all.find((frame) => frame.eventType === 'device_cmd' && frame.payload?.cmd === 'userProfile_cmd');
        const slicer = all.find((frame) => frame.eventType === 'app_slicer_sync' && frame.payload?.action === 'updateUserProfile');
        return device && slicer ? { device, slicer } : undefined;
      }, 'the profile frames');
      // The order of the addressed printers does not matter, so a sorted copy is compared. A frame
      // without `to` becomes an empty list and fails with a readable difference.
      assert.deepEqual([...(frames.device.to ?? [])].sort(), ['mine-0', 'mine-1', 'mine-2']);
      assert.deepEqual(frames.device.payload?.args, { name: ' Mara Q.' });
      // The slicer's frame is addressed to the user's id, unlike the printers' frame, which lists
      // device ids.
      assert.deepEqual(frames.slicer.to, [UID]);
      assert.deepEqual(frames.slicer.payload?.args, { name: ' Mara Q.' });
    }),
  );

  it('edit: a chosen picture is uploaded as multipart under the client token, shown, and saved', { timeout: 90_000 }, () =>
    withMine({ preferences }, async ({ page }) => {
      await openMineTab(page);
      await mineTab(page).getByTestId('mine:header').click();
      await waitForRoute(page, ROUTE.edit);
      await eventually(async () => (await page.getByTestId('edit:nickname').inputValue()) === 'Mara Quill', 'the nickname is loaded');
      // The upload needs the client token, so the picture is chosen only after the app has asked
      // for that token.
      await requestsOf(control, { service: 'userCenter', path: PATH.clientGrant });
      await chooseAvatar(page);
      const [upload] = await requestsOf(control, { service: 'userCenter', path: PATH.upload });
      const body = upload.body as { contentType: string; parts: { name: string; filename?: string; contentType?: string; size?: number; value?: string }[] };
      assert.equal(body.contentType, 'multipart/form-data');
      // The file name is the last segment of the picked file's address (a blob address in the browser).
      assert.deepEqual(
        body.parts.map((part) => [part.name, part.value ?? (part.filename ? 'a file' : 'no file')]),
        [
          ['avatarType', '1'],
          ['avatar', 'a file'],
        ],
      );
      // The picture was picked as image/jpeg, but the part is expected to go out with the general
      // binary type.
      assert.equal(body.parts[1].contentType, 'application/octet-stream');
      assert.ok((body.parts[1].size ?? 0) > 0, 'the file part holds the compressed picture');
      assert.match(upload.headers.authorization ?? '', /^Bearer .+/);
      // The test does not know the client token's value. It checks instead that there is a bearer,
      // in the line above, and that it is not the user's.
      assert.notEqual(upload.headers.authorization, `Bearer ${TOKEN}`, 'the client bearer, not the user token');
      assert.equal(upload.headers.token, undefined, 'no session header');
      assert.equal(upload.headers.uid, undefined, 'no session header');
      const picture = page.getByTestId('edit:picture').locator('img');
      // The image may not be there yet, or may be replaced while it is being read. Such an error
      // becomes null and then an empty text, which simply counts as not shown yet.
      await eventually(async () => ((await picture.getAttribute('src').catch(() => null)) ?? '').includes('/avatars/'), 'the new picture shows');
      await picturesLoaded(page);
      await screenshot(page, 'edit-new-avatar-en-US');
      await page.getByTestId('edit:save').click();
      await waitForRoute(page, ROUTE.tab);
      const [update] = await requestsOf(control, { service: 'userCenter', path: PATH.update });
      // Saving sends the address that the upload produced, a hexadecimal file name under
      // `/avatars/`, and not the picture itself.
      assert.match(String((update.body as { avatarUrl?: string }).avatarUrl), /\/avatars\/[0-9a-f]+\.jpg$/);
    }),
  );

  it('edit: a failed upload shows "apiTip1" and keeps the picture', { timeout: 90_000 }, () =>
    withMine({ locale: 'zh-CN', preferences }, async ({ page }) => {
      await openMineTab(page);
      await mineTab(page).getByTestId('mine:header').click();
      await waitForRoute(page, ROUTE.edit);
      await eventually(async () => (await page.getByTestId('edit:nickname').inputValue()) === 'Mara Quill', 'the nickname is loaded');
      await screenshot(page, 'edit-zh-CN');
      // Arranged before the picture is chosen, because the upload starts with the choice and does
      // not wait for the save button.
      await control.force({ service: 'userCenter', path: PATH.upload, status: 500, body: { message: 'Server Error' } });
      await chooseAvatar(page, '从相册选择');
      await toast(page, '加载失败，请稍后重试！');
      // This account has no picture to begin with, so keeping the old state means that there is
      // still no image element at all.
      assert.equal(await page.getByTestId('edit:picture').locator('img').count(), 0, 'still the empty picture');
    }),
  );

  it('password change of a phone account: code under the client token, change under the user headers', { timeout: 90_000 }, () =>
    withMine({}, async ({ page }) => {
      await openMineTab(page);
      await openMineRow(page, 4, ROUTE.accountSecurity);
      await page.getByTestId('security:row:0').click();
      await waitForRoute(page, ROUTE.resetPhonePW);
      await page.getByTestId('password:account').filter({ hasText: ACCOUNT.phone! }).waitFor();
      // Opening the password page is what fetches the client token, and the request for the code
      // below depends on it.
      const [grant] = await requestsOf(control, { service: 'userCenter', path: PATH.clientGrant });
      assert.ok(grant);
      // Pressed while the code is still empty, to see the page ask for it before anything is
      // filled in.
      await page.getByTestId('password:reset').click();
      await toast(page, 'Please enter the verification code.');
      await page.getByTestId('password:getCode').click();
      const [code] = await requestsOf(control, { service: 'userCenter', path: PATH.phoneCode });
      assert.deepEqual(code.body, { mobile: ACCOUNT.phone, node: '3', siteLanguage: 'en' });
      assert.match(code.headers.authorization ?? '', /^Bearer .+/);
      assert.notEqual(code.headers.authorization, `Bearer ${TOKEN}`, 'the code is asked with the client bearer');
      // Once the code has been sent, the button turns into a countdown: digits followed by an s,
      // such as '59s'.
      await page.getByTestId('password:getCode').filter({ hasText: /^\d+s$/ }).waitFor();
      // The code is read from the simulated user centre by the same phone number and the same node
      // '3' that the request carried.
      const sent = await eventually(() => control.lastCaptcha(ACCOUNT.phone!, '3'), 'the code');
      await page.getByTestId('password:code').fill(sent.code);
      await page.getByTestId('password:new').fill('NewPass22');
      await page.getByTestId('password:confirm').fill('NewPass22');
      await screenshot(page, 'password-change-en-US');
      await page.getByTestId('password:reset').click();
      await toast(page, 'Password modification completed');
      const [change] = await requestsOf(control, { service: 'userCenter', path: PATH.change });
      // Asking for the code used the client's bearer, but the change itself acts for the user, so
      // the user's token has to be in both the authorization and the token header.
      assert.equal(change.headers.authorization, `Bearer ${TOKEN}`);
      assert.equal(change.headers.token, TOKEN);
      await waitForRoute(page, ROUTE.accountSecurity);
      await backFromTop(page);
      await waitForRoute(page, ROUTE.tab);
      await signOut(page);
      // The old password is tried first, because a refusal leaves the sign-in page open for the
      // second attempt, while a success would leave it.
      await refusedSignIn(page, ACCOUNT.email!, ACCOUNT.password!);
      await signInWithPassword(page, ACCOUNT.email!, 'NewPass22');
      await waitForRoute(page, ROUTE.tab);
    }),
  );

  it('account deletion: the terms first, then unregister and destroy, the sign-in page, the client token kept', { timeout: 90_000 }, () =>
    withMine({ printerCount: 2 }, async ({ page }) => {
      await openMineTab(page);
      await openMineRow(page, 4, ROUTE.accountSecurity);
      // The password page fetches the client token the account deletion must leave alone.
      await page.getByTestId('security:row:0').click();
      await waitForRoute(page, ROUTE.resetPhonePW);
      await requestsOf(control, { service: 'userCenter', path: PATH.clientGrant });
      // The request being recorded does not mean that the app has saved the answer. Leaving the
      // page before the token is stored would make the later check for it unreliable.
      await eventually(async () => (await storedSecureMap(page, 'kUserCenterAccessTokenData')) !== undefined, 'the client token is stored');
      await backFromTop(page);
      await waitForRoute(page, ROUTE.accountSecurity);
      await page.getByTestId('security:row:1').click();
      await waitForRoute(page, ROUTE.accountDelete);
      await page.getByTestId('delete:confirm').click();
      await toast(page, 'Please agree to the account deletion terms first');
      // Read after the toast, so the app has already handled the click: without the agreement, no
      // request to remove the printers may have gone out.
      assert.deepEqual(await control.requests({ service: 'cloud', path: PATH.unregister }), []);
      await page.getByTestId('agreement:link:accountSecurityTitle18').click();
      await waitForRoute(page, ROUTE.deleteAgreement);
      await backFromTop(page);
      await waitForRoute(page, ROUTE.accountDelete);
      await page.getByTestId('agreement:check').click();
      await screenshot(page, 'account-delete-en-US');
      await page.getByTestId('delete:confirm').click();
      await waitForRoute(page, ROUTE.accountLogin);
      await toast(page, 'Logoff successful');
      const [unregister] = await requestsOf(control, { service: 'cloud', path: PATH.unregister });
      const [destroy] = await requestsOf(control, { service: 'userCenter', path: PATH.destroy });
      assert.equal(unregister.method, 'DELETE');
      assert.deepEqual(unregister.body, { userID: UID });
      assert.equal(unregister.headers.authorization, `Bearer ${TOKEN}`);
      // Equal times are accepted, as the two requests can follow each other closely enough to get
      // the same time stamp.
      assert.ok(unregister.time <= destroy.time, 'the printers are unregistered before the account goes');
      assert.deepEqual(destroy.body, { siteLanguage: 'en' });
      assert.deepEqual(await control.printers(UID), []);
      // The right password is used here, so the refusal comes from the account being gone.
      await refusedSignIn(page, ACCOUNT.email!, ACCOUNT.password!);
      const client = await storedSecureMap(page, 'kUserCenterAccessTokenData');
      assert.ok(client, 'the client token survives');
      // Finding the token in storage does not prove that it still works, so it is used once
      // outside the app. The request names a different phone number and so does not depend on the
      // deleted account.
      const codeReply = await fetch(`${cloudUrls().userCenter}${PATH.phoneCode}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${String(client.access_token)}` },
        body: JSON.stringify({ mobile: '13900000001', node: '1', siteLanguage: 'en' }),
      });
      // Success is read from the `code` in the body, where 0 means accepted; other tests here
      // force refusals whose HTTP status is 200.
      assert.equal(((await codeReply.json()) as { code: number }).code, 0, 'and still works');
    }),
  );

  it('account deletion: a failed unregistration keeps the account and the printers', { timeout: 90_000 }, () =>
    withMine({ printerCount: 1 }, async ({ page }) => {
      await openMineTab(page);
      await openMineRow(page, 4, ROUTE.accountSecurity);
      await page.getByTestId('security:row:1').click();
      await waitForRoute(page, ROUTE.accountDelete);
      await page.getByTestId('agreement:check').click();
      // Only the first of the two steps is made to fail, with the refusal inside a 200 answer. The
      // account must then stay, because the destroy may follow only a successful unregistration.
      await control.force({ service: 'cloud', path: PATH.unregister, status: 200, body: { code: 500, msg: 'Printers are busy', data: null } });
      await page.getByTestId('delete:confirm').click();
      await toast(page, 'Printers are busy');
      // The toast above comes after the refusal was handled, so an empty record here shows that
      // the app stopped before the second step.
      assert.deepEqual(await control.requests({ service: 'userCenter', path: PATH.destroy }), []);
      assert.equal((await control.printers(UID)).length, 1);
      await waitForRoute(page, ROUTE.accountDelete);
    }),
  );

  /** From the tab with two printers, asks for the account's deletion while the destroy is refused. */
  async function deleteWithDestroyRefused(page: Page): Promise<void> {
    // The cards and the count of two are seen before anything is deleted. Both tabs have then
    // loaded their printers, and a later zero is a real change, not a tab that never had data.
    await page.getByTestId('tab:page:0').locator('[data-testid^="device:card:"]').first().waitFor();
    await openMineTab(page);
    await mineTab(page).getByTestId('mine:count').filter({ hasText: '2 device' }).waitFor();
    await openMineRow(page, 4, ROUTE.accountSecurity);
    await page.getByTestId('security:row:1').click();
    await waitForRoute(page, ROUTE.accountDelete);
    await page.getByTestId('agreement:check').click();
    // The unregistration is left alone and goes through, which produces the half-finished state:
    // the printers are gone while the account still exists.
    await control.force({ service: 'userCenter', path: PATH.destroy, status: 500, body: { message: 'Deletion is paused' } });
    await page.getByTestId('delete:confirm').click();
    // The app's own sentence ends with the message from the user centre, so the user learns both
    // what was done and why the rest failed.
    await toast(page, 'The printers were removed from your account, but the account could not be deleted: Deletion is paused');
  }

  it('account deletion: a refused destroy after the unregistration says the printers went, both tabs show none, a retry sends only the destroy', { timeout: 90_000 }, () =>
    withMine({ printerCount: 2 }, async ({ page }) => {
      await deleteWithDestroyRefused(page);
      await screenshot(page, 'account-delete-refused-en-US');
      assert.equal(await currentRoute(page), ROUTE.accountDelete, 'the account is kept');
      assert.deepEqual(await control.printers(UID), []);
      // Pressed again on the same page with the agreement still ticked. The forced refusal applied
      // to the first destroy only, so this one succeeds without any further set-up.
      await page.getByTestId('delete:confirm').click();
      await waitForRoute(page, ROUTE.accountLogin);
      await toast(page, 'Logoff successful');
      // The counts cover both attempts: one unregistration from the first, and two destroys, the
      // refused one and the retry. Sending the unregistration again would make this 2.
      assert.equal((await control.requests({ service: 'cloud', path: PATH.unregister })).length, 1, 'the retry sends only the destroy');
      assert.equal((await control.requests({ service: 'userCenter', path: PATH.destroy })).length, 2);
    }),
  );

  it('account deletion: after a refused destroy the device tab and the mine count show no printers', { timeout: 90_000 }, () =>
    withMine({ printerCount: 2 }, async ({ page }) => {
      await deleteWithDestroyRefused(page);
      await backFromTop(page);
      await waitForRoute(page, ROUTE.accountSecurity);
      await backFromTop(page);
      await waitForRoute(page, ROUTE.tab);
      // The count was '2 device' before the deletion, so the tab underneath has to be updated
      // although it was not opened anew.
      await mineTab(page).getByTestId('mine:count').filter({ hasText: '0 device' }).waitFor();
      await page.getByTestId('tab:0').click();
      await page.getByTestId('tab:page:0').getByTestId('qx-empty').waitFor({ state: 'visible' });
      // The cards are counted once the empty view is visible, so this reads the finished list and
      // not a moment in between.
      assert.equal(await page.getByTestId('tab:page:0').locator('[data-testid^="device:card:"]').count(), 0);
      await screenshot(page, 'account-delete-refused-devices-en-US');
    }),
  );

  it('theme page: dark and light recolour the bar, the page and its texts; system keeps the theme', { timeout: 90_000 }, () =>
    withMine({ printerCount: 1 }, async ({ page }) => {
      const THEME = '/lib/Page/Mine/Setting/Page/qx_theme_page';
      await openRoute(page, THEME);
      await waitForRoute(page, THEME);
      const colours = () =>
        page.evaluate(() => {
          // Pages lie on top of each other and share test ids such as `qx-body`, so the last match
          // in the document is taken as the page in front.
          const last = (id: string) => Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).at(-1) as HTMLElement;
          return {
            page: getComputedStyle(last('qx-body')).backgroundColor,
            text: getComputedStyle(last('theme:title:2')).color,
            bar: getComputedStyle(last('qx-scaffold-bar')).backgroundColor,
          };
        });
      await page.getByTestId('theme:row:1').click();
      // Waits for the page's colour to settle first; the text and the bar are then compared
      // together with it in one go.
      await eventually(async () => (await colours()).page === 'rgb(0, 0, 0)', 'the dark page');
      assert.deepEqual(await colours(), { page: 'rgb(0, 0, 0)', text: 'rgb(255, 255, 255)', bar: 'rgb(0, 0, 0)' });
      await screenshot(page, 'theme-dark-en-US');
      await page.getByTestId('theme:row:0').click();
      // The rows are system, dark and light at 0, 1 and 2. Choosing system right after dark must
      // leave the page black.
      assert.equal((await colours()).page, 'rgb(0, 0, 0)', 'system keeps the dark theme');
      await page.getByTestId('theme:row:2').click();
      await eventually(async () => (await colours()).page === 'rgb(255, 255, 255)', 'the light page');
      // `theme:title:2` belongs to the light row. It was white in the dark theme, when another row
      // was marked, and turns blue now that its own row is the marked one.
      assert.equal((await colours()).text, 'rgb(50, 141, 251)', 'the marked row is blue');
      await screenshot(page, 'theme-light-en-US');
    }),
  );

  // Registers the same test once per locale. The prefix is the part of the document's address that
  // depends on the language, and it is empty for Chinese.
  for (const { locale, prefix } of [
    { locale: 'en-US', prefix: '/en' },
    { locale: 'zh-CN', prefix: '' },
  ]) {
    it(`about pages (${locale}): version, releases in order, documents under "${prefix || 'no prefix'}"`, { timeout: 90_000 }, () =>
      withMine({ locale }, async ({ page }) => {
        await openMineTab(page);
        await openMineRow(page, 5, ROUTE.about);
        await page.getByTestId('about:version').filter({ hasText: 'Version 1.0.0' }).waitFor();
        await picturesLoaded(page);
        await screenshot(page, `about-${locale}`);
        await page.getByTestId('about:row:1').click();
        await waitForRoute(page, ROUTE.aboutFunction);
        // The releases are listed from the oldest to the newest, which makes index 1 in the next
        // click version 1.0.1.
        assert.deepEqual(await page.locator('[data-testid^="about:release:"]').allInnerTexts(), ['1.0.0', '1.0.1']);
        await page.getByTestId('about:release:1').click();
        await waitForRoute(page, ROUTE.aboutDetail);
        assert.equal(await page.locator('[data-testid^="about:note:"]').count(), 4);
        // Both languages must show four notes, but the wording is compared for English only.
        if (locale === 'en-US') {
          assert.deepEqual(await page.locator('[data-testid^="about:note:"]').allInnerTexts(), [
            'Homepage device new printing progress',
            'Add P7X device',
            'Add feedback',
            'Some bug fixes',
          ]);
        }
        // Two steps back: from the release's notes to the list of releases, and from there to the
        // about page.
        await backFromTop(page);
        await backFromTop(page);
        await waitForRoute(page, ROUTE.about);
        await page.getByTestId('about:row:2').click();
        await waitForRoute(page, ROUTE.webView);
        const frame = page.locator('iframe[data-testid="webView:frame"]');
        // The frame may not have its address yet, so a missing one is read as an empty text and
        // tried again. For en-US the address has to end in `/en/userAgreement`, for zh-CN in
        // `/userAgreement`.
        await eventually(async () => ((await frame.getAttribute('src')) ?? '').endsWith(`${prefix}/userAgreement`), 'the agreement address');
        // The web page has a back button of its own, so this step does not go through
        // `backFromTop` as the ones above do.
        await page.getByTestId('webView:back').click();
        await waitForRoute(page, ROUTE.about);
        await page.getByTestId('about:row:4').click();
        await waitForRoute(page, ROUTE.contact);
        await page.getByTestId('contact:row:2').getByText('support@ondara.test').waitFor();
      }),
    );
  }
});
