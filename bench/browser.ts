// The browser benchmark of `npm run bench`: the web build in Chromium on a
// phone-sized page, against a blank Expo app built and served the same way in
// the same run. It measures cold start and bundle size, then the live device
// list with 1,000 printers under pushed status frames, at 1x and 4x CPU.
import { mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { type RunningCloud, startCloud } from '../cloud/src/server';
import { findFreePortBlock, localSettings, PORT_BLOCK_SIZE, settingsEnv } from '../cloud/src/settings';
import { staticApp } from '../cloud/src/services/static_app';
import { launchBrowser, newPhone, signedIn, type Phone } from '../e2e/support/browser';
import { CloudControl } from '../e2e/support/cloud';

export const CPU_RATES = [1, 4] as const;
export const PUSH_RATES = [0, 50, 200, 1000] as const;
const PRINTERS = 1000;
const UID = '30001';
const TOKEN = 'bench-user-token';
const COLD_STARTS = Number(process.env.ONDARA_BENCH_COLD_STARTS ?? 5);
const WINDOW_MS = Number(process.env.ONDARA_BENCH_WINDOW_MS ?? 5000);
/** How long after a window the page may take to handle what was sent. */
const CATCH_UP_MS = 5000;
const PROBE_EVERY_MS = 400;

export interface ColdStart {
  cpu: number;
  /** Medians over the runs, ms from navigation. */
  firstPaint: number;
  firstPage: number;
}

export interface AppFigures {
  /** JS the first page loads, gzip -9. */
  startJsGzip: number;
  startJsBytes: number;
  /** Every JS file of the build (locale tables loaded later included). */
  allJsGzip: number;
  coldStarts: ColdStart[];
  /** Frames per second and long tasks of the page at rest (blank app) or of the list at rest. */
  idle: WindowFigure[];
}

export interface WindowFigure {
  cpu: number;
  rate: number;
  fps: number;
  longTasks: number;
  longTaskMs: number;
  /** Push-to-card delays of the probes, ms. */
  p50?: number;
  p90?: number;
  probes?: number;
  sent?: number;
  /** Frames the page had handled when the window closed, and once it caught up. */
  receivedInWindow?: number;
  received?: number;
}

export interface BrowserFigures {
  blank: AppFigures;
  app: AppFigures;
  live: WindowFigure[];
  faults: string[];
}

// ---------------------------------------------------------------------------
// Builds.

const BLANK_APP = `import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.root} testID="page:Blank">
      <Text>Blank</Text>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' } });
`;

/** A blank Expo app of the same SDK, made from the installed packages (nothing downloaded). */
function writeBlankApp(dir: string, root: string): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.ts' }));
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'Blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(path.join(dir, 'index.ts'), "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n");
  writeFileSync(path.join(dir, 'App.tsx'), BLANK_APP);
  writeFileSync(path.join(dir, 'babel.config.js'), "module.exports = function (api) {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n");
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

function jsFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...jsFiles(file));
    else if (entry.name.endsWith('.js')) found.push(file);
  }
  return found;
}

const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** The scripts index.html loads, and every script of the build. */
function bundleSizes(dir: string): Pick<AppFigures, 'startJsGzip' | 'startJsBytes' | 'allJsGzip'> {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const start = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => path.join(dir, match[1]));
  return {
    startJsGzip: start.reduce((sum, file) => sum + gzipped(file), 0),
    startJsBytes: start.reduce((sum, file) => sum + readFileSync(file).length, 0),
    allJsGzip: jsFiles(dir).reduce((sum, file) => sum + gzipped(file), 0),
  };
}

