// The browser benchmark of `npm run bench`: the web build in Chromium on a
// phone-sized page, against two blank Expo apps built and served the same way
// in the same run (one text; one stack screen of React Navigation with one
// text). It measures cold start and bundle size, then the live device list
// with 1,000 printers under pushed status frames, at 1x and 4x CPU, with the
// main thread's time per frame and a CPU profile of the 4x/200 window.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import type { PushKind } from '../cloud/src/push_rate';
import { type RunningCloud, startCloud } from '../cloud/src/server';
import { findFreePortBlock, localSettings, settingsEnv } from '../cloud/src/settings';
import { staticApp } from '../cloud/src/services/static_app';
import { launchBrowser, newPhone, signedIn } from '../e2e/support/browser';
import { resolveChromium } from '../e2e/support/chromium';
import { CloudControl } from '../e2e/support/cloud';
import { busyWindow, type MainThreadSplit, profileWindow } from './profile';

/** `ONDARA_BENCH_CPU_RATES=4` (say) measures the live list at those rates only. */
export const CPU_RATES: readonly number[] = (process.env.ONDARA_BENCH_CPU_RATES ?? '1,4').split(',').map(Number);
export const PUSH_RATES = [0, 50, 200, 1000] as const;
const PRINTERS = 1000;
const UID = '30001';
const TOKEN = 'bench-user-token';
const COLD_STARTS = Math.max(1, Number(process.env.ONDARA_BENCH_COLD_STARTS ?? 5));
export const WINDOW_MS = Number(process.env.ONDARA_BENCH_WINDOW_MS ?? 5000);
/** Runs of every live window (figures are min / median / max over them). */
export const RUNS = Math.max(1, Number(process.env.ONDARA_BENCH_RUNS ?? 3));
/** The window that is profiled, with both kinds of frame. */
export const PROFILED = { cpu: 4, rate: 200 } as const;
/** How long after a window the page may take to handle what was sent. */
const CATCH_UP_MS = 5000;
const PROBE_EVERY_MS = 400;

export interface ColdStart {
  cpu: number;
  /** One per run, ms from navigation. */
  firstPaint: number[];
  firstPage: number[];
  /** JS fetched before the first page painted, gzip -9 (B). */
  jsBeforePage: number[];
}

export interface AppFigures {
  /** The scripts of index.html, gzip -9. */
  startJsGzip: number;
  startJsBytes: number;
  /** Every JS file of the build (locale tables loaded later included). */
  allJsGzip: number;
  coldStarts: ColdStart[];
  /** Frames per second and long tasks of the page at rest (blank apps) or of the list at rest, per run. */
  idle: WindowFigure[];
}

export interface WindowFigure {
  cpu: number;
  rate: number;
  kind: PushKind;
  run: number;
  fps: number;
  /** The main thread's busy time in the window (a trace of its tasks). */
  busyMs?: number;
  /** Busy ms per frame handled in the window. */
  msPerFrame?: number;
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

/** One profiled window (4x CPU, 200 frames/s) of one kind of frame. */
export interface ProfileFigure {
  kind: PushKind;
  run: number;
  frames: number;
  split: MainThreadSplit;
}

export interface BrowserFigures {
  blank: AppFigures;
  /** The blank app with React Navigation: one stack screen with one text. */
  navigation: AppFigures;
  app: AppFigures;
  live: WindowFigure[];
  profiles: ProfileFigure[];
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

const NAVIGATION_APP = `import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

const Stack = createStackNavigator();

function Blank() {
  return (
    <View style={styles.root} testID="page:Blank">
      <Text>Blank</Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Blank" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' } });
`;

/** A blank Expo app of the same SDK, made from the installed packages (nothing downloaded). */
function writeBlankApp(dir: string, root: string, app: string): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.ts' }));
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'Blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(path.join(dir, 'index.ts'), "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n");
  writeFileSync(path.join(dir, 'App.tsx'), app);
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
  // Frames reach the page from a socket on the page or, batched, from the app's socket worker.
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', () => {
        bench.messages += 1;
      });
    }
  };
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', (event: MessageEvent<{ kind?: string; texts?: unknown[] }>) => {
        if (event.data?.kind === 'texts') bench.messages += event.data.texts?.length ?? 0;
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

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

interface StartTarget {
  url: string;
  dir: string;
  storage: Parameters<typeof newPhone>[1]['storage'];
}

