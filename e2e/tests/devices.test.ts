/*
 * Drives the device tab in a browser against a controllable cloud and checks its cards, live
 * updates, paging, reconnecting, unread badge and sign-out. Most tests go through withDeviceTab,
 * which hands over only once the first page of cards is shown and subscribed, so that a pushed
 * state can reach the page. A test then changes the cloud through control and reads the outcome
 * from the cards, the page's own sockets, or the requests and frames the cloud recorded. Tests
 * about reconnecting also take over the page's clock, since the retries run on a timer.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, screenshot, signOut, waitForRoute } from '../support/app';
import { signedIn, type Phone } from '../support/browser';
import type { CloudControl, ConnectionReport, PrinterSpec } from '../support/cloud';
import {
  cardIds,
  cardViews,
  eventually,
  openedSockets,
  pullDown,
  preparePage,
  rgb,
  waitForCards,
  waitForCardState,
  waitForSocketAttempt,
  waitForSubscribed,
} from '../support/devices';
import { browserSuite } from '../support/suite';

const TAB = '/lib/Page/Tab/Page/qx_tab_page';
const ACCOUNT_LOGIN = '/lib/Page/Login/Login/Page/qx_account_login_page';
/**
 * Serves both to pick the list requests out of the cloud's record and to force a reply for that
 * path, so it must match the path the app asks for exactly.
 */
const LIST = '/api/v1/external/lorrim/device/list';
const UID = '20001';
const TOKEN = 'devices-user-token';
const NICKNAME = 'Mara Quill';
/**
 * Card colours are compared in the form rgb() gives, so each hex value has to go through it first.
 */
const PRINTING_COLOR = rgb('#4D54FF');

type Model = PrinterSpec['model'];
const MODELS: Model[] = ['Voyant K2 Pro', 'Voyant K2', 'Pellan 7 Xtra'];

/**
 * The index only chooses the model and wraps around the three of them: index 4 gives 4 % 3 = 1,
 * the Voyant K2. Fields in state win over the default name and the status argument.
 */
function printer(deviceID: string, status: string, state: PrinterSpec['state'] = {}, index = 0): PrinterSpec {
  return { uid: UID, deviceID, model: MODELS[index % MODELS.length], state: { printerName: `Bench ${deviceID}`, status, ...state } };
}

// Each state string as its card shows it: the text and colour of the state
// line, and the percentage that only printing cards carry.
const STATE_CASES: { status: string; progress?: number; text: string; color: string; shown?: string }[] = [
  { status: 'idle', text: 'Idle', color: '#00CD6D' },
  { status: 'ready', text: 'Idle', color: '#00CD6D' },
  { status: 'downloading', text: 'Idle', color: '#00CD6D' },
  { status: 'busy', text: 'Busy', color: '#F9B61C' },
  { status: 'calibrate_doing', text: 'Busy', color: '#F9B61C' },
  { status: 'canceling', text: 'Busy', color: '#F9B61C' },
  { status: 'offline', text: 'Offline', color: '#999999' },
  { status: 'printing', progress: 0.456, text: 'Printing', color: '#4D54FF', shown: '45.6%' },
  { status: 'heating', progress: 0.999, text: 'Printing', color: '#4D54FF', shown: '99.9%' },
  { status: 'completed', text: 'Completed', color: '#328DFB' },
  { status: 'error', text: 'Error', color: '#FD4A29' },
  { status: 'pause', progress: 0.5, text: 'Pause', color: '#982187' },
  { status: 'pausing', progress: 0.5, text: 'Pause', color: '#982187' },
  // State strings are compared exactly: an unknown one shows no text, in the neutral colour.
  { status: 'Idle', text: '', color: '#333333' },
];

interface TabOptions {
  printers?: PrinterSpec[];
  /** Binds this many more printers of mixed models and states. */
  generate?: number;
  /**
   * Left out, the cloud's count is not touched; 0 is a real value and is set.
   */
  unread?: number;
  viewport?: { width: number; height: number };
  /** Installs the page's fake clock before the app loads (time flows until a test pauses it). */
  clock?: boolean;
}