/** Serves a build the way the local cloud serves the app (same handler). */
async function serveBuild(dir: string, port: number): Promise<Server> {
  const handle = staticApp(dir).notFound;
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://bench.invalid');
    void Promise.resolve(
      handle({ request: { service: 'app', method: req.method ?? 'GET', path: url.pathname, query: {}, headers: {}, body: null, time: Date.now() } } as never),
    ).then((reply) => {
      res.writeHead(reply.status, reply.headers);
      res.end(Buffer.isBuffer(reply.body) || typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? ''));
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}

// ---------------------------------------------------------------------------
// In the page.

/** Counts animation frames, long tasks and socket messages from the first script on. */
function recorder(): void {
  type Bench = { frames: number; longTasks: [number, number][]; messages: number; page?: number };
  const bench: Bench = { frames: 0, longTasks: [], messages: 0 };
  (window as unknown as { __bench: Bench }).__bench = bench;
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', () => {
        bench.messages += 1;
      });
    }
  };
  const frame = () => {
    bench.frames += 1;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser.
  }
  // The first page: its element is in the document and the frame that shows it has begun.
  const seen = () => {
    if (bench.page !== undefined || !document.querySelector('[data-testid^="page:"]')) return;
    requestAnimationFrame(() => {
      bench.page ??= performance.now();
    });
    observer.disconnect();
  };
  const observer = new MutationObserver(seen);
  document.addEventListener('DOMContentLoaded', () => {
    observer.observe(document.body, { subtree: true, childList: true });
    seen();
  });
}

/** The recorder, first thing in every page (with a stand-in for the helper tsx wraps named functions in). */
async function prepare(page: Page): Promise<void> {
  await page.addInitScript('globalThis.__name ??= (target) => target;');
  await page.addInitScript(recorder);
}

type BenchWindow = Window & { __bench: { frames: number; longTasks: [number, number][]; messages: number; page?: number } };

async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

const median = (values: number[]) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor((sorted.length - 1) / 2)];
};
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

async function coldStarts(browser: Browser, url: string, storage: Parameters<typeof newPhone>[1]['storage']): Promise<ColdStart[]> {
  const figures: ColdStart[] = [];
  for (const cpu of CPU_RATES) {
    const paints: number[] = [];
    const pages: number[] = [];
    for (let run = 0; run < COLD_STARTS; run += 1) {
      // A fresh context each time: nothing cached.
      const phone = await newPhone(browser, { locale: 'en-US', storage });
      try {
        await prepare(phone.page);
        await throttle(phone.page, cpu);
        await phone.page.goto(url);
        await phone.page.waitForFunction(() => (window as unknown as BenchWindow).__bench.page !== undefined, undefined, { timeout: 60_000 });
        const { paint, firstPage } = await phone.page.evaluate(() => ({
          paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
          firstPage: (window as unknown as BenchWindow).__bench.page as number,
        }));
        paints.push(paint);
        pages.push(firstPage);
      } finally {
        await phone.context.close();
      }
    }
    figures.push({ cpu, firstPaint: median(paints), firstPage: median(pages) });
  }
  return figures;
}

/** Frames and long tasks of the page over one window, and what `during` measured meanwhile. */
async function measureWindow<T>(page: Page, during: () => Promise<T>): Promise<{ fps: number; longTasks: number; longTaskMs: number; result: T }> {
  const start = await page.evaluate(() => {
    const bench = (window as unknown as BenchWindow).__bench;
    return { frames: bench.frames, at: performance.now() };
  });
  const result = await during();
  const end = await page.evaluate((from) => {
    const bench = (window as unknown as BenchWindow).__bench;
    const now = performance.now();
    const tasks = bench.longTasks.filter(([at]) => at >= from && at < now);
    return { frames: bench.frames, at: now, longTasks: tasks.length, longTaskMs: tasks.reduce((sum, [, duration]) => sum + duration, 0) };
  }, start.at);
  return { fps: ((end.frames - start.frames) * 1000) / (end.at - start.at), longTasks: end.longTasks, longTaskMs: end.longTaskMs, result };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// ---------------------------------------------------------------------------
// The live list.

/** Scrolls the list to its end until every page of printers is listed. */
async function scrollToEnd(page: Page, lastId: string): Promise<void> {
  const list = page.getByTestId('device:home').getByTestId('refresh:list');
  await list.hover({ position: { x: 195, y: 300 } });
  const deadline = Date.now() + 240_000;
  while (Date.now() < deadline) {
    await page.mouse.wheel(0, 100_000);
    const done = await page.evaluate(
      (id) => document.querySelector(`[data-testid="device:card:${id}"]`) !== null && document.querySelector('[data-testid="device:home"] [data-testid="refresh:footer"][aria-label="noMore"]') !== null,
      lastId,
    );
    if (done) return;
    await page.waitForFunction(() => document.querySelector('[data-testid="device:home"] [data-testid="refresh:footer"]')?.getAttribute('aria-label') !== 'loading', undefined, { timeout: 20_000 });
  }
  throw new Error('the list did not reach its end');
}

/** The printers whose cards are on screen now. */
function visibleCards(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="device:card:"]'))
      .filter((card) => {
        const box = card.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= window.innerHeight;
      })
      .map((card) => card.dataset.testid?.slice('device:card:'.length) ?? ''),
  );
}