/** Gzip size of the build's scripts that these URLs fetched. */
function fetchedJsGzip(dir: string, urls: string[]): number {
  const files = new Set(urls.map((url) => path.join(dir, new URL(url).pathname)));
  return [...files].filter((file) => file.endsWith('.js') && existsSync(file)).reduce((sum, file) => sum + gzipped(file), 0);
}

/** One cold start (a fresh context: nothing cached). */
async function coldStart(browser: Browser, cpu: number, { url, dir, storage }: StartTarget): Promise<{ paint: number; page: number; js: number }> {
  const phone = await newPhone(browser, { locale: 'en-US', storage });
  try {
    await prepare(phone.page);
    await throttle(phone.page, cpu);
    await phone.page.goto(url);
    await phone.page.waitForFunction(() => (window as unknown as BenchWindow).__bench.page !== undefined, undefined, { timeout: 60_000 });
    const { paint, page, scripts } = await phone.page.evaluate(() => {
      const shown = (window as unknown as BenchWindow).__bench.page as number;
      return {
        paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        page: shown,
        scripts: performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < shown && new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => entry.name),
      };
    });
    return { paint, page, js: fetchedJsGzip(dir, scripts) };
  } finally {
    await phone.context.close();
  }
}

/** Cold starts of every app in turn (a burst of load on the machine hits them alike). */
async function coldStarts(browser: Browser, targets: StartTarget[]): Promise<ColdStart[][]> {
  const figures = targets.map(() => CPU_RATES.map((cpu): ColdStart => ({ cpu, firstPaint: [], firstPage: [], jsBeforePage: [] })));
  for (let run = 0; run < COLD_STARTS; run += 1) {
    for (const [cpuIndex, cpu] of CPU_RATES.entries()) {
      for (const [index, target] of targets.entries()) {
        const { paint, page, js } = await coldStart(browser, cpu, target);
        const figure = figures[index][cpuIndex];
        figure.firstPaint.push(paint);
        figure.firstPage.push(page);
        figure.jsBeforePage.push(js);
      }
    }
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

interface LiveContext {
  page: Page;
  controlUrl: string;
  buildDir: string;
  faults: string[];
  probeCount: number;
}

type Measure = 'busy' | 'profile';

const framesHandled = (page: Page) => page.evaluate(() => (window as unknown as BenchWindow).__bench.messages);

/** Waits until the page has handled `count` frames more than `before` (or gives up after the catch-up time). */
async function catchUp(page: Page, before: number, count: number): Promise<number> {
  const deadline = Date.now() + CATCH_UP_MS;
  for (;;) {
    const received = (await framesHandled(page)) - before;
    if (received >= count || Date.now() > deadline) return received;
    await pause(100);
  }
}

function push(controlUrl: string, rate: number, ms: number, kind: PushKind): Promise<{ sent: number }> {
  return fetch(`${controlUrl}/printers/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid: UID, rate, ms, kind }),
  }).then((reply) => reply.json() as Promise<{ sent: number }>);
}

/**
 * One window of pushed frames with the probes, measured by a light trace
 * (busy ms) or profiled; the page's CPU rate is already set.
 */
async function liveWindow(live: LiveContext, cdp: CDPSession, cpu: number, rate: number, kind: PushKind, run: number, measure: Measure): Promise<{ figure: WindowFigure; split: MainThreadSplit }> {
  const { page, controlUrl, faults } = live;
  const label = `${cpu}x, ${rate} frames/s (${kind})`;
  const targets = (await visibleCards(page)).slice(0, 8);
  if (targets.length === 0) faults.push(`no card on screen at ${cpu}x`);
  await page.evaluate(() => {
    const watch = (window as unknown as CardWindow).__cards;
    watch.touched.clear();
    watch.waiting.clear();
    watch.delays.length = 0;
  });
  const before = await framesHandled(page);
  const pushWindow = async () =>
    measureWindow(page, async () => {
      const pushed = rate === 0 ? Promise.resolve({ sent: 0 }) : push(controlUrl, rate, WINDOW_MS, kind);
      let probes = 0;
      const started = Date.now();
      while (Date.now() - started < WINDOW_MS - PROBE_EVERY_MS) {
        const id = targets[probes % targets.length];
        live.probeCount += 1;
        await probe(page, controlUrl, id, `Probe ${live.probeCount}`);
        probes += 1;
        await pause(PROBE_EVERY_MS);
      }
      const { sent } = await pushed;
      const inWindow = (await framesHandled(page)) - before;
      return { sent: sent + probes, probes, inWindow };
    });
  const { split, result: measured } = measure === 'profile' ? await profileWindow(cdp, live.buildDir, pushWindow) : await busyWindow(cdp, pushWindow);
  const { fps, longTasks, longTaskMs, result } = measured;
  // Let the page handle what is still queued, then count.
  const received = await catchUp(page, before, result.sent);
  const cards = await page.evaluate(() => {
    const watch = (window as unknown as CardWindow).__cards;
    return { touched: [...watch.touched], delays: [...watch.delays], missing: [...watch.waiting.keys()] };
  });
  if (received !== result.sent) faults.push(`${label}: ${received} frames handled of ${result.sent} sent`);
  if (cards.missing.length > 0) faults.push(`${label}: the new name of ${cards.missing.join(', ')} never showed`);
  if (rate === 0) {
    // Only the probes' printers had frames: no other card may have changed.
    const strays = cards.touched.filter((id) => !targets.includes(id));
    if (strays.length > 0) faults.push(`${cpu}x: cards ${strays.slice(0, 5).join(', ')} changed for other printers' frames`);
  }
  const figure: WindowFigure = {
    cpu,
    rate,
    kind,
    run,
    fps,
    busyMs: split.busyMs,
    msPerFrame: result.inWindow > 0 ? split.busyMs / result.inWindow : undefined,
    longTasks,
    longTaskMs,
    p50: percentile(cards.delays, 50),
    p90: percentile(cards.delays, 90),
    probes: result.probes,
    sent: result.sent,
    receivedInWindow: result.inWindow,
    received,
  };
  await pause(500);
  return { figure, split };
}

/** After frames that flipped states: every printer printing again (its card shows a percentage), at full speed. */
async function restoreProgress(live: LiveContext): Promise<void> {
  const before = await framesHandled(live.page);
  const { sent } = await push(live.controlUrl, 2 * PRINTERS, 600, 'progress');
  const received = await catchUp(live.page, before, sent);
  if (received !== sent) live.faults.push(`restoring the printers: ${received} frames handled of ${sent} sent`);
}

/**
 * Every CPU rate and push rate, `RUNS` times: progress frames at each rate,
 * state-changing frames at the profiled rate; then, per run, the profiled
 * window of each kind.
 */
async function liveWindows(live: LiveContext): Promise<{ figures: WindowFigure[]; profiles: ProfileFigure[] }> {
  const { page } = live;
  await page.evaluate(installCardWatch);
  const figures: WindowFigure[] = [];
  const profiles: ProfileFigure[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    for (const cpu of CPU_RATES) {
      const cdp = await throttle(page, cpu);
      for (const rate of PUSH_RATES) figures.push((await liveWindow(live, cdp, cpu, rate, 'progress', run, 'busy')).figure);
      if (cpu === PROFILED.cpu) figures.push((await liveWindow(live, cdp, cpu, PROFILED.rate, 'state', run, 'busy')).figure);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
      if (cpu === PROFILED.cpu) await restoreProgress(live);
    }
    for (const kind of ['progress', 'state'] as const) {
      const cdp = await throttle(page, PROFILED.cpu);
      const { figure, split } = await liveWindow(live, cdp, PROFILED.cpu, PROFILED.rate, kind, run, 'profile');
      profiles.push({ kind, run, frames: figure.receivedInWindow ?? 0, split });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
    await restoreProgress(live);
  }
  return { figures, profiles };
}

/** Frames and long tasks of a page left alone, at each CPU rate, `RUNS` times. */
async function idleWindows(page: Page): Promise<WindowFigure[]> {
  const figures: WindowFigure[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    for (const cpu of CPU_RATES) {
      const cdp = await throttle(page, cpu);
      const { split, result } = await busyWindow(cdp, () => measureWindow(page, () => pause(WINDOW_MS)));
      figures.push({ cpu, rate: 0, kind: 'progress', run, fps: result.fps, busyMs: split.busyMs, longTasks: result.longTasks, longTaskMs: result.longTaskMs });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
  }
  return figures;
}

/** A blank app at rest. */
async function baselineIdle(browser: Browser, url: string): Promise<WindowFigure[]> {
  const phone = await newPhone(browser, { locale: 'en-US' });
  try {
    await prepare(phone.page);
    await phone.page.goto(url);
    await phone.page.getByTestId('page:Blank').waitFor();
    return await idleWindows(phone.page);
  } finally {
    await phone.context.close();
  }
}

// ---------------------------------------------------------------------------

export interface BrowserBenchOptions {
  root: string;
  /** The project whose web build is measured (the repository unless given). */
  appRoot: string;
  exportWeb: (options: { outDir: string; settingsEnv: Record<string, string>; logFile?: string; root?: string; sourceMaps?: boolean }) => Promise<void>;
  log: (line: string) => void;
}

function addressOf(server: Server): string {
  const address = server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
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
  const blankDir = path.join(work, 'build-blank');
  const navigationDir = path.join(work, 'build-navigation');
  let cloud: RunningCloud | undefined;
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    log(`exporting the web build of ${path.relative(root, appRoot) || 'this repository'} and two blank Expo apps ...`);
    writeBlankApp(path.join(work, 'blank-project'), root, BLANK_APP);
    writeBlankApp(path.join(work, 'navigation-project'), root, NAVIGATION_APP);
    const exported = async (outDir: string, env: Record<string, string>, projectRoot: string) => {
      const logFile = `${outDir}-export.log`;
      try {
        // Source maps (beside the scripts) let the profile name the app's functions.
        await exportWeb({ outDir, settingsEnv: env, logFile, root: projectRoot, sourceMaps: true });
      } catch (error) {
        throw new Error(`${error instanceof Error ? error.message : String(error)}\n${readFileSync(logFile, 'utf8').slice(-3000)}`);
      }
    };
    await Promise.all([
      exported(appDir, settingsEnv(settings), appRoot),
      exported(blankDir, {}, path.join(work, 'blank-project')),
      exported(navigationDir, {}, path.join(work, 'navigation-project')),
    ]);
    const faults: string[] = [];
    const appJs = jsFiles(appDir).map((file) => readFileSync(file, 'utf8')).join('\n');
    if (appJs.includes('__ondaraTest')) faults.push('the build made without ONDARA_TEST_HOOKS carries test-hook code');

    cloud = await startCloud({ settings, webDir: appDir, log: () => {} });
    const serve = async (dir: string) => {
      const server = await serveBuild(dir, await findFreePortBlock());
      servers.push(server);
      return addressOf(server);
    };
    const blankUrl = await serve(blankDir);
    const navigationUrl = await serve(navigationDir);
    const control = new CloudControl(settings.urls.control);
    await control.setSimulationPeriod(0);
    await control.seed({ accounts: [{ uid: UID, nickname: 'Bench' }], tokens: [{ token: TOKEN, uid: UID }] });
    await control.generatePrinters(UID, PRINTERS);
    // The system's Chromium when there is one, else the one npm installed (as the e2e tests).
    const chromium = await resolveChromium();
    if (chromium) process.env.ONDARA_CHROMIUM = chromium.executablePath;
    log(`browser: ${chromium ? `${chromium.executablePath} (${chromium.source})` : 'none found'}`);
    browser = await launchBrowser();
    const storage = signedIn({ token: TOKEN, uid: UID });

    log(`cold starts (${COLD_STARTS} per app and CPU rate, the apps in turn) ...`);
    const [blankStarts, navigationStarts, appStarts] = await coldStarts(browser, [
      { url: blankUrl, dir: blankDir, storage: undefined },
      { url: navigationUrl, dir: navigationDir, storage: undefined },
      { url: settings.urls.app, dir: appDir, storage },
    ]);

    log('the blank apps at rest ...');
    const blankIdle = await baselineIdle(browser, blankUrl);
    const navigationIdle = await baselineIdle(browser, navigationUrl);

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

    log(`live list, ${RUNS} runs: ${PUSH_RATES.join(', ')} frames/s for ${WINDOW_MS / 1000} s each at ${CPU_RATES.join('x and ')}x CPU, state-changing frames and the profiles at ${PROFILED.cpu}x/${PROFILED.rate} ...`);
    const { figures: live, profiles } = await liveWindows({ page: phone.page, controlUrl: settings.urls.control, buildDir: appDir, faults, probeCount: 0 });
    if (phone.errors.length > 0) faults.push(`the app threw: ${phone.errors.map((error) => error.message).join('; ')}`);
    await phone.context.close();

    return {
      blank: { ...bundleSizes(blankDir), coldStarts: blankStarts, idle: blankIdle },
      navigation: { ...bundleSizes(navigationDir), coldStarts: navigationStarts, idle: navigationIdle },
      app: { ...bundleSizes(appDir), coldStarts: appStarts, idle: appIdle },
      live,
      profiles,
      faults,
    };
  } finally {
    await browser?.close();
    await cloud?.stop();
    for (const server of servers) await new Promise((resolve) => server.close(resolve));
    rmSync(work, { recursive: true, force: true });
  }
}
