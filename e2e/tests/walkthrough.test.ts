/*
 * Tours the app in two locales, taking a settled screenshot of each page and checking what its
 * choices announce, and then checks details of look and accessibility on chosen pages. The tour
 * starts signed out, signs in with the demo account, follows real taps where a page depends on the
 * one before, and opens the rest by route. Each shot is added to one shared list, which proves at
 * the end of a locale that no route was left out and feeds the screens index after both. The
 * second suite seeds its own user with one printer, whose state fixes which buttons must read as
 * pressed.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoSeed, DEMO_ACCOUNT } from '../../cloud/src/demo';
import { QXRouteName as ROUTE } from '../../lib/Utils/qx_route_names';
import { openApp, openRoute, waitForRoute } from '../support/app';
import { signedIn } from '../support/browser';
import { cloudUrls, type PrinterSpec } from '../support/cloud';
import { openCard, openDeviceTab, rgb, waitForCards } from '../support/devices';
import { seedMessages } from '../support/fleet';
import { tick } from '../support/forms';
import { backFromTop, picturesLoaded } from '../support/mine';
import { settledShot, writeScreensIndex, type WalkShot } from '../support/screens';
import { browserSuite } from '../support/suite';

// A newcomer's road: sign in with what `npm start` prints, every page of the
// app once in each of two locales (the contact sheet a reviewer pages
// through), and the looks a first tour tripped over.

const ACCENT = rgb('#328DFB');
const UID = '50001';
const TOKEN = 'walk-user-token';

/** Signs in on the account page with the demo account's e-mail and password, as `npm start` tells. */
async function signInAsDemo(page: Page): Promise<void> {
  // The `last()` calls pick the topmost page: in the en-US tour an account sign-in page already
  // lies on the stack when another is opened over it, so the same test ids occur twice.
  await page.getByTestId('accountLogin:account').last().fill(DEMO_ACCOUNT.email);
  await page.getByTestId('accountLogin:password').last().fill(DEMO_ACCOUNT.password);
  const form = page.getByTestId('page:QXAccountLoginPage').last();
  // A click flips the box, so its state is read first; clicking blindly would untick an agreement
  // that is already accepted.
  if ((await form.getByTestId('agreement:check').getAttribute('aria-checked')) !== 'true') await form.getByTestId('agreement:check').click();
  await page.getByTestId('accountLogin:submit').last().click();
  await waitForRoute(page, ROUTE.tab);
}

/**
 * Goes back one page at a time until `route` is on top. The route must already be on the stack,
 * since nothing else ends the loop but a failing back step or the test's timeout.
 */
async function backTo(page: Page, route: string): Promise<void> {
  while ((await page.evaluate(() => (window as { __ondaraTest?: { currentRoute?: () => string } }).__ondaraTest?.currentRoute?.())) !== route) {
    await backFromTop(page);
  }
}

/** What the pages with choices announce on arrival: the ticked one as checked or selected, by role. */
const CHOICES: Record<string, { role: 'radio' | 'checkbox' | 'tab'; on: string[]; off: number }> = {
  [ROUTE.privacy]: { role: 'checkbox', on: [], off: 1 },
  [ROUTE.deviceClosed]: { role: 'radio', on: ['closed:row:1'], off: 3 },
  [ROUTE.deviceCorrect]: { role: 'checkbox', on: [], off: 2 },
  [ROUTE.deviceManagePosition]: { role: 'radio', on: [], off: 3 },
  [ROUTE.deviceHistory]: { role: 'radio', on: [], off: 3 },
  [ROUTE.preparePrint]: { role: 'checkbox', on: [], off: 1 },
  [ROUTE.selectPrinter]: { role: 'checkbox', on: ['select:row:0'], off: 1 },
  [ROUTE.newFeedBack]: { role: 'radio', on: ['feedback:type:2'], off: 2 },
  [ROUTE.theme]: { role: 'radio', on: ['theme:row:0'], off: 2 },
  [ROUTE.language]: { role: 'radio', on: ['language:row:0'], off: 7 },
  [ROUTE.workOrder]: { role: 'tab', on: ['workOrder:tab:0'], off: 1 },
  [ROUTE.device]: { role: 'tab', on: ['tab:0'], off: 1 },
  [ROUTE.mine]: { role: 'tab', on: ['tab:1'], off: 1 },
};