/**
 * Watches the cards: every card the page changes, and how long a name set
 * through the control API takes to show on its card (from the request's start
 * in the page to the frame that shows it).
 */
function installCardWatch(): void {
  type Watch = { touched: Set<string>; waiting: Map<string, { name: string; since: number }>; delays: number[] };
  const watch: Watch = { touched: new Set(), waiting: new Map(), delays: [] };
  (window as unknown as { __cards: Watch }).__cards = watch;
  const list = document.querySelector('[data-testid="device:home"] [data-testid="refresh:list"]') as Node;
  new MutationObserver((records) => {
    const now = performance.now();
    for (const record of records) {
      const node = record.target instanceof Element ? record.target : record.target.parentElement;
      const card = node?.closest('[data-testid^="device:card:"]');
      if (!card) continue;
      const id = card.getAttribute('data-testid')?.slice('device:card:'.length) ?? '';
      watch.touched.add(id);
      const wanted = watch.waiting.get(id);
      if (wanted && card.querySelector(`[data-testid="device:name:${CSS.escape(id)}"]`)?.getAttribute('aria-label') === wanted.name) {
        watch.waiting.delete(id);
        requestAnimationFrame(() => watch.delays.push(performance.now() - wanted.since));
        void now;
      }
    }
  }).observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
}

type CardWindow = Window & { __cards: { touched: Set<string>; waiting: Map<string, { name: string; since: number }>; delays: number[] } };

async function probe(page: Page, control: string, id: string, name: string): Promise<void> {
  await page.evaluate(
    async ([url, deviceID, printerName]) => {
      const watch = (window as unknown as CardWindow).__cards;
      watch.waiting.set(deviceID, { name: printerName, since: performance.now() });
      await fetch(`${url}/printers/state`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ deviceID, state: { printerName } }) });
    },
    [control, id, name] as const,
  );
}

