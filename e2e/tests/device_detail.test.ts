/*
 * Drives the live page of a single printer in a browser and checks two sides at once: what the
 * page shows, and the exact frames the cloud receives. Each test runs inside `withDetail`, which
 * seeds the cloud, signs a phone in, walks from the tab page to the printer's page and then runs
 * the test body. In the body a test either taps in the page or moves a printer through `control`,
 * then waits for the other side to follow. Frame counts add up within a test, so a wait names the
 * total expected so far, not the number of new frames.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, routeNames, screenshot, waitForRoute } from '../support/app';
import { signedIn, type Phone } from '../support/browser';
import type { PrinterSpec } from '../support/cloud';
import { eventually, preparePage, rgb, waitForCards, waitForSocketAttempt, waitForSubscribed } from '../support/devices';
import { browserSuite } from '../support/suite';

const TAB = '/lib/Page/Tab/Page/qx_tab_page';
const DETAIL = '/lib/Page/Device/DeviceDetail/Page/qx_device_detail_page';
const SETTING = '/lib/Page/Device/Setting/Page/qx_device_setting_page';
/**
 * The seeded account, its token and the printers built by `printer` all carry this uid. They have
 * to agree, because the signed-in phone is expected to list those printers.
 */
const UID = '30001';
const TOKEN = 'detail-user-token';
/**
 * Matches a lowercase version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
 * b. It is a string and not a RegExp so that `frameOf` can splice it into a longer pattern.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
/**
 * Compared with getComputedStyle, which reports colours in rgb form, so the hex value has to be
 * converted first.
 */
const GREY = rgb('#999999');

/**
 * `state` is spread last, so a test can override the name and status as well as add fields. For
 * example, `printer('k2p', model, 'printing', { progress: 0.3 })` is named "Bench k2p", is
 * printing and stands at 0.3.
 */
function printer(deviceID: string, model: PrinterSpec['model'], status: string, state: PrinterSpec['state'] = {}): PrinterSpec {
  return { uid: UID, deviceID, model, state: { printerName: `Bench ${deviceID}`, status, ...state } };
}

interface DetailOptions {
  printers: PrinterSpec[];
  /**
   * The deviceID of one of `printers`; its card is clicked on the tab page, so an id that was not
   * seeded would time out there.
   */
  open: string;
  /**
   * Left out, the unread count is not touched at all; 0 would still be sent to the cloud.
   */
  unread?: number;
  /** Installs the page's fake clock before the app loads (time flows until a test pauses it). */
  clock?: boolean;
}

