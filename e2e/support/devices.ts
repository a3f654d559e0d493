import type { Locator, Page } from 'playwright-core';

import { openApp, waitForRoute } from './app';
import type { CloudControl, ConnectionReport } from './cloud';

// Helpers of the device-tab tests: reading cards, pulling the list, and
// watching the sockets from both ends.

/** What a printer's card shows; texts as their plain accessibility labels. */
export interface CardView {
  name: string;
  position: string;
  status: string;
  /** The state line's computed colour, "rgb(r, g, b)". */
  statusColor: string;
  /** The percentage beside the state, when one is shown. */
  progress?: string;
  progressColor?: string;
}

/** "#RRGGBB" as the browser reports a computed colour. */
export function rgb(hex: string): string {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

/** Every card's view by printer id, read in one go (so that they are read at the same moment). */
export function cardViews(page: Page): Promise<Record<string, CardView>> {
  return page.evaluate(() => {
    const views: Record<string, CardView> = {};
    const find = (id: string, part: string) => document.querySelector<HTMLElement>(`[data-testid="device:${part}:${CSS.escape(id)}"]`);
    for (const card of Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="device:card:"]'))) {
      const id = card.dataset.testid?.slice('device:card:'.length) ?? '';
      const status = find(id, 'status');
      const progress = find(id, 'progress');
      views[id] = {
        name: find(id, 'name')?.getAttribute('aria-label') ?? '',
        position: find(id, 'position')?.getAttribute('aria-label') ?? '',
        status: status?.getAttribute('aria-label') ?? '',
        statusColor: status ? getComputedStyle(status).color : '',
        ...(progress ? { progress: progress.textContent ?? '', progressColor: getComputedStyle(progress).color } : {}),
      };
    }
    return views;
  });
}

/** The printer ids of the cards, in the order shown. */
export function cardIds(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="device:card:"]')).map((card) => card.dataset.testid?.slice('device:card:'.length) ?? ''),
  );
}

/** Waits until the cards are exactly these printers, in this order. */
export async function waitForCards(page: Page, ids: readonly string[], timeout = 20_000): Promise<void> {
  try {
    await page.waitForFunction(
      (wanted) =>
        JSON.stringify(Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="device:card:"]')).map((card) => card.dataset.testid?.slice(12))) ===
        JSON.stringify(wanted),
      ids,
      { timeout },
    );
  } catch (error) {
    throw new Error(`the cards are ${JSON.stringify(await cardIds(page))}, not ${JSON.stringify(ids)}`, { cause: error });
  }
}

/** Waits until one card's state line reads `status` (and its percentage `progress`, or none when null). */
export async function waitForCardState(page: Page, id: string, status: string, progress: string | null | undefined, timeout = 10_000): Promise<void> {
  try {
    await page.waitForFunction(
      ([deviceID, wantedStatus, wantedProgress]) => {
        const get = (part: string) => document.querySelector(`[data-testid="device:${part}:${CSS.escape(deviceID as string)}"]`);
        if (get('status')?.getAttribute('aria-label') !== wantedStatus) return false;
        if (wantedProgress === undefined) return true;
        const shown = get('progress')?.textContent ?? null;
        return shown === wantedProgress;
      },
      [id, status, progress] as const,
      { timeout },
    );
  } catch (error) {
    const view = (await cardViews(page))[id];
    throw new Error(`card ${id} shows ${JSON.stringify(view)}, not ${status} ${String(progress)} within ${timeout} ms`, { cause: error });
  }
}

/**
 * A real pull-down on a list (the device tab's unless another is named): a
 * mouse press near its top, dragged down in small steps (pointer events) and let go.
 */
export async function pullDown(page: Page, distance = 160, list: Locator = page.getByTestId('device:home').getByTestId('refresh:list')): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 24;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps: 12 });
  await page.mouse.up();
}