async function liveWindows(phone: Phone, controlUrl: string, control: CloudControl, faults: string[]): Promise<WindowFigure[]> {
  const { page } = phone;
  await page.evaluate(installCardWatch);
  const figures: WindowFigure[] = [];
  let probeCount = 0;
  for (const cpu of CPU_RATES) {
    const cdp = await throttle(page, cpu);
    for (const rate of PUSH_RATES) {
      const targets = (await visibleCards(page)).slice(0, 8);
      if (targets.length === 0) faults.push(`no card on screen at ${cpu}x`);
      await page.evaluate(() => {
        const watch = (window as unknown as CardWindow).__cards;
        watch.touched.clear();
        watch.waiting.clear();
        watch.delays.length = 0;
      });
      const before = await page.evaluate(() => (window as unknown as BenchWindow).__bench.messages);
      const { fps, longTasks, longTaskMs, result } = await measureWindow(page, async () => {
        const pushed = rate === 0 ? Promise.resolve({ sent: 0 }) : fetch(`${controlUrl}/printers/push`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ uid: UID, rate, ms: WINDOW_MS }),
        }).then((reply) => reply.json() as Promise<{ sent: number }>);
        let probes = 0;
        const started = Date.now();
        while (Date.now() - started < WINDOW_MS - PROBE_EVERY_MS) {
          const id = targets[probes % targets.length];
          probeCount += 1;
          await probe(page, controlUrl, id, `Probe ${probeCount}`);
          probes += 1;
          await pause(PROBE_EVERY_MS);
        }
        const { sent } = await pushed;
        const inWindow = (await page.evaluate(() => (window as unknown as BenchWindow).__bench.messages)) - before;
        return { sent: sent + probes, probes, inWindow };
      });
      // Let the page handle what is still queued, then count.
      const deadline = Date.now() + CATCH_UP_MS;
      let received = 0;
      for (;;) {
        received = (await page.evaluate(() => (window as unknown as BenchWindow).__bench.messages)) - before;
        if (received >= result.sent || Date.now() > deadline) break;
        await pause(100);
      }
      const cards = await page.evaluate(() => {
        const watch = (window as unknown as CardWindow).__cards;
        return { touched: [...watch.touched], delays: [...watch.delays], missing: [...watch.waiting.keys()] };
      });
      if (received !== result.sent) faults.push(`${cpu}x, ${rate} frames/s: ${received} frames handled of ${result.sent} sent`);
      if (cards.missing.length > 0) faults.push(`${cpu}x, ${rate} frames/s: the new name of ${cards.missing.join(', ')} never showed`);
      if (rate === 0) {
        // Only the probes' printers had frames: no other card may have changed.
        const strays = cards.touched.filter((id) => !targets.includes(id));
        if (strays.length > 0) faults.push(`${cpu}x: cards ${strays.slice(0, 5).join(', ')} changed for other printers' frames`);
      }
      figures.push({
        cpu,
        rate,
        fps,
        longTasks,
        longTaskMs,
        p50: percentile(cards.delays, 50),
        p90: percentile(cards.delays, 90),
        probes: result.probes,
        sent: result.sent,
        receivedInWindow: result.inWindow,
        received,
      });
      await pause(500);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  return figures;
}

