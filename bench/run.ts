// npm run bench: the live device list under load, in two benchmarks.
// 1. Node (Jest, the app's transform): decode and merge of status frames, and
//    the cards one frame re-renders (bench/device_list.bench.tsx); the live
//    printer page's throughput and renders (bench/device_detail.bench.tsx).
// 2. Chromium (bench/browser.ts): cold start, bundle size and the live list
//    of 1,000 printers under pushed frames at 1x and 4x CPU, against a blank
//    Expo app in the same run.
// Prints the tables; exits 1 only on a structural fault (a card re-rendered
// for another printer's frame or with the list, a frame lost, a bench that
// failed), never on a figure of this shared machine.
// `npm run bench -- --node` or `-- --browser` runs one of them;
// ONDARA_BENCH_APP_ROOT measures the web build of another checkout.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CPU_RATES, PUSH_RATES, runBrowserBench, type AppFigures, type BrowserFigures, type WindowFigure } from './browser';
import type { BenchFigures, DetailFigures } from './figures';

const AIM_PRINTERS = 1000;
const AIM_CARDS_PER_FRAME = 1;

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const runNode = !args.includes('--browser');
const runBrowser = !args.includes('--node');
const faults: string[] = [];

const count = (value: number) => (Number.isFinite(value) ? Math.round(value).toLocaleString('en-US') : '-');
const fixed = (value: number | undefined, digits = 1) => (value !== undefined && Number.isFinite(value) ? value.toFixed(digits) : '-');
const ratio = (value: number, base: number) => (Number.isFinite(value) && Number.isFinite(base) && base > 0 ? `${(value / base).toFixed(2)}x` : '-');
const row = (cells: string[], widths: number[]) => cells.map((cell, index) => (index === 0 ? cell.padEnd(widths[index]) : cell.padStart(widths[index]))).join('  ');

function nodeBench(): void {
  // Each bench file writes its figures into this folder.
  const dir = mkdtempSync(path.join(tmpdir(), 'ondara-bench-'));
  const listFile = path.join(dir, 'device_list.json');
  const detailFile = path.join(dir, 'device_detail.json');
  const jest = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'), '--config', path.join(root, 'bench', 'jest.config.js'), '--runInBand', '--silent'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ONDARA_BENCH_OUT: dir } },
  );
  if (jest.status !== 0 || !existsSync(listFile) || !existsSync(detailFile)) {
    rmSync(dir, { recursive: true, force: true });
    faults.push(`the Node bench ended with ${jest.status ?? jest.signal}`);
    return;
  }
  const { merge, render } = JSON.parse(readFileSync(listFile, 'utf8')) as BenchFigures;
  const detail = JSON.parse(readFileSync(detailFile, 'utf8')) as DetailFigures;
  rmSync(dir, { recursive: true, force: true });

  console.log(`\nDecode and merge of status frames (socket text -> frame handler -> live state -> row), Node ${process.version}`);
  const mergeWidths = [9, 10, 8, 14, 14];
  console.log(row(['printers', 'frames', 'seconds', 'frames/s', 'slowest round'], mergeWidths));
  for (const figure of merge) {
    console.log(row([count(figure.printers), count(figure.frames), figure.seconds.toFixed(1), count(figure.framesPerSecond), count(figure.slowestRound)], mergeWidths));
  }
  if (!merge.some((figure) => figure.printers === AIM_PRINTERS)) faults.push(`no merge figure for ${count(AIM_PRINTERS)} printers`);

  console.log(`\nCards re-rendered by one status frame, ${count(AIM_PRINTERS)} printers listed`);
  const renderWidths = [30, 13, 7, 16, 13, 11];
  console.log(row(['list', 'cards mounted', 'frames', 'cards per frame', 'list updates', 'commit ms'], renderWidths));
  for (const figure of render) {
    console.log(
      row(
        [figure.scenario, count(figure.cardsMounted), count(figure.frames), count(figure.maxCardsPerFrame), count(figure.listUpdates), figure.commitMillis.toFixed(1)],
        renderWidths,
      ),
    );
    if (figure.maxCardsPerFrame > AIM_CARDS_PER_FRAME || figure.listUpdates > 0) faults.push(`${figure.scenario}: ${figure.maxCardsPerFrame} cards and ${figure.listUpdates} list updates for one frame`);
  }
  if (render.length === 0) faults.push('no render figure');

  console.log("\nLive printer page: status frames through decode and the page's state (socket text -> frame handler -> bus -> page)");
  const detailWidths = [30, 10, 8, 14, 14];
  console.log(row(['frames', 'frames', 'seconds', 'frames/s', 'slowest round'], detailWidths));
  for (const figure of detail.throughput) {
    console.log(row([figure.scenario, count(figure.frames), figure.seconds.toFixed(1), count(figure.framesPerSecond), count(figure.slowestRound)], detailWidths));
  }
  if (detail.throughput.length === 0) faults.push('no live-page throughput figure');

  console.log('\nLive printer page: renders of each part for one status frame (a frame re-renders only the parts whose values changed: checked by the bench)');
  const partWidths = [24, 6, 6, 8, 8];
  console.log(row(['frame changes', 'title', 'panel', 'heaters', 'buttons'], partWidths));
  for (const figure of detail.renders) {
    console.log(row([figure.frame, count(figure.title), count(figure.panel), count(figure.heaters), count(figure.buttons)], partWidths));
  }
  if (detail.renders.length === 0) faults.push('no live-page render figure');
}

