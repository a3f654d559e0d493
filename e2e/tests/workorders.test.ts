/*
 * Drives the work-order pages against the test cloud: listing, paging between the two tabs,
 * creating with pictures, rating and a very long list. Most tests enter through `openList`, which
 * seeds own and foreign orders, signs in and returns the new ids in seeding order; the form tests
 * go on through the printer choice and `fillForm`. What the user sees is then compared with the
 * requests the cloud recorded and the orders it holds. Recorded requests add up within a test, so
 * tests that count them clear the record first or include the two searches made as the list opens.
 * Forced replies stand for refusals, late answers and huge results.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { currentRoute, openApp, openRoute, pickFromGallery, screenshot, waitForRoute } from '../support/app';
import { signedInWithPhotos } from '../support/browser';
import type { CloudControl, RecordedRequest } from '../support/cloud';
import { eventually, preparePage } from '../support/devices';
import { browserSuite } from '../support/suite';

const TAB = '/lib/Page/Tab/Page/qx_tab_page';
const ROUTES = {
  list: '/lib/Page/Mine/WorkOrder/Page/qx_workorder_page',
  printers: '/lib/Page/Mine/WorkOrder/Page/qx_selectprinter_device_page',
  form: '/lib/Page/Mine/WorkOrder/Page/qx_feedback_page',
  detail: '/lib/Page/Mine/WorkOrder/Page/qx_workorder_detail_page',
  score: '/lib/Page/Mine/WorkOrder/Page/qx_score_page',
  addDescription: '/lib/Page/Mine/WorkOrder/Page/qx_add_feedback_page',
};
/**
 * The platform's endpoints, used both to pick out recorded requests and to choose which one gets a
 * forced reply.
 */
const PATH = { search: '/api/v1/datas/search', create: '/api/v1/data', attach: '/api/v1/fileField/attachments' };
const UID = 'u-orders';
const TOKEN = 'orders-user-token';
const EMAIL = 'mia@ondara.test';
/**
 * The list searches for orders from this source, so a seeded order has to carry the same value to
 * be found.
 */
const SOURCE = '13100000000';

/**
 * Token and uid must be the pair seeded in the suite's setup, or the stored session would belong
 * to no account.
 */
const session = () => signedInWithPhotos({ token: TOKEN, uid: UID });

/**
 * Builds an order in the platform's own field names. State `'0'` is listed under the first tab as
 * in progress, `'1'` under the second as completed.
 */
const order = (email: string, state: '0' | '1', title: string) => ({ youxiang: email, gongdanzhuangtai: state, gongdanlaiyuan: SOURCE, zhuti: title, wentimiaoshu: `${title}: details`, shebeibianhao: 'SN-1' });

/** The row ids of one tab, in the order shown. */
function rowIds(page: Page, tab: number): Promise<string[]> {
  // The function runs in the browser and cannot see variables of the test, so the tab index is
  // handed over as an argument. A row with the test id `workOrder:row:17` yields `17`.
  return page.evaluate(
    (index) =>
      Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="workOrder:list:${index}"] [data-testid^="workOrder:row:"]`)).map(
        (row) => row.dataset.testid?.slice('workOrder:row:'.length) ?? '',
      ),
    tab,
  );
}

/**
 * Waits until one tab shows exactly these orders in exactly this order; a surplus row or a swapped
 * pair keeps it waiting. Ids are turned into texts first, since that is how the test ids hold
 * them.
 */
async function waitForRows(page: Page, tab: number, ids: number[]): Promise<void> {
  const wanted = ids.map(String);
  try {
    // The row query of `rowIds` is repeated here because this function too is sent to the browser,
    // where helpers of the test do not exist.
    await page.waitForFunction(
      ([index, expected]) =>
        JSON.stringify(
          Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="workOrder:list:${index as number}"] [data-testid^="workOrder:row:"]`)).map((row) =>
            row.dataset.testid?.slice('workOrder:row:'.length),
          ),
        ) === JSON.stringify(expected),
      [tab, wanted] as const,
      { timeout: 15_000 },
    );
  } catch (error) {
    // A bare timeout would not tell what was on screen, so the rows are read once more for the
    // message and the timeout is kept as the cause.
    throw new Error(`tab ${tab} shows ${JSON.stringify(await rowIds(page, tab))}, not ${JSON.stringify(wanted)}`, { cause: error });
  }
}