/** Frames and long tasks of a page left alone, at each CPU rate. */
async function idleWindows(page: Page): Promise<WindowFigure[]> {
  const figures: WindowFigure[] = [];
  for (const cpu of CPU_RATES) {
    const cdp = await throttle(page, cpu);
    const { fps, longTasks, longTaskMs } = await measureWindow(page, () => pause(WINDOW_MS));
    figures.push({ cpu, rate: 0, fps, longTasks, longTaskMs });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  return figures;
}

// ---------------------------------------------------------------------------

export interface BrowserBenchOptions {
  root: string;
  /** The project whose web build is measured (the repository unless given). */
  appRoot: string;
  exportWeb: (options: { outDir: string; settingsEnv: Record<string, string>; logFile?: string; root?: string }) => Promise<void>;
  log: (line: string) => void;
}

export async function runBrowserBench({ root, appRoot, exportWeb, log }: BrowserBenchOptions): Promise<BrowserFigures> {
  const work = path.join(tmpdir(), `ondara-browser-bench-${process.pid}`);
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const basePort = await findFreePortBlock();
  process.env.ONDARA_CLOUD_PORT = String(basePort);
  // A production build: no test hooks, as users get it.
  const settings = localSettings(basePort, { ...process.env, ONDARA_TEST_HOOKS: 'false' });
  const appDir = path.join(work, 'build-app');
  const blankSource = path.join(work, 'blank-project');
  const blankDir = path.join(work, 'build-blank');
  let cloud: RunningCloud | undefined;
  let blankServer: Server | undefined;
  let browser: Browser | undefined;
  try {
    log(`exporting the web build of ${path.relative(root, appRoot) || 'this repository'} and a blank Expo app ...`);
    writeBlankApp(blankSource, root);
    const exported = async (outDir: string, env: Record<string, string>, projectRoot: string) => {
      const logFile = `${outDir}-export.log`;
      try {
        await exportWeb({ outDir, settingsEnv: env, logFile, root: projectRoot });
      } catch (error) {
        throw new Error(`${error instanceof Error ? error.message : String(error)}\n${readFileSync(logFile, 'utf8').slice(-3000)}`);
      }
    };
    await Promise.all([exported(appDir, settingsEnv(settings), appRoot), exported(blankDir, {}, blankSource)]);
    const faults: string[] = [];
    const appJs = jsFiles(appDir).map((file) => readFileSync(file, 'utf8')).join('\n');
    if (appJs.includes('__ondaraTest')) faults.push('the build made without ONDARA_TEST_HOOKS carries test-hook code');

    cloud = await startCloud({ settings, webDir: appDir, log: () => {} });
    const blankPort = basePort + PORT_BLOCK_SIZE;
    blankServer = await serveBuild(blankDir, blankPort).catch(async () => serveBuild(blankDir, await findFreePortBlock()));
    const blankAddress = blankServer.address();
    const blankUrl = `http://127.0.0.1:${typeof blankAddress === 'object' && blankAddress ? blankAddress.port : blankPort}/`;
    const control = new CloudControl(settings.urls.control);
    await control.setSimulationPeriod(0);
    await control.seed({ accounts: [{ uid: UID, nickname: 'Bench' }], tokens: [{ token: TOKEN, uid: UID }] });
    await control.generatePrinters(UID, PRINTERS);
    browser = await launchBrowser();
    const storage = signedIn({ token: TOKEN, uid: UID });

    log(`cold starts (${COLD_STARTS} per app and CPU rate) ...`);
    const blankStarts = await coldStarts(browser, blankUrl, undefined);
    const appStarts = await coldStarts(browser, settings.urls.app, storage);

    log('the blank app at rest ...');
    const blankPhone = await newPhone(browser, { locale: 'en-US' });
    await prepare(blankPhone.page);
    await blankPhone.page.goto(blankUrl);
    await blankPhone.page.getByTestId('page:Blank').waitFor();
    const blankIdle = await idleWindows(blankPhone.page);
    await blankPhone.context.close();

    log(`signing in with ${PRINTERS} printers and scrolling to the end ...`);
    const phone = await newPhone(browser, { locale: 'en-US', storage });
    await prepare(phone.page);
    await phone.page.goto(settings.urls.app);
    await phone.page.getByTestId('device:home').getByTestId('refresh:list').waitFor({ timeout: 60_000 });
    const ids = (await control.printers(UID)).map((entry) => String(entry.row.deviceID));
    await scrollToEnd(phone.page, ids[ids.length - 1]);
    const subscribed = async () => {
      const [connection] = (await control.socketSubscriptions()).filter((entry) => entry.uid === UID);
      return connection?.subscriptions.device_status.length ?? 0;
    };
    const deadline = Date.now() + 30_000;
    while ((await subscribed()) < PRINTERS && Date.now() < deadline) await pause(200);
    if ((await subscribed()) < PRINTERS) faults.push(`only ${await subscribed()} of ${PRINTERS} printers subscribed`);
    const appIdle = await idleWindows(phone.page);

    log(`live list: ${PUSH_RATES.join(', ')} frames/s for ${WINDOW_MS / 1000} s each, at ${CPU_RATES.join('x and ')}x CPU ...`);
    const live = await liveWindows(phone, settings.urls.control, control, faults);
    if (phone.errors.length > 0) faults.push(`the app threw: ${phone.errors.map((error) => error.message).join('; ')}`);
    await phone.context.close();

    return {
      blank: { ...bundleSizes(blankDir), coldStarts: blankStarts, idle: blankIdle },
      app: { ...bundleSizes(appDir), coldStarts: appStarts, idle: appIdle },
      live,
      faults,
    };
  } finally {
    await browser?.close();
    await cloud?.stop();
    await new Promise((resolve) => (blankServer ? blankServer.close(resolve) : resolve(undefined)));
    rmSync(work, { recursive: true, force: true });
  }
}