/**
 * Compares the page's choices with its `CHOICES` entry; a route without an entry passes unchecked.
 * Nothing in here waits for elements to appear, so it must run once the page has settled, as
 * `shot` does. For the language page it expects `language:row:0` checked and 7 other radios not
 * checked, 8 in all.
 */
async function checkChoices(page: Page, route: string): Promise<void> {
  const expected = CHOICES[route];
  if (!expected) return;
  const state = expected.role === 'tab' ? 'selected' : 'checked';
  const on = page.getByRole(expected.role, { [state]: true });
  // Elements without a width are dropped, so that choices kept in the document but not laid out do
  // not count. The ids come in document order, and the list must match exactly.
  const ids = await on.evaluateAll((nodes) => nodes.filter((node) => node.getBoundingClientRect().width > 0).map((node) => node.getAttribute('data-testid')));
  assert.deepEqual(ids, expected.on, `${route}: ${state} ${expected.role}s`);
  const off = await page.getByRole(expected.role, { [state]: false }).evaluateAll((nodes) => nodes.filter((node) => node.getBoundingClientRect().width > 0).length);
  assert.equal(off, expected.off, `${route}: ${expected.role}s not ${state}`);
}

describe('walkthrough', () => {
  const { control, withPhone } = browserSuite((cloud) => cloud.setSimulationPeriod(0));
  // Shared by both locale tests, so each entry carries its locale. The `after` hook runs even when
  // a test fails, and then writes the shots taken up to that point.
  const shots: WalkShot[] = [];

  after(() => writeScreensIndex(shots));

  for (const locale of ['en-US', 'zh-CN']) {
    it(`${locale}: every page, signed out and then in with the demo e-mail and password`, { timeout: 300_000 }, async () => {
      const seed = demoSeed();
      await control.seed({ accounts: seed.accounts, printers: seed.printers as PrinterSpec[] });
      await control.seedHistory(DEMO_ACCOUNT.uid, 3);
      await seedMessages(DEMO_ACCOUNT.uid, { count: 3 });
      // The order carries the demo account's e-mail because the work-order list shows a user's own
      // orders; under another address the tour would find no row to open.
      await control.seedWorkOrders([
        { youxiang: DEMO_ACCOUNT.email, gongdanzhuangtai: '0', gongdanlaiyuan: '13100000000', zhuti: 'Nozzle clogs', wentimiaoshu: 'After two hours', shebeibianhao: 'SN-1' },
      ]);
      await withPhone({ locale }, async ({ page }) => {
        // `shows` is the page on screen where it differs from the top route (a tab of the shell).
        const shot = async (route: string, shows = route) => {
          // The last part of the path names the picture: `/lib/Page/Tab/Page/qx_tab_page` in en-US
          // becomes `walk-en-US-qx_tab_page`. Two routes with the same last part would share a
          // name.
          const name = shows.split('/').pop() ?? shows;
          await waitForRoute(page, route);
          await picturesLoaded(page);
          // Records `shows`, not `route`: for a tab of the shell the top route is the shell's, and
          // the coverage check at the end needs the page that was really on screen.
          shots.push({ locale, route: shows, name, file: await settledShot(page, `walk-${locale}-${name}`) });
          await checkChoices(page, shows);
        };
        // Opens a page by its route instead of by a tap, then shoots it.
        const open = async (route: string, args?: Record<string, unknown>) => {
          await openRoute(page, route, args);
          await shot(route);
        };

        // Signed out.
        await openApp(page);
        await shot(ROUTE.privacy);
        await tick(page);
        await page.getByTestId('privacy:agree').click();
        // The locale decides which sign-in page follows the consent. The other one is opened by
        // route right after, so both locales end up with a picture of both.
        const home = locale === 'zh-CN' ? ROUTE.phoneLogin : ROUTE.accountLogin;
        await shot(home);
        const out = { removeLoginCheck: true };
        await open(locale === 'zh-CN' ? ROUTE.accountLogin : ROUTE.phoneLogin, out);
        for (const route of [ROUTE.register, ROUTE.newForgotPW, ROUTE.forgotPW, ROUTE.selectCountry]) await open(route, out);
        await open(ROUTE.checkEmail, { ...out, email: DEMO_ACCOUNT.email });
        await open(ROUTE.bindPhone, { ...out, access_token: 'walk', openid: 'walk' });
        await openRoute(page, ROUTE.accountLogin, out);
        await signInAsDemo(page);

        // The device tab and one printer's pages, reached as a user does.
        await waitForCards(page, seed.printers!.map((printer) => printer.deviceID));
        // Waits for the shell's route but files the picture, and checks the choices, under the
        // device tab.
        await shot(ROUTE.tab, ROUTE.device);
        await openCard(page, 'demo-k2-1');
        await shot(ROUTE.deviceDetail);
        await page.getByTestId('detail:more').click();
        await shot(ROUTE.deviceSetting);
        // Pairs a settings row with the page it opens. The tour returns to the settings page after
        // each, because the next row can be tapped only there.
        for (const [row, route] of [
          [0, ROUTE.deviceChangeName],
          [4, ROUTE.deviceCorrect],
        ] as const) {
          await page.getByTestId(`deviceSetting:row:${row}`).click();
          await shot(route);
          await backTo(page, ROUTE.deviceSetting);
        }
        // The tab bar belongs to the shell, so the printer's pages have to be closed before the
        // second tab can be tapped.
        await backTo(page, ROUTE.tab);
        await page.getByTestId('tab:1').click();
        // The nickname comes from the loaded profile; waiting for it keeps a half-loaded page out
        // of the picture.
        await page.getByTestId('mine:nickname').filter({ hasText: DEMO_ACCOUNT.nickname }).waitFor();
        await shot(ROUTE.tab, ROUTE.mine);

        // Print history and work orders, row by row.
        await open(ROUTE.historyPrint);
        // Needs the seeded print history: this row leads to the print preparation, and that page's
        // printer button to the printer choice.
        await page.getByTestId('history:row:0').click();
        await shot(ROUTE.preparePrint);
        await page.getByTestId('prepare:printers').click();
        await shot(ROUTE.selectPrinter);
        await open(ROUTE.workOrder);
        // The platform gives the order its id when it is seeded, so the row is found by the fixed
        // part of its test id.
        await page.locator('[data-testid^="workOrder:row:"]').first().click();
        await shot(ROUTE.workOrderDetail);
        await page.getByTestId('detail:rate').click();
        await shot(ROUTE.score);

        // Every other page straight from the route table.
        const idle = { deviceId: 'demo-k2pro-2' };
        // Pages that need no particular path to reach them, with the arguments they are opened
        // with. A new route has to be added here or shot on the way above, otherwise the coverage
        // check fails.
        const pages: [string, Record<string, unknown>?][] = [
          [ROUTE.message],
          [ROUTE.devicePosition],
          [ROUTE.deviceManagePosition],
          [ROUTE.deviceStatus],
          [ROUTE.deviceAddPosition],
          [ROUTE.deviceRenamePosition, { data: { title: 'Lab' } }],
          [ROUTE.deviceDeletePosition],
          [ROUTE.addDevice],
          [ROUTE.bindDevice, { code: JSON.stringify({ sn: '', name: 'Voyant K2', modelName: 'Voyant K2' }) }],
          [ROUTE.delayVideo, idle],
          [ROUTE.deviceClosed, { ...idle, delayClose: 'open', delayTime: 15 }],
          [ROUTE.deviceUpgrade],
          [ROUTE.deviceHistory],
          [ROUTE.setting],
          [ROUTE.language],
          [ROUTE.theme],
          [ROUTE.accountSecurity],
          [ROUTE.resetPhonePW],
          [ROUTE.resetEmailPW],
          [ROUTE.accountDelete],
          [ROUTE.deleteAgreement],
          [ROUTE.edit],
          [ROUTE.historyPrintResult, { data: [{ name: 'Desk K2', location: 'comm', nozzleModel: '0.4mm', errorCode: '', status: 'printing' }] }],
          [ROUTE.about],
          [ROUTE.aboutFunction],
          [ROUTE.aboutDetail, { data: ['Homepage device new printing progress', 'Add P7X device'] }],
          [ROUTE.contact],
          [ROUTE.selectPrinterDevice],
          [ROUTE.feedBack],
          [ROUTE.addFeedBack],
          [ROUTE.newFeedBack],
          [ROUTE.scan],
          [ROUTE.mobileScan],
          [ROUTE.webView, { title: 'ICP', url: `${cloudUrls().webSite}/icp` }],
          [ROUTE.player, { url: `${cloudUrls().cloud}/camera/broken.webm`, title: 'part_1.gcode' }],
        ];
        // The pages are opened one after another and none is closed in between, so the stack grows
        // through the whole loop.
        for (const [route, args] of pages) await open(route, args);

        // The tab shell shows as its two tabs; the native web view is the phones' own window.
        const shown = new Set([ROUTE.tab, ROUTE.nativeWebView, ...shots.filter((entry) => entry.locale === locale).map((entry) => entry.route)]);
        // Comparing the leftover routes with an empty list makes a failure name the pages that
        // were missed, which a bare count would not.
        assert.deepEqual(Object.values(ROUTE).filter((route) => !shown.has(route)), [], 'every page was shot');
      });
    });
  }
});