/** Polls `probe` (usually the control API) until it gives a value. */
export async function eventually<T>(probe: () => Promise<T | undefined | false>, what: string, timeout = 20_000): Promise<T> {
  const deadline = Date.now() + timeout;
  let last: T | undefined | false;
  for (;;) {
    last = await probe();
    if (last !== undefined && last !== false) return last;
    if (Date.now() > deadline) throw new Error(`${what}: not within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The one open socket of `uid` once it has subscribed every printer of `ids` to live states and actions and the user to slicer sync. */
export function waitForSubscribed(control: CloudControl, uid: string, ids: readonly string[], { other }: { other?: number } = {}): Promise<ConnectionReport> {
  return eventually(async () => {
    const connections = (await control.socketSubscriptions()).filter((entry) => entry.uid === uid);
    if (connections.length !== 1) return undefined;
    const [connection] = connections;
    if (other !== undefined && connection.connection === other) return undefined;
    const { device_status: states, device_action: actions, app_slicer_sync: slicer } = connection.subscriptions;
    const all = ids.every((id) => states.includes(id) && actions.includes(id));
    return all && slicer.includes(uid) ? connection : undefined;
  }, `one socket of ${uid} subscribed to ${ids.join(', ')}${other === undefined ? '' : ` (other than connection ${other})`}`);
}

/** What the page's socket recorder saw: every socket the app opened, with the page's clock at the time. */
export interface OpenedSocket {
  at: number;
  url: string;
  readyState: number;
  /** The identity JSON the browser build sends as its subprotocol, decoded. */
  identity?: string;
}

type RecorderWindow = Window & { __e2eSockets?: () => OpenedSocket[] };

/**
 * Readies a page for these helpers before the app loads. The test runner
 * compiles them keeping function names, which wraps named functions in a
 * `__name` call the page does not have: it gets a stand-in that does nothing.
 * Then every WebSocket the app opens is recorded, stamped with the page's
 * clock (the fake one when the test installs it): one on the page itself, or
 * one the app asks its socket worker to open (seen in what the page tells the
 * worker and what the worker answers).
 */
export async function preparePage(page: Page): Promise<void> {
  await page.addInitScript('globalThis.__name ??= (target) => target;');
  await page.addInitScript(() => {
    type Entry = { at: number; url: string; readyState: () => number; identity?: string };
    const opened: Entry[] = [];
    const identityOf = (protocols?: string | string[]) => {
      const offered = [protocols ?? []].flat().find((protocol) => protocol.startsWith('identity.'));
      if (offered === undefined) return undefined;
      const base64 = offered.slice('identity.'.length).replace(/-/g, '+').replace(/_/g, '/');
      return new TextDecoder().decode(Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)));
    };
    const NativeSocket = window.WebSocket;
    class RecordedSocket extends NativeSocket {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        opened.push({ at: Date.now(), url: String(url), readyState: () => this.readyState, identity: identityOf(protocols) });
      }
    }
    window.WebSocket = RecordedSocket;
    const NativeWorker = window.Worker;
    class RecordedWorker extends NativeWorker {
      private socketState: number = WebSocket.CONNECTING;
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        this.addEventListener('message', (event: MessageEvent<{ kind?: string }>) => {
          if (event.data?.kind === 'ready') this.socketState = WebSocket.OPEN;
          if (event.data?.kind === 'done') this.socketState = WebSocket.CLOSED;
        });
      }
      override postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]): void {
        const command = message as { kind?: string; url?: string; protocols?: string[] } | undefined;
        if (command?.kind === 'open') opened.push({ at: Date.now(), url: String(command.url), readyState: () => this.socketState, identity: identityOf(command.protocols) });
        super.postMessage(message, options as StructuredSerializeOptions);
      }
    }
    window.Worker = RecordedWorker;
    (window as RecorderWindow).__e2eSockets = () => opened.map(({ at, url, readyState, identity }) => ({ at, url, readyState: readyState(), identity }));
  });
}

export function openedSockets(page: Page): Promise<OpenedSocket[]> {
  return page.evaluate(() => (window as RecorderWindow).__e2eSockets?.() ?? []);
}

/** Waits until the app has opened `count` sockets and the last of them has settled (open, or closed after a refusal). */
export async function waitForSocketAttempt(page: Page, count: number, settled: 'open' | 'closed', timeout = 10_000): Promise<OpenedSocket[]> {
  const state = settled === 'open' ? 1 : 3;
  try {
    await page.waitForFunction(
      ([wanted, readyState]) => {
        const sockets = (window as RecorderWindow).__e2eSockets?.() ?? [];
        return sockets.length === wanted && sockets[wanted - 1].readyState === readyState;
      },
      [count, state] as const,
      { timeout, polling: 50 },
    );
  } catch (error) {
    throw new Error(`the app's sockets are ${JSON.stringify(await openedSockets(page))}, not ${count} with the last ${settled}`, { cause: error });
  }
  return openedSockets(page);
}

/** From a fresh signed-in phone to the device tab, its cards exactly `ids` and every one of them subscribed. */
export async function openDeviceTab(page: Page, control: CloudControl, uid: string, ids: readonly string[]): Promise<void> {
  await preparePage(page);
  await openApp(page);
  await waitForRoute(page, '/lib/Page/Tab/Page/qx_tab_page');
  await waitForCards(page, ids);
  await waitForSubscribed(control, uid, ids);
}

/** From a fresh signed-in phone to the live page of printer `open`, its details loaded. */
export async function openLivePage(page: Page, control: CloudControl, uid: string, ids: readonly string[], open: string): Promise<void> {
  await openDeviceTab(page, control, uid, ids);
  await openCard(page, open);
}

/** From the device tab to the live page of printer `open`, its details loaded. */
export async function openCard(page: Page, open: string): Promise<void> {
  await page.getByTestId(`device:card:${open}`).click();
  await waitForRoute(page, '/lib/Page/Device/DeviceDetail/Page/qx_device_detail_page');
  await page.getByTestId('detail:body').waitFor({ state: 'visible' });
}