function printBrowser({ blank, app, live }: BrowserFigures): void {
  console.log('\nStart, against a blank Expo app (SDK 56, react-native-web) exported and served the same way; medians of the cold starts');
  const widths = [34, 11, 11, 7];
  console.log(row(['', 'blank', 'Ondara', 'ratio'], widths));
  const sizes: [string, (figures: AppFigures) => number][] = [
    ['JS loaded at start, gzip (B)', (figures) => figures.startJsGzip],
    ['JS loaded at start (B)', (figures) => figures.startJsBytes],
    ['all JS of the build, gzip (B)', (figures) => figures.allJsGzip],
  ];
  for (const [label, of] of sizes) console.log(row([label, count(of(blank)), count(of(app)), ratio(of(app), of(blank))], widths));
  for (const cpu of CPU_RATES) {
    const a = app.coldStarts.find((entry) => entry.cpu === cpu);
    const b = blank.coldStarts.find((entry) => entry.cpu === cpu);
    if (!a || !b) continue;
    console.log(row([`${cpu}x CPU: first paint (ms)`, count(b.firstPaint), count(a.firstPaint), ratio(a.firstPaint, b.firstPaint)], widths));
    console.log(row([`${cpu}x CPU: first page painted (ms)`, count(b.firstPage), count(a.firstPage), ratio(a.firstPage, b.firstPage)], widths));
  }

  console.log(`\nLive list, ${count(AIM_PRINTERS)} printers listed and scrolled to the end; status frames pushed for a fixed window, each a visible change`);
  const liveWidths = [5, 9, 6, 6, 6, 12, 8, 8, 15, 13];
  console.log(row(['CPU', 'frames/s', 'fps', 'blank', 'ratio', 'long tasks', 'p50 ms', 'p90 ms', 'handled/sent', 'in window'], liveWidths));
  const blankFps = (cpu: number) => blank.idle.find((entry) => entry.cpu === cpu)?.fps ?? NaN;
  const line = (entry: WindowFigure, label: string) =>
    row(
      [
        `${entry.cpu}x`,
        label,
        fixed(entry.fps),
        fixed(blankFps(entry.cpu)),
        ratio(entry.fps, blankFps(entry.cpu)),
        `${entry.longTasks} (${count(entry.longTaskMs)} ms)`,
        count(entry.p50 ?? NaN),
        count(entry.p90 ?? NaN),
        entry.sent === undefined ? '-' : `${count(entry.received ?? NaN)}/${count(entry.sent)}`,
        entry.sent === undefined ? '-' : `${count(entry.receivedInWindow ?? NaN)}`,
      ],
      liveWidths,
    );
  for (const cpu of CPU_RATES) {
    const idle = app.idle.find((entry) => entry.cpu === cpu);
    if (idle) console.log(line(idle, 'at rest'));
    for (const rate of PUSH_RATES) {
      const entry = live.find((figure) => figure.cpu === cpu && figure.rate === rate);
      if (entry) console.log(line(entry, String(rate)));
    }
  }
  const blankIdle = blank.idle.map((entry) => `${entry.cpu}x ${fixed(entry.fps)} fps, ${entry.longTasks} long tasks`).join('; ');
  console.log(`Blank app at rest over the same window: ${blankIdle}. Probes: a card's name set through the control API every 400 ms; delay to the frame that shows it.`);
}

async function main(): Promise<void> {
  if (runNode) nodeBench();
  if (runBrowser) {
    const { exportWeb } = (await import(path.join(root, 'scripts', 'lib', 'export.mjs'))) as {
      exportWeb: (options: { outDir: string; settingsEnv: Record<string, string>; logFile?: string; root?: string }) => Promise<void>;
    };
    const appRoot = path.resolve(process.env.ONDARA_BENCH_APP_ROOT ?? root);
    try {
      const figures = await runBrowserBench({ root, appRoot, exportWeb, log: (text) => console.log(`bench: ${text}`) });
      printBrowser(figures);
      faults.push(...figures.faults);
    } catch (error) {
      faults.push(`the browser bench failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  if (faults.length > 0) {
    console.log(`\nStructural faults: ${faults.join('; ')}`);
    process.exit(1);
  }
  console.log('\nNo structural fault.');
}

void main();