describe('live printer page', () => {
  // Printers move only when a test or a command moves them.
  const { control, withPhone } = browserSuite((cloud) => cloud.setSimulationPeriod(0));

  /** A signed-in phone on the live page of printer `open`, its details loaded. */
  async function withDetail({ printers, open, unread, clock = false }: DetailOptions, body: (phone: Phone) => Promise<void>): Promise<void> {
    // Seeding comes before the phone opens, so the app's first requests already find the account
    // and its printers.
    await control.seed({ accounts: [{ uid: UID, nickname: 'Ada' }], tokens: [{ token: TOKEN, uid: UID }], printers });
    if (unread !== undefined) await control.setUnread(UID, unread);
    const ids = printers.map((entry) => entry.deviceID);
    await withPhone({ locale: 'en-US', storage: signedIn({ token: TOKEN, uid: UID }) }, async (phone) => {
      await preparePage(phone.page);
      // Timers that the app starts while loading would otherwise run on the real clock, and
      // `pauseAt` and `runFor` could not steer them later.
      if (clock) await phone.page.clock.install();
      await openApp(phone.page);
      await waitForRoute(phone.page, TAB);
      await waitForCards(phone.page, ids);
      // The cards can be on screen before the page listens for live changes. Without this wait, a
      // state set early in a test body could be sent before the subscription exists and be missed.
      await waitForSubscribed(control, UID, ids);
      await phone.page.getByTestId(`device:card:${open}`).click();
      await waitForRoute(phone.page, DETAIL);
      await phone.page.getByTestId('detail:body').waitFor({ state: 'visible' });
      await body(phone);
    });
  }

  /** The frames of one command the cloud received, as their texts. */
  async function commandTexts(cmd: string): Promise<string[]> {
    // Frames without a payload or a cmd count as '' and drop out. The raw text is returned, not
    // the parsed data, so that a test can also pin the key order and the spacing of a frame.
    return (await control.frames())
      .filter((frame) => ((frame.data as { payload?: { cmd?: string } } | undefined)?.payload?.cmd ?? '') === cmd)
      .map((frame) => frame.text);
  }

  // Resolves once at least `count` frames have come, with all of them in the order the cloud lists
  // them. Callers therefore pick the newest by index: after waiting for 2 they read `[1]`.
  // Returning undefined keeps `eventually` polling.
  async function waitForCommand(cmd: string, count: number): Promise<string[]> {
    return eventually(async () => {
      const texts = await commandTexts(cmd);
      return texts.length >= count ? texts : undefined;
    }, `${count} ${cmd} frame(s)`);
  }

  // Builds a pattern for a whole frame, anchored at both ends, so an extra or reordered key fails.
  // `args` is the JSON text as sent; its braces are escaped here, turning `{"platform":60}` into
  // `\{"platform":60\}`. Other regex characters in it would keep their special meaning. Only the
  // UUID part of the message id is left open.
  const frameOf = (id: string, cmd: string, args: string) =>
    new RegExp(`^\\{"action":"pub","messageID":"app_${UUID}","eventType":"device_cmd","to":\\["${id}"\\],"payload":\\{"cmd":"${cmd}","args":${args.replace(/[{}]/g, '\\$&')}\\}\\}$`);

  async function waitForState(page: Page, label: string): Promise<void> {
    // A bare timeout would not say which state the page was stuck in, so the label on screen is
    // read afterwards and put in the message, with the timeout kept as the cause.
    try {
      // The callback runs inside the page and cannot see variables of the test, so `label` is
      // handed over as an argument. A title that is not there yet yields undefined and the wait
      // goes on.
      await page.waitForFunction((wanted) => document.querySelector('[data-testid="detail:state"]')?.getAttribute('aria-label') === wanted, label, { timeout: 10_000 });
    } catch (error) {
      const shown = await page.getByTestId('detail:state').getAttribute('aria-label');
      throw new Error(`the title shows "${shown}", not "${label}"`, { cause: error });
    }
  }

  const panel = (page: Page, kind: string) => page.getByTestId(`detail:panel:${kind}`);
  // Only the exact value "true" counts; a missing attribute reads as enabled. The value is read
  // once without polling for a change, so wait for the state that should cause it first.
  const disabled = async (page: Page, testID: string) => (await page.getByTestId(testID).getAttribute('aria-disabled')) === 'true';
  // The dialogs share this button id, so a test that cares which one is open waits for its text
  // before confirming.
  const confirm = (page: Page) => page.getByTestId('qx-alert-confirm').click();

  it('pauses, resumes and cancels a print, with the confirmations, the guard after a pause and the printer\'s states', { timeout: 120_000 }, () =>
    withDetail({ printers: [printer('k2p', 'Voyant K2 Pro', 'printing', { progress: 0.456, fileName: 'bracket.gcode' })], open: 'k2p', clock: true }, async ({ page }) => {
      await waitForState(page, 'Printing');
      assert.equal(await page.getByTestId('detail:name').getAttribute('aria-label'), 'Bench k2p');
      // The seeded progress of 0.456 is shown as a percentage with one decimal, hence 45.6%.
      assert.equal(await page.getByTestId('detail:percent').textContent(), '45.6%');
      assert.equal(await page.getByTestId('detail:weight').textContent(), '38.50g');
      // The colon is the full-width character, not the ASCII one; typing a plain ":" here would
      // make the comparison fail.
      assert.equal(await page.getByTestId('detail:file').getAttribute('aria-label'), 'File：bracket.gcode');
      assert.equal(await page.getByTestId('detail:timeLabel').textContent(), 'Remaining time');
      await screenshot(page, 'detail-printing-k2pro');

      // Pause asks first; the printer pauses through "pausing", when both buttons are grey and inert.
      await page.getByTestId('detail:pause').click();
      await page.getByTestId('qx-alert-content').filter({ hasText: 'Pause printing?' }).waitFor();
      await screenshot(page, 'detail-pause-confirm');
      await confirm(page);
      const [pause] = await waitForCommand('jobCtl_cmd', 1);
      assert.match(pause, frameOf('k2p', 'jobCtl_cmd', '{"action":"pause"}'));
      // "Pausing" is a passing state on the way to "Pause". It has to be awaited here, because the
      // checks on the grey buttons hold only while it lasts.
      await waitForState(page, 'Pausing');
      // While the printer is pausing, the page shows the panel whose id ends in "canceling"; there
      // is no separate kind for it in these tests.
      await panel(page, 'canceling').waitFor();
      assert.equal(await disabled(page, 'detail:pause'), true);
      assert.equal(await disabled(page, 'detail:cancel'), true);
      assert.equal(await page.getByTestId('detail:state').evaluate((node) => getComputedStyle(node).color), rgb('#4D54FF'));
      await waitForState(page, 'Pause');
      // The pause button keeps its test id when it turns into the resume button, so its text is
      // what tells the two apart.
      await page.getByTestId('detail:pause').filter({ hasText: 'Resume' }).waitFor();
      await screenshot(page, 'detail-paused-k2pro');

      // Resume goes at once.
      await page.getByTestId('detail:pause').click();
      assert.match((await waitForCommand('jobCtl_cmd', 2))[1], frameOf('k2p', 'jobCtl_cmd', '{"action":"continue"}'));
      await waitForState(page, 'Printing');

      // A pause the printer ignores, then a cancel 1 s later: refused; 3 s later: sent.
      await control.ignoreCommands('k2p', { cmd: 'jobCtl_cmd' });
      const now = await page.evaluate(() => Date.now());
      // Rounds up to a full second and adds 1100 ms, so the stop lies 1100 to 2099 ms ahead. With
      // now at 10400 it is 11000 + 1100 = 12100. The margin matters because time still flows until
      // the call reaches the page, and the target must not have passed by then.
      await page.clock.pauseAt(Math.ceil(now / 1000) * 1000 + 1100);
      await page.getByTestId('detail:pause').click();
      // With the clock stopped, page timers advance only inside `runFor`; the 500 ms give the
      // dialog time to open before it is confirmed.
      await page.clock.runFor(500);
      await confirm(page);
      await waitForCommand('jobCtl_cmd', 3);
      // These 700 ms and the 500 ms after the tap make 1200 ms of page time between sending the
      // pause and confirming the cancel, which is still too early for the guard.
      await page.clock.runFor(700);
      await page.getByTestId('detail:cancel').click();
      await page.clock.runFor(500);
      await page.getByTestId('qx-alert-content').filter({ hasText: 'Cancel printing?' }).waitFor();
      await confirm(page);
      await page.getByText('Do not operate frequently').waitFor();
      // The toast proves that the tap was handled, so a count still at 3 means the cancel was
      // refused and not merely late.
      assert.equal((await commandTexts('jobCtl_cmd')).length, 3);
      // Adds up to 1200 + 2500 + 500 = 4200 ms since the pause was sent by the time the second
      // cancel is confirmed, which the guard lets through.
      await page.clock.runFor(2500);
      await page.getByTestId('detail:cancel').click();
      await page.clock.runFor(500);
      await confirm(page);
      // The printer acts on this command although it ignored the pause before it, as the states
      // awaited below show.
      assert.match((await waitForCommand('jobCtl_cmd', 4))[3], frameOf('k2p', 'jobCtl_cmd', '{"action":"cancel"}'));
      // The waits below depend on the page's timers running by themselves again; with the clock
      // still paused they could stall.
      await page.clock.resume();
      // Cancelling shows as busy, then the printer is idle with its job gone; the dialog tells of it.
      await waitForState(page, 'Busy');
      await panel(page, 'busy').waitFor({ state: 'attached' });
      await page.getByTestId('qx-alert-content').filter({ hasText: 'Printing canceled' }).waitFor();
      await waitForState(page, 'Idle');
      await panel(page, 'idle').waitFor({ state: 'attached' });
      await confirm(page);
      await waitForRoute(page, TAB);
    }),
  );

  /** Cancels the print through both dialogs; the printer takes the frame and ignores it. */
  async function cancelIgnored(page: Page): Promise<void> {
    await control.ignoreCommands('k2p', { cmd: 'jobCtl_cmd' });
    await page.getByTestId('detail:cancel').click();
    await page.getByTestId('qx-alert-content').filter({ hasText: 'Cancel printing?' }).waitFor();
    await confirm(page);
    // Waits for the printer's verdict and not just for the frame. Otherwise the state a caller
    // sets next could overtake the command. Any ignored job command satisfies it, which works
    // because the callers send no other one before.
    await eventually(async () => (await control.commands()).some((entry) => entry.cmd === 'jobCtl_cmd' && entry.outcome === 'ignored'), 'the printer to ignore the cancel');
  }

  it('a cancel the printer answers with an error, then idle, tells of no cancelled print', { timeout: 120_000 }, () =>
    withDetail({ printers: [printer('k2p', 'Voyant K2 Pro', 'printing', { progress: 0.3 })], open: 'k2p' }, async ({ page }) => {
      await waitForState(page, 'Printing');
      await cancelIgnored(page);
      await control.setPrinterState('k2p', { status: 'error', errorCode: 'E0301' });
      await waitForState(page, 'Error');
      // Idle with an empty jobID is how a job ends, and it comes after a cancel the user
      // confirmed. The error in between is what must keep the page from reporting a cancelled
      // print.
      await control.setPrinterState('k2p', { status: 'idle', errorCode: '', jobID: '' });
      await waitForState(page, 'Idle');
      // The dialog would have been opened before the title changed.
      assert.deepEqual(await routeNames(page), [TAB, DETAIL]);
      // `count` does not wait, so this check relies on the "Idle" title awaited above.
      assert.equal(await page.getByText('Printing canceled').count(), 0);
    }),
  );

  it('confirming "Printing canceled" with the settings page on top returns to the tab page', { timeout: 120_000 }, () =>
    withDetail({ printers: [printer('k2p', 'Voyant K2 Pro', 'printing', { progress: 0.3 })], open: 'k2p' }, async ({ page }) => {
      await waitForState(page, 'Printing');
      await cancelIgnored(page);
      await page.getByTestId('detail:more').click();
      await waitForRoute(page, SETTING);
      await page.getByTestId('deviceSetting:row:0').waitFor();
      // The printer carries the cancel out after all.
      await control.setPrinterState('k2p', { status: 'canceling' });
      await page.getByTestId('qx-alert-content').filter({ hasText: 'Printing canceled' }).waitFor();
      await screenshot(page, 'detail-canceled-over-settings');
      await confirm(page);
      await waitForRoute(page, TAB);
      // Both pages above the tab must be gone; closing only the settings would leave the live page
      // in this list.
      assert.deepEqual(await routeNames(page), [TAB]);
    }),
  );

  it('sets heater targets through the keypad, with the caps and cards of each model', { timeout: 120_000 }, () =>
    withDetail(
      { printers: [printer('p7x', 'Pellan 7 Xtra', 'printing', { progress: 0.3 }), printer('k2', 'Voyant K2', 'idle')], open: 'p7x' },
      async ({ page }) => {
        const heater = (index: number) => page.getByTestId(`detail:heater:${index}`);
        // `Promise.all` keeps the order of the indexes, so the list reads card by card: pictures 4
        // and 5 for the nozzles, 2 for the platform.
        const icons = await Promise.all([0, 1, 2].map((index) => heater(index).locator('[data-testid^="jr-image:"]').getAttribute('data-testid')));
        assert.deepEqual(icons, [4, 5, 2].map((n) => `jr-image:images/device/icon_device_temperature${n}.png`));
        assert.equal(await page.getByTestId('detail:heater:0:text').textContent(), '220/220℃');
        await screenshot(page, 'detail-printing-dual');
        const key = (name: string) => page.getByTestId(`keyboard:key:${name}`);
        // Returns the value on the keypad and leaves it open, so that the caller decides between
        // sending it with "done" and dropping it by a tap on the barrier.
        const typed = async (index: number, keys: string[]) => {
          await heater(index).click();
          await page.getByTestId('keyboard').waitFor();
          for (const name of keys) await key(name).click();
          return page.getByTestId('keyboard:value').textContent();
        };

        // Caps of the dual model: 350 for both nozzles, 120 for the platform.
        assert.equal(await typed(1, ['9', '9', '9']), '350℃');
        // A click lands in the middle of an element by default, where the keypad could be in the
        // way; the corner position makes sure that the barrier gets it.
        await page.getByTestId('jr-dialog-barrier').click({ position: { x: 20, y: 20 } });
        // The closing keypad must be gone before `typed` opens the next one, or its wait for
        // "keyboard" would be met by the old one.
        await page.getByTestId('keyboard').waitFor({ state: 'detached' });
        assert.equal(await typed(2, ['9', '9', '9']), '120℃');
        await page.getByTestId('jr-dialog-barrier').click({ position: { x: 20, y: 20 } });
        await page.getByTestId('keyboard').waitFor({ state: 'detached' });
        assert.deepEqual(await commandTexts('temperatureCtl_cmd'), [], 'a keypad closed beside it sends nothing');

        // A cleared value goes as -100.
        assert.equal(await typed(0, ['delete', 'delete', 'delete']), '0℃');
        await page.getByTestId('keyboard:done').click();
        // Card 0 is the right nozzle on this model. The frame names only the heater that was
        // changed.
        assert.match((await waitForCommand('temperatureCtl_cmd', 1))[0], frameOf('p7x', 'temperatureCtl_cmd', '{"rightNozzle":-100}'));

        // 60 for the platform: the card follows the printer up to its target.
        await page.waitForFunction(() => document.querySelector('[data-testid="detail:heater:2:text"]')?.textContent === '60/60℃');
        // Cools the platform and clears its target, so that the climb to 60 can be watched. With a
        // target of 0 the card shows the current value alone, "25℃" and not "25/0℃".
        await control.setPrinterState('p7x', { platformCurTemperature: 25, platformTargetTemperature: 0 });
        await page.waitForFunction(() => document.querySelector('[data-testid="detail:heater:2:text"]')?.textContent === '25℃');
        assert.equal(await typed(2, ['6', '0']), '60℃');
        await screenshot(page, 'detail-keypad-dual');
        await page.getByTestId('keyboard:done').click();
        assert.match((await waitForCommand('temperatureCtl_cmd', 2))[1], frameOf('p7x', 'temperatureCtl_cmd', '{"platform":60}'));
        // Collects each text met while polling, since the steps on the way up are gone once the
        // target is reached.
        const seen = new Set<string>();
        await eventually(async () => {
          const text = (await page.getByTestId('detail:heater:2:text').textContent()) ?? '';
          seen.add(text);
          return text === '60/60℃' ? text : undefined;
        }, 'the platform at 60/60℃');
        // Accepts a current value from 26 to 59 with the target 60: "42/60℃" counts, while
        // "25/60℃" and "60/60℃" do not. A card that jumped straight to the end would fail.
        assert.ok([...seen].some((text) => /^(2[6-9]|[3-5]\d)\/60℃$/.test(text)), `the card showed the platform rising: ${[...seen].join(', ')}`);

        // The single-nozzle model without a chamber heater: its third card is grey and inert.
        await page.getByTestId('qx-scaffold-back').click();
        await waitForRoute(page, TAB);
        await page.getByTestId('device:card:k2').click();
        await waitForRoute(page, DETAIL);
        await page.getByTestId('detail:heaters').waitFor();
        assert.equal(await disabled(page, 'detail:heater:2'), true);
        assert.equal(await disabled(page, 'detail:heater:1'), false);
        // `force` skips Playwright's wait for an enabled element, so the tap really reaches the
        // grey card and shows that it does nothing.
        await heater(2).click({ force: true });
        assert.equal(await page.getByTestId('keyboard').count(), 0);
        // On this model card 1 is capped at 110, so the typed 120 is cut down, although 120 is the
        // platform's cap on the dual model.
        assert.equal(await typed(1, ['1', '2', '0']), '110℃');
      },
    ),
  );

  it('switches the light and the fans, following the printer\'s echo', { timeout: 120_000 }, () =>
    withDetail(
      { printers: [printer('p7x', 'Pellan 7 Xtra', 'idle', { light: 'close' }), printer('k2p', 'Voyant K2 Pro', 'idle')], open: 'p7x' },
      async ({ page }) => {
        // Looks for the picture inside one button, because its file name is the only sign of
        // whether the light or fan is on.
        const picture = (index: number, path: string) => page.getByTestId(`detail:button:${index}`).getByTestId(`jr-image:images/device/${path}`);
        await picture(1, 'icon_devicedetail_light.png').waitFor();
        await page.getByTestId('detail:button:1').click();
        assert.match((await waitForCommand('lightControl_cmd', 1))[0], frameOf('p7x', 'lightControl_cmd', '{"status":"open"}'));
        await picture(1, 'icon_devicedetail_lightH.png').waitFor();
        await page.getByTestId('detail:button:2').click();
        assert.match((await waitForCommand('clearFan_cmd', 1))[0], frameOf('p7x', 'clearFan_cmd', '{"status":"open"}'));
        await picture(2, 'icon_fan_green.gif').waitFor();
        // A light command the printer ignores leaves the picture as it was.
        await control.ignoreCommands('p7x', { cmd: 'lightControl_cmd' });
        await page.getByTestId('detail:button:1').click();
        await waitForCommand('lightControl_cmd', 2);
        // The first command's echo had switched the picture to the lit one. The second tap reached
        // the cloud but got no echo, so the page must not have switched it ahead of the printer.
        assert.equal(await picture(1, 'icon_devicedetail_lightH.png').count(), 1);

        await page.getByTestId('qx-scaffold-back').click();
        await page.getByTestId('device:card:k2p').click();
        await waitForRoute(page, DETAIL);
        await page.getByTestId('detail:button:2').click();
        await page.getByTestId('sheet:QXDeviceDetailFilterAlert').waitFor();
        // The single frame is the one sent for p7x above; on this model the same button opens a
        // sheet instead.
        assert.equal((await commandTexts('clearFan_cmd')).length, 1, 'the other models send no filtration-fan command');
      },
    ),
  );

  it('greys and stills everything while the printer is offline, keeping its name', { timeout: 120_000 }, () =>
    withDetail(
      {
        printers: [
          printer('p7x', 'Pellan 7 Xtra', 'printing', { progress: 0.62 }),
          printer('k2p', 'Voyant K2 Pro', 'offline'),
          printer('p7xp', 'Pellan 7 Xtra', 'pause', { progress: 0.81, fileName: 'gearbox_housing_v3_final.gcode' }),
          printer('err', 'Voyant K2', 'error', { errorCode: 'E0003' }),
        ],
        open: 'p7x',
      },
      async ({ page }) => {
      await waitForState(page, 'Printing');
      // Only the connection changes here. The print itself goes on, which is why the page returns
      // to "Printing" when the printer is back online.
      await control.setPrinterOnline('p7x', false);
      await waitForState(page, 'Offline');
      await panel(page, 'offline').waitFor();
      assert.equal(await page.getByTestId('detail:name').getAttribute('aria-label'), 'Bench p7x');
      for (const id of ['detail:heater:0', 'detail:heater:1', 'detail:heater:2', 'detail:button:0', 'detail:button:1', 'detail:button:2']) {
        assert.equal(await disabled(page, id), true, `${id} is inert`);
      }
      assert.equal(await page.getByTestId('detail:heater:0:text').locator('span').first().evaluate((node) => getComputedStyle(node).color), GREY);
      assert.equal(await page.getByTestId('detail:state').evaluate((node) => getComputedStyle(node).color), GREY);
      await screenshot(page, 'detail-offline-dual');
      // Being marked as disabled is not enough: the forced taps check that neither the keypad nor
      // a light command comes of them.
      await page.getByTestId('detail:heater:0').click({ force: true });
      await page.getByTestId('detail:button:1').click({ force: true });
      assert.equal(await page.getByTestId('keyboard').count(), 0);
      assert.deepEqual(await commandTexts('lightControl_cmd'), []);

      await control.setPrinterOnline('p7x', true);
      await waitForState(page, 'Printing');
      await panel(page, 'printing').waitFor();
      assert.equal(await disabled(page, 'detail:heater:0'), false);

      // The other states, as they look on each model.
      const visit = async (id: string, kind: string, name: string) => {
        await page.getByTestId('qx-scaffold-back').click();
        await waitForRoute(page, TAB);
        await page.getByTestId(`device:card:${id}`).click();
        await waitForRoute(page, DETAIL);
        await panel(page, kind).waitFor();
        await screenshot(page, name);
      };
      await visit('k2p', 'offline', 'detail-offline-k2pro');
      assert.equal(await disabled(page, 'detail:button:2'), true);
      // A paused print uses the same panel as a running one; the "Resume" button checked next is
      // what tells them apart.
      await visit('p7xp', 'printing', 'detail-paused-dual');
      await page.getByTestId('detail:pause').filter({ hasText: 'Resume' }).waitFor();
      await visit('err', 'printError', 'detail-error-k2');
      assert.equal(await page.getByTestId('detail:errorBand').count(), 1);
    },
    ),
  );

  it('shows the completion alert once per visit, and none on a visit opened on a completed print', { timeout: 120_000 }, () =>
    withDetail(
      { printers: [printer('k2', 'Voyant K2', 'printing', { progress: 0.98 }), printer('done', 'Pellan 7 Xtra', 'completed', { duration: 5400 })], open: 'k2' },
      async ({ page }) => {
        await control.setPrinterState('k2', { status: 'completed', progress: 1, estimateTime: 0 });
        await page.getByTestId('qx-alert-content').filter({ hasText: 'Printing completed' }).waitFor();
        await panel(page, 'complete').waitFor({ state: 'attached' });
        await confirm(page);
        // The alert has to be gone completely, or the count of 0 further down could fail on this
        // first one.
        await page.getByTestId('qx-alert').waitFor({ state: 'detached' });
        assert.equal(await page.getByTestId('detail:percent').textContent(), '100%');
        // The label ends in a space, and the comparison is exact.
        assert.equal(await page.getByTestId('detail:timeLabel').textContent(), 'Total time ');
        await screenshot(page, 'detail-completed-k2');
        // A second run within the same visit. Its completion changes the title but must not bring
        // the alert back.
        await control.setPrinterState('k2', { status: 'printing', progress: 0.1 });
        await waitForState(page, 'Printing');
        await control.setPrinterState('k2', { status: 'completed', progress: 1 });
        await waitForState(page, 'Completed');
        assert.equal(await page.getByTestId('qx-alert').count(), 0);

        await page.getByTestId('qx-scaffold-back').click();
        await page.getByTestId('device:card:done').click();
        await waitForRoute(page, DETAIL);
        await panel(page, 'complete').waitFor();
        // The seeded duration is in seconds: 5400 / 60 = 90 minutes, shown as 1h 30min.
        assert.equal(await page.getByTestId('detail:time').textContent(), '1h 30min');
        await screenshot(page, 'detail-completed-dual');
        assert.equal(await page.getByTestId('qx-alert').count(), 0);
      },
    ),
  );

  it('leaves for the tab 1.5 s after this printer is unbound; another printer\'s event changes nothing; 150 unread read 99+', { timeout: 120_000 }, () =>
    withDetail(
      { printers: [printer('k2p', 'Voyant K2 Pro', 'idle'), printer('other', 'Voyant K2', 'printing')], open: 'k2p', unread: 150, clock: true },
      async ({ page }) => {
        assert.equal(await page.getByTestId('detail:badge').textContent(), '99+');
        await control.setPrinterState('other', { status: 'error', printerName: 'Elsewhere' });
        await control.unbindPrinter('other');
        // Sent last as a marker: once its 31℃ is on the card, the other printer's events before it
        // should have arrived too, so the unchanged name and state mean something.
        await control.setPrinterState('k2p', { rightTemperature: 31 });
        await page.waitForFunction(() => document.querySelector('[data-testid="detail:heater:0:text"]')?.textContent === '31℃');
        assert.equal(await page.getByTestId('detail:name').getAttribute('aria-label'), 'Bench k2p');
        await waitForState(page, 'Idle');

        const now = await page.evaluate(() => Date.now());
        // The clock stops before the unbinding, so the delay before leaving passes only through
        // the `runFor` steps: 1400 ms is short of 1500, and 200 more make 1600.
        await page.clock.pauseAt(now + 1000);
        await control.unbindPrinter('k2p');
        await page.getByText('Device unbound').waitFor();
        await page.clock.runFor(1400);
        // Reads the route a single time. At this moment the page must still be in front, which a
        // wait for a later change could not show.
        assert.equal(await page.evaluate(() => (window as { __ondaraTest?: { currentRoute(): string } }).__ondaraTest?.currentRoute()), DETAIL);
        await page.clock.runFor(200);
        await waitForRoute(page, TAB);
      },
    ),
  );

  it('a pause while the socket is down shows the failure and sends nothing', { timeout: 120_000 }, () =>
    withDetail({ printers: [printer('k2p', 'Voyant K2 Pro', 'printing', { progress: 0.2 })], open: 'k2p' }, async ({ page }) => {
      // Refusing comes before dropping; the other way round the app could reconnect in between and
      // the pause would go through.
      await control.refuseSockets(60_000);
      await control.dropSockets();
      // The second attempt is the first reconnect. Once it has closed, the page has met the
      // refusal and has no socket to send on.
      await waitForSocketAttempt(page, 2, 'closed');
      const before = (await control.frames()).length;
      await page.getByTestId('detail:pause').click();
      await confirm(page);
      await page.getByText('Operation failed, please try again later').waitFor();
      // Compares all frames, not just commands, so nothing else may have been sent in place of the
      // pause either.
      assert.equal((await control.frames()).length, before);
      assert.deepEqual(await commandTexts('jobCtl_cmd'), []);
    }),
  );
});