describe('first look', () => {
  const { control, withPhone } = browserSuite((cloud) => cloud.setSimulationPeriod(0));

  // The fan is open and the light closed on purpose: the button check below needs one control that
  // is on beside one that is off.
  const printers: PrinterSpec[] = [
    { uid: UID, deviceID: 'p7x', model: 'Pellan 7 Xtra', state: { printerName: 'Lab Pellan', status: 'idle', location: 'Lab', clearFan: 'open', light: 'close' } },
  ];
  // A function rather than a value, so that each test seeds the cloud for itself before its
  // browser opens.
  const session = () => control.seed({ accounts: [{ uid: UID, nickname: 'Walt', email: 'walt@ondara.test', phone: '13800000051' }], tokens: [{ token: TOKEN, uid: UID }], printers });

  it('toggles tell their state by role; fields show focus by their own border, not the browser ring', { timeout: 120_000 }, async () => {
    await session();
    await withPhone({ locale: 'en-US', storage: signedIn({ token: TOKEN, uid: UID }) }, async ({ page }) => {
      await openDeviceTab(page, control, UID, ['p7x']);
      const tabs = page.getByRole('tab');
      assert.deepEqual(await tabs.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-selected'))), ['true', 'false']);

      await openCard(page, 'p7x');
      const buttons = page.getByTestId('detail:buttons');
      // Waits for a pressed button before reading the ids, because `evaluateAll` takes whatever is
      // there at that moment and would return an empty list too early.
      await buttons.getByRole('button', { pressed: true }).waitFor();
      assert.deepEqual(await buttons.getByRole('button', { pressed: true }).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid'))), [
        'detail:button:2',
      ], 'the running fan is on, the dark light is not');
      // With the fan's, this makes three buttons that announce a pressed state; a button without
      // one matches neither query.
      assert.equal(await buttons.getByRole('button', { pressed: false }).count(), 2);

      await page.getByTestId('detail:more').click();
      await waitForRoute(page, ROUTE.deviceSetting);
      await page.getByTestId('deviceSetting:row:0').click();
      await waitForRoute(page, ROUTE.deviceChangeName);
      const field = page.getByTestId('changeName:field');
      // The field takes the focus by itself some time after the page arrives. The outline and
      // border are read only after that, since they are meant to describe the focused field.
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'changeName:field');
      assert.equal(await field.evaluate((node) => getComputedStyle(node).outlineStyle), 'none');
      const box = page.getByTestId('changeName:box');
      // Gives width and colour as one text. Browsers report computed colours in rgb form, which is
      // why `ACCENT` is converted from its hex form: 32, 8D and FB are 50, 141 and 251.
      const border = () => box.evaluate((node) => `${getComputedStyle(node).borderTopWidth} ${getComputedStyle(node).borderTopColor}`);
      assert.equal(await border(), `2px ${ACCENT}`);
      // Losing the focus changes the border's width from 2px to 1px and leaves its colour alone,
      // so width is the whole focus mark here; focusing again must bring it back.
      await field.blur();
      assert.equal(await border(), `1px ${ACCENT}`);
      await field.focus();
      assert.equal(await border(), `2px ${ACCENT}`);

      await backTo(page, ROUTE.deviceSetting);
      await page.getByTestId('deviceSetting:row:4').click();
      await waitForRoute(page, ROUTE.deviceCorrect);
      assert.equal(await page.getByRole('checkbox', { checked: false }).count(), 2);
      await page.getByTestId('correct:row:0').click();
      await page.getByRole('checkbox', { checked: true }).waitFor();
      // Reading an attribute fails if the locator matches more than one element, so this also
      // proves that the other checkbox stayed unticked.
      assert.equal(await page.getByRole('checkbox', { checked: true }).getAttribute('data-testid'), 'correct:row:0');

      await openRoute(page, ROUTE.deviceAddPosition);
      await waitForRoute(page, ROUTE.deviceAddPosition);
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'position:name');
      assert.equal(await page.getByTestId('position:name').evaluate((node) => getComputedStyle(node).outlineStyle), 'none');
      // This page marks the focus on the row around the field, by the colour of its bottom border,
      // so the row is measured and not the input.
      assert.equal(await page.getByTestId('position:nameRow').evaluate((node) => getComputedStyle(node).borderBottomColor), ACCENT);

      await openRoute(page, ROUTE.language);
      await waitForRoute(page, ROUTE.language);
      await page.getByRole('radio', { checked: true }).waitFor();
      assert.equal(await page.getByRole('radio', { checked: true }).count(), 1);
    });
  });

  it('the filing line opens the filing lookup; Reset and the empty work-order list take the app\'s look', { timeout: 120_000 }, async () => {
    await session();
    await withPhone({ locale: 'en-US', storage: signedIn({ token: TOKEN, uid: UID }) }, async ({ page }) => {
      await openApp(page);
      await waitForRoute(page, ROUTE.tab);
      await openRoute(page, ROUTE.about);
      await waitForRoute(page, ROUTE.about);
      await page.getByTestId('about:filing').click();
      await waitForRoute(page, ROUTE.webView);
      // The web page is a document of its own inside the iframe; locators on `page` do not look
      // into it, so the lookups go through the frame.
      const frame = page.frameLocator('iframe[data-testid="webView:frame"]');
      await frame.locator('#number').filter({ hasText: '粤ICP备00000000号-1' }).waitFor();
      assert.equal(await frame.locator('#title').textContent(), 'ICP/IP地址/域名信息备案管理系统');

      await openRoute(page, ROUTE.resetPhonePW);
      await waitForRoute(page, ROUTE.resetPhonePW);
      assert.equal(await page.getByTestId('password:reset').evaluate((node) => getComputedStyle(node).backgroundColor), ACCENT);

      await openRoute(page, ROUTE.workOrder);
      await waitForRoute(page, ROUTE.workOrder);
      // Both tabs of the list can hold an empty picture, so the visible one is taken.
      const picture = page.getByTestId('workOrder:emptyPicture').filter({ visible: true }).first();
      await picture.waitFor();
      const list = await page.getByTestId('workOrder:list:0').boundingBox();
      const shown = await picture.boundingBox();
      // `boundingBox` gives null for an element that is not visible; this fails with a clear cause
      // and lets the lines below use both boxes.
      assert.ok(list && shown);
      assert.equal(shown.width, 120, 'as large as the other empty views');
      const middle = list.y + list.height / 2;
      // The picture must lie within the middle half of the list. For a list at 100 with a height
      // of 600, its top must be below 250 and its bottom above 550.
      assert.ok(shown.y > list.y + list.height / 4 && shown.y + shown.height < middle + list.height / 4, `the picture sits mid-list (${JSON.stringify({ list, shown })})`);
    });
  });
});