/** The page the pager rests on: standing still (the same over two frames) at a page's start. */
async function restingPage(page: Page): Promise<number> {
  // Asks again until the browser reports a resting pager; a pager still moving, or not drawn yet,
  // answers false and leads to another try.
  const still = await eventually(
    () =>
      page.evaluate(
        () =>
          new Promise<{ at: number } | false>((resolve) => {
            const scroller = document.querySelector('[data-testid="workOrder:pages"]');
            if (!(scroller instanceof HTMLElement)) return resolve(false);
            const first = scroller.scrollLeft;
            // With pages 390 wide, an offset of 390 gives page 1 and a distance of 0. An offset of
            // 200 also rounds to page 1 but lies 190 away from its start, so it does not count as
            // resting.
            const at = Math.round(first / scroller.clientWidth);
            const onPage = Math.abs(first - at * scroller.clientWidth) < 1;
            // Comparing the offset two frames later rules out a pager just passing a page's start.
            // The result is wrapped in an object because page 0 as a bare number would be falsy
            // and look like "not yet".
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(onPage && scroller.scrollLeft === first && { at })));
          }),
      ),
    'the pager at rest on a page',
  );
  return still.at;
}

/** Swipes the pager sideways with one finger (real touch events, so the browser scrolls it itself). */
async function swipePager(page: Page, toward: 'left' | 'right'): Promise<void> {
  const box = await page.getByTestId('workOrder:pager').boundingBox();
  if (!box) throw new Error('no pager on screen');
  const y = box.y + box.height / 2;
  // The finger crosses 70 % of the pager's width. For a pager 390 wide at the left edge, a swipe
  // to the left runs from 331.5 to 58.5.
  const [from, to] = toward === 'left' ? [box.x + box.width * 0.85, box.x + box.width * 0.15] : [box.x + box.width * 0.15, box.x + box.width * 0.85];
  // Raw touch events go through the browser's debugging protocol, which ties this helper to
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  try {
    // The protocol wants an empty list of points when the last finger lifts, so `x` has no effect
    // for `touchEnd`.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', from);
    const steps = 12;
    // Each move is awaited before the next, which keeps them in order. In the example above a step
    // is 22.75 wide, and the twelfth lands exactly on `to`.
    for (let step = 1; step <= steps; step++) await touch('touchMove', from + ((to - from) * step) / steps);
    await touch('touchEnd', to);
  } finally {
    await cdp.detach();
  }
}

/**
 * Reads `aria-selected` of both tabs as texts, for example `['true', 'false']`; it serves the
 * failure message below.
 */
const selectedTab = (page: Page) =>
  page.evaluate(() => [0, 1].map((index) => document.querySelector(`[data-testid="workOrder:tab:${index}"]`)?.getAttribute('aria-selected')));

/**
 * Checks both tabs, so that a moment in which the old tab is still selected beside the new one
 * does not pass. Index 1 wants `['false', 'true']`.
 */
async function waitForSelectedTab(page: Page, index: number): Promise<void> {
  const wanted = [0, 1].map((at) => String(at === index));
  try {
    await page.waitForFunction(
      (expected) => [0, 1].every((at) => document.querySelector(`[data-testid="workOrder:tab:${at}"]`)?.getAttribute('aria-selected') === expected[at]),
      wanted,
      { timeout: 5000 },
    );
  } catch (error) {
    throw new Error(`tabs selected ${JSON.stringify(await selectedTab(page))}, not ${JSON.stringify(wanted)}`, { cause: error });
  }
}

const conditions = (request: RecordedRequest) => (request.body as { conditionList: unknown[] }).conditionList;

/**
 * The messages as the English locale shows them; the tests that use them run in en-US.
 */
const TEXT = {
  busy: 'Submission in progress. Please do not submit repeatedly.',
  success: 'Submission Successful',
  notSent: 'The work order was not sent. Please try again.',
  unknown: 'We could not confirm whether the work order was sent. Tap Submit to check again.',
  tooLong: 'The description is too long to send. Please shorten it.',
};