/**
 * What a test body receives. The ids and connection are taken before the body runs and do not
 * follow later changes, which lets the reconnect tests compare a new connection with this one.
 */
interface DeviceTab extends Phone {
  /** Every printer of the account, in the cloud's order. */
  ids: string[];
  /** The app's socket once it has subscribed every listed printer. */
  connection: ConnectionReport;
}

/** The cloud's list requests so far, as their query maps. */
async function listQueries(control: CloudControl) {
  // Query values are strings, so the expected page numbers are written '1' and '20'.
  return (await control.requests({ service: 'cloud', path: LIST })).map((request) => request.query);
}

/** Pins the page's fake clock a little ahead of where it is and returns that time. */
async function pauseClock(page: Page): Promise<number> {
  // Needs the fake clock installed. That clock keeps running between reading the time and pinning
  // it, and it cannot be moved back, so the extra second has to cover the gap between the two
  // calls.
  const at = (await page.evaluate(() => Date.now())) + 1000;
  await page.clock.pauseAt(at);
  return at;
}

describe('device tab', () => {
  // Printers move only when a test moves them.
  const { control, withPhone } = browserSuite((cloud) => cloud.setSimulationPeriod(0));

  /** A signed-in phone on the device tab, the first page of its printers listed and subscribed. */
  async function withDeviceTab({ printers = [], generate, unread, viewport, clock = false }: TabOptions, body: (tab: DeviceTab) => Promise<void>): Promise<void> {
    await control.seed({ accounts: [{ uid: UID, nickname: NICKNAME }], tokens: [{ token: TOKEN, uid: UID }], printers });
    if (generate !== undefined) await control.generatePrinters(UID, generate);
    if (unread !== undefined) await control.setUnread(UID, unread);
    // Read back from the cloud after generating, because the ids of generated printers are not
    // known here and the expected card order is the cloud's.
    const ids = (await control.printers(UID)).map((entry) => String(entry.row.deviceID));
    await withPhone({ locale: 'en-US', storage: signedIn({ token: TOKEN, uid: UID }), viewport }, async (phone) => {
      await preparePage(phone.page);
      if (clock) await phone.page.clock.install();
      await openApp(phone.page);
      await waitForRoute(phone.page, TAB);
      // The app asks for 20 rows a page, so with 25 printers only the first 20 can be waited for;
      // with fewer, the slice is the whole list.
      const firstPage = ids.slice(0, 20);
      await waitForCards(phone.page, firstPage);
      // Without this wait a test could push a state before the app's socket is subscribed, and the
      // push would reach no one.
      const connection = await waitForSubscribed(control, UID, firstPage);
      await body({ ...phone, ids, connection });
    });
  }

  it('shows every seeded printer with its name, position, state text and colour', { timeout: 90_000 }, () => {
    // Even indexes are given the location "comm", which the card must show as "Group A"; odd ones
    // must show their own text unchanged. The progress key is left out entirely for states that
    // have none.
    const printers = STATE_CASES.map((entry, index) =>
      printer(`p-${index}`, entry.status, { location: index % 2 === 0 ? 'comm' : 'Workshop 2', ...(entry.progress === undefined ? {} : { progress: entry.progress }) }, index),
    );
    return withDeviceTab({ printers }, async ({ page, ids }) => {
      await page.getByTestId('device:nickname').filter({ hasText: NICKNAME }).waitFor({ state: 'visible' });
      const views = await cardViews(page);
      STATE_CASES.forEach((entry, index) => {
        // Results are matched to cases by position, which relies on the cloud listing printers in
        // the order they were seeded. The name check just below would expose a shift.
        const view = views[ids[index]];
        const label = `card of a printer in state "${entry.status}"`;
        assert.equal(view.name, `Bench p-${index}`, label);
        assert.equal(view.position, index % 2 === 0 ? 'Group A' : 'Workshop 2', label);
        assert.equal(view.status, entry.text, label);
        assert.equal(view.statusColor, rgb(entry.color), label);
        // The value must be undefined where no percentage is expected. The paused cases test this,
        // as they have progress 0.5 but no shown text, while a printing 0.456 reads 45.6%.
        assert.equal(view.progress, entry.shown, label);
        if (entry.shown !== undefined) assert.equal(view.progressColor, PRINTING_COLOR, label);
      });
    });
  });

  it('a state set in the cloud changes that card within a second and no other', { timeout: 90_000 }, () => {
    const printers = [printer('live-a', 'idle'), printer('live-b', 'printing', { progress: 0.3 }, 1), printer('live-c', 'offline', {}, 2)];
    return withDeviceTab({ printers }, async ({ page }) => {
      const before = await cardViews(page);
      // Any change the live frame makes to the other cards would be caught here.
      await page.evaluate(() => {
        const touched: string[] = [];
        const note = (records: MutationRecord[]) => {
          for (const record of records) {
            // A text change reports the text node itself as its target, and a text node has no
            // closest(), so the search starts from its parent element.
            const node = record.target instanceof Element ? record.target : record.target.parentElement;
            // A change that is not inside a card gets its own label instead of being dropped, so
            // it too breaks the comparison at the end.
            touched.push(node?.closest('[data-testid^="device:card:"]')?.getAttribute('data-testid') ?? 'outside the cards');
          }
        };
        const observer = new MutationObserver(note);
        observer.observe(document.querySelector('[data-testid="device:home"] [data-testid="refresh:list"]') as Node, { subtree: true, childList: true, characterData: true, attributes: true });
        // Observer callbacks are delivered later than the changes they report. Taking the pending
        // records first makes the list complete at the moment it is read.
        (window as unknown as { __touched: () => string[] }).__touched = () => {
          note(observer.takeRecords());
          return touched;
        };
      });

      // Four fields change in one push, so the name, position, state text and percentage of the
      // card all have to follow from a single update.
      const sent = await control.setPrinterState('live-a', { status: 'printing', progress: 0.42, printerName: 'Renamed bench', location: 'Lab' });
      assert.equal(sent, 1, 'the app\'s socket was subscribed to the printer');
      await waitForCardState(page, 'live-a', 'Printing', '42.0%', 1000);

      const after = await cardViews(page);
      assert.deepEqual(after['live-a'], { name: 'Renamed bench', position: 'Lab', status: 'Printing', statusColor: PRINTING_COLOR, progress: '42.0%', progressColor: PRINTING_COLOR });
      assert.deepEqual(after['live-b'], before['live-b']);
      assert.deepEqual(after['live-c'], before['live-c']);
      const touched = await page.evaluate(() => (window as unknown as { __touched: () => string[] }).__touched());
      assert.ok(touched.length > 0, 'the changed card was redrawn');
      // One redraw can produce many records for the same card; the set reduces them to the
      // distinct places touched, which must be this one card.
      assert.deepEqual([...new Set(touched)], ['device:card:live-a'], 'only the changed card was touched');
    });
  });

  it("a printing card's progress rises with the print, and the card turns completed at the end", { timeout: 90_000 }, () => {
    // Only job-1 is marked to simulate, so stepping the printers must leave job-2 idle.
    const printers: PrinterSpec[] = [{ ...printer('job-1', 'printing', { progress: 0.3 }), simulate: true }, printer('job-2', 'idle', {}, 1)];
    return withDeviceTab({ printers }, async ({ page }) => {
      await waitForCardState(page, 'job-1', 'Printing', '30.0%');
      // The steps add up across the rounds, each one worth a percentage point: 30 + 1 = 31, then +
      // 4 = 35, then + 60 = 95.
      for (const [steps, shown] of [
        [1, '31.0%'],
        [4, '35.0%'],
        [60, '95.0%'],
      ] as const) {
        // The call returns the ids of the printers that moved, which confirms that job-2 was not
        // stepped.
        assert.deepEqual(await control.stepPrinters(steps), ['job-1']);
        await waitForCardState(page, 'job-1', 'Printing', shown);
      }
      // The last 5 points bring 95 to 100, where the state turns to completed and the card loses
      // its percentage.
      await control.stepPrinters(5);
      await waitForCardState(page, 'job-1', 'Completed', null);
      assert.equal((await cardViews(page))['job-2'].status, 'Idle');
    });
  });

  it('scrolling to the end loads page 2 and shows all 25 printers', { timeout: 90_000 }, () =>
    withDeviceTab({ generate: 25 }, async ({ page, ids }) => {
      assert.equal(ids.length, 25);
      // The footer label "ready" is read before scrolling, and the single request below it shows
      // that page 2 was not fetched early.
      assert.equal(await page.getByTestId('device:home').getByTestId('refresh:footer').getAttribute('aria-label'), 'ready');
      assert.deepEqual(await listQueries(control), [{ currentPage: '1', pageSize: '20' }]);

      // The wheel scrolls whatever lies under the pointer, so the pointer must be over the list
      // first. The distance of 20,000 is far more than 25 cards need and simply ends at the
      // bottom.
      await page.getByTestId('device:home').getByTestId('refresh:list').hover({ position: { x: 195, y: 200 } });
      await page.mouse.wheel(0, 20_000);
      await waitForCards(page, ids);
      // Waits for the label itself, since the footer element exists all along. With 20 + 5 rows
      // the second page is the last, and the exact request list that follows also rules out a
      // third request.
      await page.getByTestId('device:home').getByTestId('refresh:footer').and(page.locator('[aria-label="noMore"]')).waitFor({ state: 'attached' });
      assert.deepEqual(await listQueries(control), [
        { currentPage: '1', pageSize: '20' },
        { currentPage: '2', pageSize: '20' },
      ]);
      // The new rows are subscribed like the first page's.
      await waitForSubscribed(control, UID, ids);
    }),
  );

  it("a failed pull-down shows the server's message and keeps the cards", { timeout: 90_000 }, () => {
    const printers = [printer('keep-1', 'idle'), printer('keep-2', 'error', {}, 1)];
    return withDeviceTab({ printers }, async ({ page, ids }) => {
      // Forced only after withDeviceTab has loaded the first page, so the failure hits the
      // pull-down and there are cards to keep.
      await control.force({ service: 'cloud', path: LIST, status: 500, body: { message: 'The print farm is resting' } });
      await pullDown(page);
      await page.getByTestId('jr-toast').getByText('The print farm is resting', { exact: true }).waitFor({ state: 'visible' });
      // The first request came from opening the tab, so the second is the pull-down's.
      await eventually(async () => (await listQueries(control)).length === 2, 'the pull-down asked for page 1 again');
      assert.deepEqual((await listQueries(control))[1], { currentPage: '1', pageSize: '20' });
      // The header returns to idle when the refresh is over. Checking the cards earlier could pass
      // before the failure had a chance to clear them.
      await page.getByTestId('device:home').getByTestId('refresh:header').and(page.locator('[aria-label="idle"]')).waitFor({ state: 'attached' });
      assert.deepEqual(await cardIds(page), ids, 'the cards stay');
    });
  });

  it('after the cloud drops every socket the app reconnects, subscribes every listed printer again and stays live', { timeout: 90_000 }, () => {
    const printers = [printer('re-1', 'idle'), printer('re-2', 'printing', { progress: 0.2 }, 1), printer('re-3', 'pause', { progress: 0.6 }, 2)];
    return withDeviceTab({ printers }, async ({ page, ids, connection }) => {
      assert.equal(await control.dropSockets(), 1);
      // The option excludes the dropped connection, whose subscriptions would otherwise already
      // satisfy the wait.
      const again = await waitForSubscribed(control, UID, ids, { other: connection.connection });

      // The cloud's record also holds the frames of the first connection, so they are narrowed to
      // the new one before counting.
      const subs = (await control.frames())
        .filter((frame) => frame.connection === again.connection)
        .map((frame) => frame.data as { action?: string; eventType?: string; to?: string[]; messageID?: string });
      for (const eventType of ['device_status', 'device_action']) {
        const frames = subs.filter((frame) => frame.action === 'sub' && frame.eventType === eventType);
        // The expected value is a list holding one list: exactly one frame, naming all the
        // printers in list order. A frame per printer or a repeated subscription would fail.
        assert.deepEqual(
          frames.map((frame) => frame.to),
          [ids],
          `one "${eventType}" subscription to every listed printer on the new connection`,
        );
      }
      // This subscription is addressed to the user's id, not to printers, so it is checked apart
      // from the two above.
      assert.ok(subs.some((frame) => frame.action === 'sub' && frame.eventType === 'app_slicer_sync' && frame.to?.[0] === UID));
      assert.ok(subs.every((frame) => /^app_[0-9a-f-]{36}$/.test(frame.messageID ?? '')), 'every frame has its own message id');

      assert.equal(await control.setPrinterState('re-3', { status: 'printing', progress: 0.61 }), 1);
      await waitForCardState(page, 're-3', 'Printing', '61.0%');
    });
  });

  it('with connections refused for 12 s the app tries at once, then every 5 s, and recovers', { timeout: 90_000 }, () => {
    const printers = [printer('nf-1', 'idle'), printer('nf-2', 'busy', {}, 1)];
    return withDeviceTab({ printers, clock: true }, async ({ page, ids, connection }) => {
      assert.equal((await openedSockets(page)).length, 1);
      // From here the page's time moves only through runFor, which makes the 5 s steps exact. The
      // returned time is the zero point for the attempt times compared later.
      const start = await pauseClock(page);
      const attempts = async () => (await control.requests({ service: 'webSocket' })).length;
      const cloudBefore = await attempts();

      // Refused until the test lets them in again; the app's clock decides when it asks.
      await control.refuseSockets(600_000);
      // Refusal is already in force when the sockets drop; in the other order the immediate
      // attempt could get through.
      assert.equal(await control.dropSockets(), 1);
      await waitForSocketAttempt(page, 2, 'closed');
      // The count includes the original socket, so 2 stands for the attempt made at once. Running
      // 4999 ms must add nothing and 1 ms more must add one, giving attempts at 5,000 and 10,000.
      // The final 2,000 ms bring the outage to 12 s.
      for (const [runMs, count] of [
        [4999, 2],
        [1, 3],
        [4999, 3],
        [1, 4],
        [2000, 4],
      ] as const) {
        await page.clock.runFor(runMs);
        await waitForSocketAttempt(page, count, 'closed');
      }
      // 12 s into the outage the cloud takes connections again.
      await control.refuseSockets(0);
      // 12,000 + 2,999 = 14,999 ms, one short of the next attempt. The retry keeps its own rhythm
      // and does not notice that the cloud accepts sockets again.
      await page.clock.runFor(2999);
      assert.equal((await openedSockets(page)).length, 4, 'no attempt before the next period');
      await page.clock.runFor(1);
      await waitForSocketAttempt(page, 5, 'open');
      await waitForSubscribed(control, UID, ids, { other: connection.connection });

      const opened = await openedSockets(page);
      // The first entry is the socket opened at start-up, before the clock was paused, so it is
      // left out of the timing.
      assert.deepEqual(
        opened.slice(1).map((socket) => socket.at - start),
        [0, 5000, 10_000, 15_000],
        'an attempt at once, then one every 5 s of the app clock',
      );
      assert.equal((await attempts()) - cloudBefore, 4, 'the cloud saw the three refused attempts and the good one');

      // Connected: the timer stopped.
      await page.clock.runFor(20_000);
      // 20 s would hold four more periods, so a timer still running would show up as additional
      // sockets.
      assert.equal((await openedSockets(page)).length, 5, 'no attempt once connected');
      assert.equal(await control.setPrinterState('nf-1', { status: 'error' }), 1);
      // The clock is still paused, and anything the page schedules for drawing the new state waits
      // until time is moved on.
      await page.clock.runFor(100);
      await waitForCardState(page, 'nf-1', 'Error', null);
    });
  });

  it('a "device_unbind" frame keeps the card until the next load, and a printer bound again is subscribed again', { timeout: 90_000 }, () => {
    const printers = [printer('ub-1', 'idle'), printer('ub-2', 'completed', {}, 1), printer('ub-3', 'offline', {}, 2)];
    return withDeviceTab({ printers }, async ({ page, ids, connection }) => {
      // The result is the number of sockets the frame went to, here the app's single one.
      assert.equal(await control.unbindPrinter('ub-2'), 1);
      // Frames arrive in order: once this later one shows, the unbinding was handled.
      await control.setPrinterState('ub-1', { status: 'busy' });
      await waitForCardState(page, 'ub-1', 'Busy', null);
      assert.deepEqual(await cardIds(page), ids, 'the unbound printer stays until the next load');

      await pullDown(page);
      await waitForCards(page, ['ub-1', 'ub-3']);

      // Bound again: the next load subscribes it again on the same socket.
      await control.seed({ printers: [printer('ub-2', 'idle', {}, 1)] });
      // Counted just before the pull-down, so that slicing here leaves out the subscriptions made
      // when the tab first opened.
      const framesBefore = (await control.frames()).length;
      await pullDown(page);
      // The seed added ub-2 to the two remaining printers, and it now comes last in the cloud's
      // order rather than between them.
      await waitForCards(page, ['ub-1', 'ub-3', 'ub-2']);
      // All three are covered although only one is newly sent, because ub-1 and ub-3 keep their
      // earlier subscriptions on this socket.
      const again = await waitForSubscribed(control, UID, ['ub-1', 'ub-3', 'ub-2']);
      assert.equal(again.connection, connection.connection, 'the same socket');
      const subs = (await control.frames())
        .slice(framesBefore)
        .map((frame) => frame.data as { action?: string; eventType?: string; to?: string[] })
        .filter((frame) => frame.action === 'sub' && frame.eventType === 'device_status');
      // ub-2 had been subscribed on this same socket before, so a new frame for it shows that the
      // app forgot it after the unbinding. The absence of the other two shows that a reload does
      // not repeat live subscriptions.
      assert.deepEqual(
        subs.map((frame) => frame.to),
        [['ub-2']],
        'only the printer bound again is subscribed again',
      );
    });
  });

  it('the unread badge shows the count, "99+" from 100 on, and none at 0', { timeout: 90_000 }, () =>
    withDeviceTab({ printers: [printer('msg-1', 'idle')], unread: 100 }, async ({ page }) => {
      const badge = page.getByTestId('device:badge');
      await badge.filter({ hasText: /^99\+$/ }).waitFor({ state: 'visible' });
      // The tab opens at 100, the lowest count shown as "99+", and the first round takes 99, the
      // highest shown as a number. Placing 250 after 0 also checks that a removed badge comes
      // back.
      for (const [unread, shown] of [
        [99, '99'],
        [1, '1'],
        [0, undefined],
        [250, '99+'],
      ] as const) {
        await control.setUnread(UID, unread);
        await pullDown(page);
        // At 0 the badge must leave the page altogether, not just be empty. For the other counts
        // the pattern is anchored at both ends, so "99" cannot be satisfied by "99+".
        if (shown === undefined) await badge.waitFor({ state: 'detached' });
        else await badge.filter({ hasText: new RegExp(`^${shown.replace('+', '\\+')}$`) }).waitFor({ state: 'visible' });
      }
    }),
  );

  it('sign-out closes the socket for good', { timeout: 90_000 }, () =>
    withDeviceTab({ printers: [printer('so-1', 'idle')], clock: true }, async ({ page }) => {
      // A baseline, because the socket opened at start-up is already among the requests.
      const cloudBefore = (await control.requests({ service: 'webSocket' })).length;
      // Through the settings page, whose pages slide in on the page's own clock.
      await signOut(page);
      await waitForRoute(page, ACCOUNT_LOGIN);
      // Paused only now, as the sign-out pages need running time to slide in. From here the wait
      // for a reconnect can be stepped instead of sat through.
      await pauseClock(page);
      await eventually(async () => (await control.socketSubscriptions()).length === 0, 'the cloud saw the socket close');
      // 11 s is longer than two of the 5 s retry periods, so a retry timer left running would have
      // fired at least twice.
      await page.clock.runFor(11_000);
      assert.equal((await openedSockets(page)).length, 1, 'the app opened no socket after signing out');
      assert.equal((await control.requests({ service: 'webSocket' })).length, cloudBefore, 'the cloud saw no reconnect');
      assert.equal((await control.socketSubscriptions()).length, 0);
    }),
  );

  it('a list with an unreadable row, a repeated printer and progress out of range shows the rest, each printer once, within 0-100 %', { timeout: 90_000 }, async () => {
    // Seeds no printers, since the rows come from a forced reply. For the same reason
    // withDeviceTab is not used: it waits for the cards of the printers the cloud knows.
    await control.seed({ accounts: [{ uid: UID, nickname: NICKNAME }], tokens: [{ token: TOKEN, uid: UID }] });
    const row = (deviceID: string, extra: Record<string, unknown> = {}) => ({ deviceID, name: `Bench ${deviceID}`, status: 'printing', location: 'Lab', model: 'Voyant K2', ...extra });
    // The name 42 is not a string, which makes the odd-2 row unreadable, and it must be left out
    // without losing its neighbours. odd-1 appears twice with different names, so the card's name
    // tells which row was kept.
    const detail = [
      row('odd-1', { progress: 1e308 }),
      row('odd-2', { name: 42 }),
      row('odd-3', { progress: -5 }),
      row('odd-1', { name: 'Bench again' }),
      row('odd-4', { progress: 0.25 }),
    ];
    // Has to be in place before the app opens, because the first list request must already get
    // this reply. With next set to false the app has no further page to load.
    await control.force({ service: 'cloud', path: LIST, status: 200, body: { code: 0, msg: '', data: { next: false, detail } } });
    await withPhone({ locale: 'en-US', storage: signedIn({ token: TOKEN, uid: UID }) }, async ({ page }) => {
      await preparePage(page);
      await openApp(page);
      await waitForRoute(page, TAB);
      // Five rows become three cards: odd-2 is dropped and the second odd-1 is merged away, with
      // the order of the rest kept.
      await waitForCards(page, ['odd-1', 'odd-3', 'odd-4']);
      const views = await cardViews(page);
      assert.equal(views['odd-1'].name, 'Bench odd-1', 'the first row of a printer is the one shown');
      // 1e308 is still a finite double, but multiplied by 100 it overflows to infinity; the card
      // must read 100.0% all the same. At the other end, -5 is held at 0.0%.
      assert.equal(views['odd-1'].progress, '100.0%');
      assert.equal(views['odd-3'].progress, '0.0%');
      assert.equal(views['odd-4'].progress, '25.0%');
      await screenshot(page, 'devices-odd-rows');
    });
  });

  it('screenshot: printers in every state', { timeout: 90_000 }, () => {
    const states: [string, PrinterSpec['state']][] = [
      ['idle', { printerName: 'Workshop K2 Pro', location: 'comm' }],
      ['printing', { printerName: 'Voyant in the hall', progress: 0.456, location: 'Hall' }],
      ['pause', { printerName: 'Paused bench', progress: 0.62, location: 'comm' }],
      ['offline', { printerName: 'Basement printer', location: 'Basement' }],
      ['error', { printerName: 'Jammed nozzle', location: 'comm' }],
      ['completed', { printerName: 'Done and dusted', location: 'Lab 3' }],
      ['busy', { printerName: 'Calibrating one with a very long name indeed', location: 'comm' }],
      ['heating', { printerName: 'Warming up', progress: 0.02, location: 'Lab 3' }],
    ];
    // The position in the list gives both the id, shot-0 to shot-7, and the model, so the picture
    // mixes all three models.
    const printers = states.map(([status, state], index) => printer(`shot-${index}`, status, state, index));
    return withDeviceTab({ printers, unread: 7, viewport: { width: 390, height: 1000 } }, async ({ page }) => {
      await page.getByTestId('device:nickname').filter({ hasText: NICKNAME }).waitFor({ state: 'visible' });
      // withDeviceTab waits for the cards but not for the nickname or the badge, so both are
      // awaited here to have them in the picture.
      await page.getByTestId('device:badge').filter({ hasText: '7' }).waitFor({ state: 'visible' });
      // Pictures loaded: nothing half drawn.
      await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
      await screenshot(page, 'devices-every-state');
    });
  });
});