/** From the list through the printer choice to the form. */
async function openForm(page: Page): Promise<void> {
  // Always takes the first printer. The test that checks which printer's data is sent goes this
  // way by hand with another row.
  await page.getByTestId('workOrder:add').click();
  await waitForRoute(page, ROUTES.printers);
  await page.getByTestId('selectPrinter:row:0').click();
  await waitForRoute(page, ROUTES.form);
}

/**
 * Matches a toast that contains the text, not necessarily one that equals it, and waits until it
 * is visible.
 */
const toast = (page: Page, text: string) => page.getByTestId('jr-toast').filter({ hasText: text }).waitFor();

async function pickPictures(page: Page, opener: string, count: number): Promise<void> {
  const files = [];
  for (let i = 0; i < count; i++) {
    // Cuts small pictures from the page itself, each 10 pixels further to the right, so the files
    // are real PNG data without any fixture on disk.
    files.push({ name: `shot${i}.png`, mimeType: 'image/png', buffer: await page.screenshot({ type: 'png', clip: { x: 10 * i, y: 0, width: 30, height: 30 } }) });
  }
  await pickFromGallery(page, opener, files);
}

/** Fills the form as a user would; the country is the sheet's second row (America, sent as 美国). */
async function fillForm(page: Page, subject: string): Promise<void> {
  await page.getByTestId('workOrder:subject').fill(subject);
  await page.getByTestId('workOrder:description').fill('It stops at layer 3 and the nozzle clicks.');
  await page.getByTestId('workOrder:country').click();
  await page.getByTestId('workOrder:countryRow:1').click();
  await page.getByTestId('workOrder:countrySure').click();
  // The sheet has to be gone before the next field is filled, so that the remaining steps work on
  // the form and not beneath it.
  await page.getByTestId('workOrder:countrySheet').waitFor({ state: 'detached' });
  // Typed with spaces on purpose: the create request is expected to carry `13800138000`.
  await page.getByTestId('workOrder:phone').fill('138 0013 8000');
  await page.getByTestId('workOrder:email').fill(EMAIL);
}

describe('work orders', () => {
  const { control, withPhone } = browserSuite(async (cloud: CloudControl) => {
    // Phone and e-mail matter beyond the sign-in: the form starts from both, and the list searches
    // by the e-mail.
    await cloud.seed({ accounts: [{ uid: UID, phone: '13800138000', email: EMAIL, nickname: 'Mia Stone' }], tokens: [{ token: TOKEN, uid: UID }] });
  });

  // Leaves the app on the list, one page above the tab page, and returns all five ids in the order
  // seeded. The user's own are at positions 0, 2 and 3, which explains the gaps when the callers
  // unpack them.
  async function openList(page: Page, { clock = false } = {}): Promise<number[]> {
    const ids = await control.seedWorkOrders([
      order(EMAIL, '0', 'Mine, first'),
      order('someone@else.test', '0', 'Not mine'),
      order(EMAIL, '1', 'Mine, solved'),
      order(EMAIL, '0', 'Mine, second'),
      order('someone@else.test', '1', 'Not mine, solved'),
    ]);
    await preparePage(page);
    // The page's timers must be replaced before the app loads and starts any. Time goes on by
    // itself afterwards, and a test can jump ahead with `runFor`.
    if (clock) await page.clock.install();
    await openApp(page);
    await waitForRoute(page, TAB);
    // The list names its owner by the profile the device tab loads.
    await page.getByTestId('device:nickname').filter({ hasText: 'Mia Stone' }).waitFor();
    await openRoute(page, ROUTES.list);
    await waitForRoute(page, ROUTES.list);
    return ids;
  }

  it('lists only the user\'s own orders, in progress and completed apart, with signed searches', { timeout: 90_000 }, () =>
    withPhone({ locale: 'en-US', storage: session() }, async ({ page }) => {
      const [mine1, , solved, mine2] = await openList(page);
      // The newest order comes first, so the one seeded later stands on top. Orders of the other
      // address must be missing from both tabs.
      await waitForRows(page, 0, [mine2, mine1]);
      await waitForRows(page, 1, [solved]);
      const searches = await control.requests({ service: 'customerService', path: PATH.search });
      // The completed tab loads without being opened, and its search comes second; the loop below
      // relies on that order to match each request with its state.
      assert.equal(searches.length, 2, 'both tabs search once as the page opens');
      for (const [index, state] of ['0', '1'].entries()) {
        assert.deepEqual(conditions(searches[index]), [
          { fieldApiName: 'gongdanlaiyuan', operator: 'is', value: SOURCE },
          { fieldApiName: 'youxiang', operator: 'is', value: EMAIL },
          { fieldApiName: 'gongdanzhuangtai', operator: 'is', value: state },
        ]);
        const body = searches[index].body as Record<string, unknown>;
        // Comparing the key list checks the order of the parameters as well as their names.
        assert.deepEqual(Object.keys(body), ['currentPage', 'pageSize', 'objectApiName', 'filterId', 'email', 'timestamp', 'sign', 'conditionList']);
        assert.ok(Number.isInteger(body.timestamp), 'the search sends its time as a number');
        assert.match(String(body.sign), /^[0-9a-f]{64}$/);
        assert.equal(searches[index].query.sign, body.sign, 'the parameters go as the query too');
        assert.equal(searches[index].headers.authorization, undefined, 'no session header goes to the platform');
      }
      // Counts the state labels inside the first list alone, one for each of the two open orders.
      assert.equal(await page.getByTestId('workOrder:list:0').getByText('In progress').count(), 2);
      await page.getByTestId('workOrder:tab:1').click();
      await page.getByTestId('workOrder:list:1').getByText('Completed', { exact: true }).waitFor();
      await screenshot(page, 'workorder-list-completed');

      // The detail, its rating once the platform knows the order, and the add-description page.
      await page.getByTestId('workOrder:tab:0').click();
      await page.getByTestId(`workOrder:row:${mine1}`).click();
      await waitForRoute(page, ROUTES.detail);
      assert.equal(await page.getByTestId('detail:number').textContent(), `Work Order No:${mine1}`);
      assert.equal(await page.getByTestId('detail:state').textContent(), 'In progress');
      assert.equal(await page.getByTestId('detail:serial').textContent(), 'SN:SN-1');
      assert.equal(await page.getByTestId('detail:record').count(), 2);
      await page.getByTestId('detail:rate').waitFor();
      await screenshot(page, 'workorder-detail');
      await page.getByTestId('detail:rate').click();
      await waitForRoute(page, ROUTES.score);
      // The word stays empty until a face is chosen, then follows the latest choice: face 2 reads
      // Average and face 0 afterwards Bad.
      assert.equal(await page.getByTestId('score:word').textContent(), '');
      await page.getByTestId('score:face:2').click();
      await page.getByTestId('score:word').filter({ hasText: 'Average' }).waitFor();
      await screenshot(page, 'workorder-score');
      await page.getByTestId('score:face:0').click();
      await page.getByTestId('score:word').filter({ hasText: 'Bad' }).waitFor();
      await page.getByTestId('workOrder:suggestion').fill('Quick and kind 😀');
      // The counter counts UTF-16 units. The words and spaces make 15 and the emoji takes 2, hence
      // 17; counted as visible characters it would be 16.
      await page.getByTestId('workOrder:suggestionCounter').filter({ hasText: '17/3000' }).waitFor();
      await page.getByTestId('score:submit').click();
      assert.equal(await currentRoute(page), ROUTES.score, 'the rating sends nothing and stays');
      // Pages lower on the stack may keep their own back button in the document, so the last one
      // is the button of the page on top.
      await page.getByTestId('qx-scaffold-back').last().click();
      await waitForRoute(page, ROUTES.detail);
      await page.getByTestId('detail:addDescription').click();
      await waitForRoute(page, ROUTES.addDescription);
      await page.getByTestId('workOrder:description').fill('More detail');
      // Taken immediately before the submit and without a filter, so a request to any service in
      // between would make the counts differ.
      const before = (await control.requests()).length;
      await page.getByTestId('addFeedback:submit').click();
      assert.equal(await currentRoute(page), ROUTES.addDescription);
      assert.equal((await control.requests()).length, before, 'nothing is sent');
    }),
  );

  it('a swipe of the pager selects the tab it comes to, and a tap on a tab brings its page', { timeout: 90_000 }, () =>
    withPhone({ locale: 'en-US', storage: session() }, async ({ page }) => {
      // Both lists have to be filled before the first swipe, because the row measured on the
      // second page is read without waiting for its data.
      const [mine1, , solved, mine2] = await openList(page);
      await waitForRows(page, 0, [mine2, mine1]);
      await waitForRows(page, 1, [solved]);
      await waitForSelectedTab(page, 0);
      assert.equal(await restingPage(page), 0);

      await swipePager(page, 'left');
      // Rest is checked before the tab: a swipe that springs back to the first page fails here,
      // with the pager as the reason.
      assert.equal(await restingPage(page), 1, 'the pager comes to rest on the second page');
      await waitForSelectedTab(page, 1);
      const row = await page.getByTestId(`workOrder:row:${solved}`).boundingBox();
      // Coordinates are relative to the viewport, 390 wide. A row still on the page beside it
      // would start at 390 or beyond, or below 0.
      assert.ok(row && row.x >= 0 && row.x + row.width <= 390, 'the completed list is in view');
      await screenshot(page, 'workorder-list-swiped');

      await swipePager(page, 'right');
      assert.equal(await restingPage(page), 0);
      await waitForSelectedTab(page, 0);

      // A tap still turns the pager, and a swipe after it starts from there.
      await page.getByTestId('workOrder:tab:1').click();
      await waitForSelectedTab(page, 1);
      assert.equal(await restingPage(page), 1);
      await page.getByTestId('workOrder:tab:0').click();
      await waitForSelectedTab(page, 0);
      assert.equal(await restingPage(page), 0);
      await swipePager(page, 'left');
      assert.equal(await restingPage(page), 1);
      await waitForSelectedTab(page, 1);
      // The request record was never cleared here, so these two are the searches from opening the
      // list: turning pages loads nothing again.
      assert.equal((await control.requests({ service: 'customerService', path: PATH.search })).length, 2, 'each tab searched once, as the page opened');
    }),
  );

  it('creates an order with its pictures, back on the refreshed list; a failed attachment is reported and only it is sent again', { timeout: 120_000 }, () =>
    withPhone({ locale: 'en-US', storage: session() }, async ({ page }) => {
      const [mine1, , , mine2] = await openList(page);
      await waitForRows(page, 0, [mine2, mine1]);
      await page.getByTestId('workOrder:add').click();
      await waitForRoute(page, ROUTES.printers);
      assert.equal(await page.locator('[data-testid^="selectPrinter:row:"]').count(), 3);
      // The second printer is taken so that the model and serial number in the request can be told
      // from the first one's.
      await page.getByTestId('selectPrinter:row:1').click();
      await waitForRoute(page, ROUTES.form);

      // The spaces around the subject are deliberate; the request below must carry it trimmed.
      await fillForm(page, '  Printer broken ');
      await pickPictures(page, 'workOrder:addPictures', 2);
      // Index 1 is the second picture, so both are in the form before it is sent.
      await page.getByTestId('workOrder:picture:1').waitFor();
      await screenshot(page, 'workorder-form');
      // Empties the record, so that the first create and the first attachment found below belong
      // to this submit.
      await control.clearRequests();
      await page.getByTestId('workOrder:send').click();
      await waitForRoute(page, ROUTES.list);

      const [create] = await control.requests({ service: 'customerService', method: 'POST', path: PATH.create });
      const body = create.body as { email: string; timestamp: unknown; sign: string; fieldDataList: { fieldApiName: string; fieldValue: string }[] };
      assert.deepEqual(Object.keys(body), ['email', 'timestamp', 'sign', 'objectApiName', 'fieldDataList']);
      // Differs from the search, which sends its time as a number; the two must not be unified
      // without the platform's agreement.
      assert.equal(typeof body.timestamp, 'string', 'the create sends its time as a text');
      assert.deepEqual(
        body.fieldDataList.map((field) => [field.fieldApiName, field.fieldValue]),
        [
          ['shebeixinghao', 'VKM 2'],
          ['shebeibianhao', '123456789'],
          ['zhuti', 'Printer broken'],
          ['wentimiaoshu', 'It stops at layer 3 and the nozzle clicks.'],
          ['guojia', '美国'],
          ['shoujihaoma', '13800138000'],
          ['youxiang', EMAIL],
          ['gongdanlaiyuan', SOURCE],
          ['gongdanzhuangtai', '0'],
        ],
      );
      const [attach] = await control.requests({ service: 'customerService', path: PATH.attach });
      assert.equal(attach.query.timestamp, body.timestamp, 'one sign serves the create and the attachments');
      // The id is made by the platform, so the new order is found by its subject and the id is
      // then used to check the attachment and the list.
      const created = (await control.workOrders()).find((entry) => entry.fields.zhuti === 'Printer broken');
      assert.ok(created, 'the platform holds the new order');
      assert.equal(created.pictures.length, 2);
      assert.equal(attach.query.dataId, String(created.id));
      await waitForRows(page, 0, [created.id, mine2, mine1]);
      // The printer choice and the form are gone from the stack and the old list is reused, not a
      // second one pushed on top.
      assert.deepEqual(await page.evaluate(() => (window as unknown as { __ondaraTest: { routeNames(): string[] } }).__ondaraTest.routeNames()), [TAB, ROUTES.list]);

      // A picture upload the platform refuses.
      await page.getByTestId('workOrder:add').click();
      await page.getByTestId('selectPrinter:row:0').click();
      await waitForRoute(page, ROUTES.form);
      await fillForm(page, 'Second');
      await pickPictures(page, 'workOrder:addPictures', 1);
      await page.getByTestId('workOrder:picture:0').waitFor();
      // The forced error meets the next attachment request and is then used up, so the second
      // submit gets the platform's normal answer.
      await control.force({ service: 'customerService', path: PATH.attach, status: 500, body: { code: 500, message: 'disk full' } });
      await control.clearRequests();
      await page.getByTestId('workOrder:send').click();
      await page.getByTestId('jr-toast').filter({ hasText: 'Upload failed, Please try again later' }).waitFor();
      assert.equal(await currentRoute(page), ROUTES.form, 'the form stays with its input');
      // The create itself went through before the attachment failed, so the order already exists,
      // though without its picture.
      const second = await eventually(async () => (await control.workOrders()).find((entry) => entry.fields.zhuti === 'Second'), 'the second order');
      assert.equal(second.pictures.length, 0);
      // The same form is sent again without touching it. It has to remember that its order exists
      // and send just the missing picture.
      await page.getByTestId('workOrder:send').click();
      await waitForRoute(page, ROUTES.list);
      // One create over both submits, but two attachment requests: the refused one and its
      // repetition.
      assert.equal((await control.requests({ service: 'customerService', method: 'POST', path: PATH.create })).length, 1, 'the order is created once');
      assert.equal((await control.requests({ service: 'customerService', path: PATH.attach })).length, 2);
      assert.equal((await control.workOrders()).find((entry) => entry.id === second.id)?.pictures.length, 1);
    }),
  );

  it('a United States number and a plus-address are sent as typed, and the order shows in the list the form returns to', { timeout: 90_000 }, () =>
    withPhone({ locale: 'en-US', storage: session() }, async ({ page }) => {
      const [mine1, , , mine2] = await openList(page);
      await waitForRows(page, 0, [mine2, mine1]);
      await openForm(page);
      // The form starts from the account's own phone and e-mail.
      assert.equal(await page.getByTestId('workOrder:phone').inputValue(), '13800138000');
      assert.equal(await page.getByTestId('workOrder:email').inputValue(), EMAIL);
      await fillForm(page, 'Nozzle clicks');
      // Replaces the phone and e-mail `fillForm` has just entered. The spaces are dropped on
      // sending, while the leading plus and the one inside the address must survive.
      await page.getByTestId('workOrder:phone').fill('+1 202 555 0123');
      await page.getByTestId('workOrder:email').fill('ann+cs@example.com');
      await screenshot(page, 'workorder-form-us');
      await page.getByTestId('workOrder:send').click();
      await waitForRoute(page, ROUTES.list);
      const created = await eventually(async () => (await control.workOrders()).find((entry) => entry.fields.zhuti === 'Nozzle clicks'), 'the new order');
      assert.equal(created.fields.shoujihaoma, '+12025550123');
      assert.equal(created.fields.youxiang, 'ann+cs@example.com');
      // Sent with another address than the account's, it still shows in the list the form returned to.
      await waitForRows(page, 0, [created.id, mine2, mine1]);
      await screenshot(page, 'workorder-list-after-send');
    }),
  );

  it('a create whose reply comes after the timeout, tapped again, makes one order', { timeout: 120_000 }, () =>
    withPhone({ locale: 'en-US', storage: session() }, async ({ page }) => {
      // The clock is under the test's control here, so the app's request timeout passes without a
      // real wait.
      await openList(page, { clock: true });
      await openForm(page);
      await fillForm(page, 'Slow network');
      // Also drops the two searches made as the list opened, so the search count at the end begins
      // at zero.
      await control.clearRequests();
      // The platform makes the order at once and merely holds back its reply, which leaves the app
      // without an answer about an order that exists.
      await control.force({ service: 'customerService', method: 'POST', path: PATH.create, replyDelayMs: 60_000 });
      // The first look-up after the timeout fails as well: the app cannot tell yet.
      await control.force({ service: 'customerService', path: PATH.search, status: 503, body: {} });
      await page.getByTestId('workOrder:send').click();
      // The order must exist before the clock is moved. Otherwise the timeout could strike before
      // the request had reached the platform, which is another case.
      await eventually(async () => (await control.workOrders()).some((entry) => entry.fields.zhuti === 'Slow network'), 'the platform made the order');
      // A tap dismisses the ordinary overlay; a second Submit then sends nothing.
      await page.getByTestId('jr-loading-mask').click();
      await page.getByTestId('workOrder:send').click();
      await toast(page, TEXT.busy);
      // Runs the page's timers past the request timeout. The look-up that follows meets the forced
      // 503, so the app can report neither success nor failure.
      await page.clock.runFor(30_500);
      await toast(page, TEXT.unknown);
      assert.equal(await currentRoute(page), ROUTES.form, 'the form stays with its input');
      await screenshot(page, 'workorder-create-unknown');

      await page.clock.runFor(2_100);
      // This submit looks the order up again, finds it and returns to the list; the check on the
      // create requests below shows that it sent no second one.
      await page.getByTestId('workOrder:send').click();
      await waitForRoute(page, ROUTES.list);
      const made = (await control.workOrders()).filter((entry) => entry.fields.zhuti === 'Slow network');
      assert.equal(made.length, 1, 'one form makes one order');
      assert.equal((await control.requests({ service: 'customerService', method: 'POST', path: PATH.create })).length, 1, 'nothing was created again');
      await page.getByTestId('workOrder:list:0').getByTestId(`workOrder:row:${made[0].id}`).waitFor();
      // The list's own reload goes out once the list shows: wait for it before counting.
      const searches = async () => (await control.requests({ service: 'customerService', path: PATH.search })).length;
      // Waits for at least three and then demands exactly three, so a search too many fails
      // instead of ending the wait unnoticed.
      await eventually(async () => (await searches()) >= 3, 'the list\'s reload');
      assert.equal(await searches(), 3, 'two look-ups, then the list\'s reload');
    }),
  );

  it('a 3,000-character Chinese description is refused with a message before sending; a refusal without a message is told too', { timeout: 90_000 }, () =>
    withPhone({ locale: 'en-US', storage: session() }, async ({ page }) => {
      await openList(page);
      await openForm(page);
      await fillForm(page, 'Long');
      // Four characters 750 times make 3,000, exactly what the counter allows. The refusal
      // therefore comes from the size of the text when sent, not from its length in characters.
      await page.getByTestId('workOrder:description').fill('喷嘴堵塞'.repeat(750));
      await page.getByTestId('workOrder:descriptionCounter').filter({ hasText: '3000/3000' }).waitFor();
      await control.clearRequests();
      await page.getByTestId('workOrder:send').click();
      await toast(page, TEXT.tooLong);
      // The path is left out of the filter, so neither a create nor a look-up may have reached the
      // service.
      assert.equal((await control.requests({ service: 'customerService' })).length, 0, 'nothing is sent');
      await screenshot(page, 'workorder-too-long');

      // Shortened to 400 characters, which the app does send. The forced 431 has an empty body and
      // so no message of its own; the app has to show its own text.
      await page.getByTestId('workOrder:description').fill('喷嘴堵塞'.repeat(100));
      await control.force({ service: 'customerService', method: 'POST', path: PATH.create, status: 431, body: '' });
      await page.getByTestId('workOrder:send').click();
      await toast(page, TEXT.notSent);
      assert.equal(await currentRoute(page), ROUTES.form);
      // The forced refusal served one request, so the unchanged form now goes through and the
      // order is made.
      await page.getByTestId('workOrder:send').click();
      await waitForRoute(page, ROUTES.list);
      assert.ok((await control.workOrders()).some((entry) => entry.fields.wentimiaoshu === '喷嘴堵塞'.repeat(100)), 'the shorter description is sent');
    }),
  );

  it('5,000 orders in a reply: only a window of rows is drawn, no long stall, and back at once', { timeout: 120_000 }, () =>
    withPhone({ locale: 'en-US', storage: session() }, async ({ page }) => {
      // The ids run from 100000 to 104999, so a row's id tells its position in the list; the
      // scroll check below makes use of this.
      const records = Array.from({ length: 5000 }, (_, i) => ({
        id: 100_000 + i,
        objectApiName: 'gongchenggongdan',
        fieldDataList: [
          { fieldApiName: 'zhuti', fieldValue: `Order ${i}` },
          { fieldApiName: 'wentimiaoshu', fieldValue: `Layer shift at layer ${i} after the nozzle clicked twice` },
          { fieldApiName: 'createTime', fieldValue: '2026-12-01 10:00:00' },
        ],
      }));
      // Served twice because both tabs search as the page opens. Each gets all 5,000 records,
      // which makes the 10,000 rows named below.
      await control.force({ service: 'customerService', path: PATH.search, body: { code: 200, message: 'success', paging: { total: 1 }, data: records }, status: 200, times: 2 });
      await page.addInitScript(() => {
        const stalls: number[] = [];
        (window as unknown as { __stalls: number[] }).__stalls = stalls;
        // Browsers report a task as long from 50 ms on, so shorter work never appears in
        // `__stalls`. The observer is installed before the app loads and keeps its list on
        // `window` for the test to read.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) stalls.push(entry.duration);
        }).observe({ type: 'longtask', buffered: true });
      });
      await preparePage(page);
      await openApp(page);
      await waitForRoute(page, TAB);
      await page.getByTestId('device:nickname').filter({ hasText: 'Mia Stone' }).waitFor();
      // Remembers how many stalls the start of the app has caused, so that they can be cut off and
      // only those since opening the list are judged.
      const stallsBefore = await page.evaluate(() => (window as unknown as { __stalls: number[] }).__stalls.length);
      await openRoute(page, ROUTES.list);
      await page.getByTestId('workOrder:list:0').getByTestId('workOrder:row:100000').waitFor();
      // Two frames give the list time to draw its first window before the rows are counted.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const drawn = await page.locator('[data-testid^="workOrder:row:"]').count();
      // The count covers both tabs, so the limit holds for the two windows together.
      assert.ok(drawn < 200, `${drawn} rows drawn for 10,000 in the two tabs`);
      await page.getByTestId('workOrder:list:0').getByTestId('refresh:list').evaluate((list) => list.scrollBy(0, 20_000));
      // Scrolled down, later rows are drawn in place of the first.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll<HTMLElement>('[data-testid="workOrder:list:0"] [data-testid^="workOrder:row:"]')).some(
          (row) => Number(row.dataset.testid?.slice('workOrder:row:'.length)) >= 100_100,
        ),
      );
      // Measured from the test's side, so the time includes the click itself and the wait for the
      // route. It shows whether leaving is held up by the size of the list.
      const started = Date.now();
      await page.getByTestId('qx-scaffold-back').last().click();
      await waitForRoute(page, TAB);
      const back = Date.now() - started;
      const stalls = (await page.evaluate(() => (window as unknown as { __stalls: number[] }).__stalls)).slice(stallsBefore);
      console.log(`work-order list of 5,000: ${drawn} rows drawn, stalls ${JSON.stringify(stalls.map(Math.round))} ms, back in ${back} ms`);
      // The 0 covers a run without any long task, where the maximum of an empty list would be
      // minus infinity.
      assert.ok(Math.max(0, ...stalls) <= 100, `main-thread stalls ${JSON.stringify(stalls.map(Math.round))} ms`);
      assert.ok(back < 1000, `back took ${back} ms`);
    }),
  );
});
