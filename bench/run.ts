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
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';

import { CPU_RATES, PROFILED, PUSH_RATES, RUNS, runBrowserBench, WINDOW_MS, type AppFigures, type BrowserFigures, type ColdStart, type ProfileFigure, type WindowFigure } from './browser';
import { PROFILE_PARTS } from './profile';
import type { BenchFigures, DetailFigures } from './figures';

/**
 * The merge figures must include one for exactly this many printers, or nodeBench records a fault.
 * In the headings the number is only a label; the benches set their own list size.
 */
const AIM_PRINTERS = 1000;
/**
 * The most cards one status frame may re-render before it counts as a fault; a frame that
 * re-renders none passes.
 */
const AIM_CARDS_PER_FRAME = 1;

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
/**
 * Each flag switches the other bench off, so with no flag both run, and with both flags neither
 * does.
 */
const runNode = !args.includes('--browser');
const runBrowser = !args.includes('--node');
/**
 * Both benches add to this list instead of throwing, so one fault does not stop the later tables
 * from printing. main reads it last to choose the exit code.
 */
const faults: string[] = [];

/**
 * Whole numbers with thousands separators, so 1234.6 prints as "1,235". NaN and infinities print
 * as "-", which lets callers pass a missing figure as NaN.
 */
const count = (value: number) => (Number.isFinite(value) ? Math.round(value).toLocaleString('en-US') : '-');
const fixed = (value: number | undefined, digits = 1) => (value !== undefined && Number.isFinite(value) ? value.toFixed(digits) : '-');
/**
 * A base of zero, or a side that is not finite, gives "-" rather than a meaningless ratio; 300
 * against 200 gives "1.50x".
 */
const ratio = (value: number, base: number) => (Number.isFinite(value) && Number.isFinite(base) && base > 0 ? `${(value / base).toFixed(2)}x` : '-');
/**
 * Labels in the first column align left and figures align right. The widths need an entry for each
 * cell, and padding never cuts, so a cell longer than its width pushes the rest of the row to the
 * right.
 */
const row = (cells: string[], widths: number[]) => cells.map((cell, index) => (index === 0 ? cell.padEnd(widths[index]) : cell.padStart(widths[index]))).join('  ');

function nodeBench(): void {
  // Each bench file writes its figures into this folder.
  const dir = mkdtempSync(path.join(tmpdir(), 'ondara-bench-'));
  const listFile = path.join(dir, 'device_list.json');
  const detailFile = path.join(dir, 'device_detail.json');
  // Runs Jest under the same Node binary and blocks until it ends. The bench files learn the
  // output folder from ONDARA_BENCH_OUT, and Jest's own output goes straight to this terminal.
  const jest = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'), '--config', path.join(root, 'bench', 'jest.config.js'), '--runInBand', '--silent'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ONDARA_BENCH_OUT: dir } },
  );
  // A run can end well and still leave a file unwritten, so both files are checked before anything
  // is read. When a signal ended Jest its status is null, and the message names the signal
  // instead.
  if (jest.status !== 0 || !existsSync(listFile) || !existsSync(detailFile)) {
    rmSync(dir, { recursive: true, force: true });
    faults.push(`the Node bench ended with ${jest.status ?? jest.signal}`);
    return;
  }
  const { merge, render } = JSON.parse(readFileSync(listFile, 'utf8')) as BenchFigures;
  const detail = JSON.parse(readFileSync(detailFile, 'utf8')) as DetailFigures;
  // The folder can go now because both files are already parsed into memory.
  rmSync(dir, { recursive: true, force: true });

  console.log(`\nDecode and merge of status frames (socket text -> frame handler -> live state -> row), Node ${process.version}`);
  const mergeWidths = [9, 10, 8, 14, 14];
  console.log(row(['printers', 'frames', 'seconds', 'frames/s', 'slowest round'], mergeWidths));
  for (const figure of merge) {
    console.log(row([count(figure.printers), count(figure.frames), figure.seconds.toFixed(1), count(figure.framesPerSecond), count(figure.slowestRound)], mergeWidths));
  }
  // An empty merge list ends up here too, since "some" is false for it.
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
    // The maximum is compared, not a mean, so a single frame that re-rendered two cards is enough
    // for a fault, and so is one update of the list itself.
    if (figure.maxCardsPerFrame > AIM_CARDS_PER_FRAME || figure.listUpdates > 0) faults.push(`${figure.scenario}: ${figure.maxCardsPerFrame} cards and ${figure.listUpdates} list updates for one frame`);
  }
  // With no scenarios the loop above checks nothing, so an empty result would otherwise pass.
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

/**
 * The filter drops NaN and infinities and also makes a new array, so sorting leaves the caller's
 * list in its order.
 */
const sorted = (values: number[]) => values.filter(Number.isFinite).sort((a, b) => a - b);
const medianOf = (values: number[]) => {
  const list = sorted(values);
  // An even count takes the lower of the two middle values, so 10, 20, 30, 40 gives 20: the median
  // is a figure some run really had, not an average. An empty list gives NaN, which the formatters
  // print as "-".
  return list.length === 0 ? NaN : list[Math.floor((list.length - 1) / 2)];
};
/** "min / median / max" of the runs. */
const spread = (values: number[], digits = 0) => {
  // Runs without a figure arrive as NaN and drop out here, so the three numbers describe only the
  // runs that have one.
  const list = sorted(values);
  if (list.length === 0) return '-';
  const show = (value: number) => (digits === 0 ? count(value) : value.toFixed(digits));
  return `${show(list[0])} / ${show(medianOf(list))} / ${show(list[list.length - 1])}`;
};
const load = () => loadavg().map((value) => value.toFixed(2)).join(', ');

function printStart({ blank, navigation, app }: BrowserFigures): void {
  console.log('\nStart, against two blank Expo apps (SDK 56, react-native-web; one text, and React Navigation with one stack screen of one text), exported and served the same way');
  console.log('cold starts: min / median / max; ratios of the medians');
  const widths = [34, 20, 20, 20, 9, 9];
  console.log(row(['', 'blank', 'navigation', 'Ondara', 'x blank', 'x nav'], widths));
  const sizes: [string, (figures: AppFigures) => number][] = [
    ['scripts of index.html, gzip (B)', (figures) => figures.startJsGzip],
    ['scripts of index.html (B)', (figures) => figures.startJsBytes],
    ['all JS of the build, gzip (B)', (figures) => figures.allJsGzip],
  ];
  for (const [label, of] of sizes) console.log(row([label, count(of(blank)), count(of(navigation)), count(of(app)), ratio(of(app), of(blank)), ratio(of(app), of(navigation))], widths));
  // The key "cpu" is left out because it is the rate an entry was measured at; the other keys hold
  // one value per run, as spread and medianOf need.
  const starts: [string, keyof Omit<ColdStart, 'cpu'>][] = [
    ['JS before the first page, gzip (B)', 'jsBeforePage'],
    ['first paint (ms)', 'firstPaint'],
    ['first page painted (ms)', 'firstPage'],
  ];
  for (const cpu of CPU_RATES) {
    const of = (figures: AppFigures) => figures.coldStarts.find((entry) => entry.cpu === cpu);
    const [b, n, a] = [of(blank), of(navigation), of(app)];
    // Each row compares all three apps, so a rate that one of them lacks is skipped for all.
    if (!a || !b || !n) continue;
    for (const [label, key] of starts) {
      // The byte count is printed once, under the first CPU rate, and its label carries no rate;
      // the two paint times are printed for each rate.
      if (key === 'jsBeforePage' && cpu !== CPU_RATES[0]) continue;
      const title = key === 'jsBeforePage' ? label : `${cpu}x CPU: ${label}`;
      console.log(row([title, spread(b[key]), spread(n[key]), spread(a[key]), ratio(medianOf(a[key]), medianOf(b[key])), ratio(medianOf(a[key]), medianOf(n[key]))], widths));
    }
  }
}

function printLive({ blank, navigation, app, live }: BrowserFigures): void {
  console.log(`\nLive list, ${count(AIM_PRINTERS)} printers listed and scrolled to the end; status frames pushed for a fixed window, each a visible change`);
  console.log(`(progress: a printing job moves one step; state: the printer flips to another state); min / median / max of ${RUNS} runs`);
  const widths = [4, 9, 9, 18, 11, 11, 8, 18, 20, 14];
  console.log(row(['CPU', 'frames/s', 'kind', 'fps', 'blank fps', 'nav fps', 'p50 ms', 'p90 ms', 'main thread ms/frame', 'handled/sent'], widths));
  // The baselines come from the idle windows of the blank apps at the same CPU rate, so a row with
  // pushed frames still stands beside an app at rest.
  const baseFps = (figures: AppFigures, cpu: number) => fixed(medianOf(figures.idle.filter((entry) => entry.cpu === cpu).map((entry) => entry.fps)));
  const line = (entries: WindowFigure[], label: string, kind: string) => {
    // Callers pass a non-empty list already filtered to one CPU rate, so the first entry speaks
    // for all of them.
    const [first] = entries;
    // Frames are summed over the runs rather than reduced to a median, so a loss in one run stays
    // visible: 300 of 300 and 299 of 300 print as "599/600". Windows that sent nothing on record,
    // such as those at rest, print "-".
    const handled = entries.every((entry) => entry.sent === undefined) ? '-' : `${count(entries.reduce((sum, entry) => sum + (entry.received ?? 0), 0))}/${count(entries.reduce((sum, entry) => sum + (entry.sent ?? 0), 0))}`;
    return row(
      [
        `${first.cpu}x`,
        label,
        kind,
        spread(entries.map((entry) => entry.fps), 1),
        baseFps(blank, first.cpu),
        baseFps(navigation, first.cpu),
        count(medianOf(entries.map((entry) => entry.p50 ?? NaN))),
        spread(entries.map((entry) => entry.p90 ?? NaN)),
        spread(entries.map((entry) => entry.msPerFrame ?? NaN), 2),
        handled,
      ],
      widths,
    );
  };
  for (const cpu of CPU_RATES) {
    const idle = app.idle.filter((entry) => entry.cpu === cpu);
    if (idle.length > 0) console.log(line(idle, 'at rest', '-'));
    for (const rate of PUSH_RATES) {
      for (const kind of ['progress', 'state'] as const) {
        const entries = live.filter((figure) => figure.cpu === cpu && figure.rate === rate && figure.kind === kind);
        // At rate 0 the two kinds would not differ, so that rate gets a single row, taken from the
        // "progress" entries and labelled "probes".
        if (entries.length > 0 && (rate > 0 || kind === 'progress')) console.log(line(entries, String(rate), rate === 0 ? 'probes' : kind));
      }
    }
  }
  // Scales the busy time of a window to one second, so 250 ms busy in a window of 5,000 ms would
  // read as 50 ms/s.
  const busy = (figures: AppFigures) =>
    CPU_RATES.map((cpu) => `${cpu}x ${spread(figures.idle.filter((entry) => entry.cpu === cpu).map((entry) => ((entry.busyMs ?? NaN) * 1000) / WINDOW_MS))} ms/s`).join(', ');
  console.log(`Main thread busy at rest: blank ${busy(blank)}; navigation ${busy(navigation)}; the list ${busy(app)}.`);
  console.log('Probes: a card on screen renamed through the control API every 400 ms; delay from the request to the frame that shows it. ms/frame: busy ms of the main thread in the window / frames handled in it.');
}

function printProfiles({ profiles }: BrowserFigures): void {
  console.log(`\nWhere the main thread goes at ${PROFILED.cpu}x CPU, ${PROFILED.rate} frames/s (a trace and a CPU profile of the window; ms per frame handled, min / median / max of ${RUNS} runs)`);
  const widths = [14, 22, 8, 22, 8];
  console.log(row(['part', 'progress frames', 'share', 'state frames', 'share'], widths));
  // Runs that handled no frame are left out here, because perFrame divides by the frame count.
  const ofKind = (kind: string) => profiles.filter((entry) => entry.kind === kind && entry.frames > 0);
  const perFrame = (kind: string, of: (entry: ProfileFigure) => number) => ofKind(kind).map((entry) => of(entry) / entry.frames);
  // The share is worked out within each run and the median taken afterwards, so a column need not
  // add up to 100%. A part with 30 ms of 120 ms busy counts as 25% for its run.
  const share = (kind: string, of: (entry: ProfileFigure) => number) => `${fixed(medianOf(ofKind(kind).map((entry) => (100 * of(entry)) / entry.split.busyMs)), 0)}%`;
  for (const part of PROFILE_PARTS) {
    // A part missing from a profile becomes NaN, which spread and medianOf ignore, rather than a
    // zero that would pull the figures down.
    const of = (entry: ProfileFigure) => entry.split.parts?.[part] ?? NaN;
    console.log(row([part, spread(perFrame('progress', of), 2), share('progress', of), spread(perFrame('state', of), 2), share('state', of)], widths));
  }
  const busy = (entry: ProfileFigure) => entry.split.busyMs;
  console.log(row(['busy', spread(perFrame('progress', busy), 2), share('progress', busy), spread(perFrame('state', busy), 2), share('state', busy)], widths));
  // Uses the window length recorded with the profile, not WINDOW_MS: 50 layouts in 4,000 ms give
  // 12.5 per second.
  const layouts = (entry: ProfileFigure) => ((entry.split.layouts ?? NaN) * 1000) / entry.split.windowMs;
  console.log(row(['layouts / s', spread(ofKind('progress').map(layouts), 1), '', spread(ofKind('state').map(layouts), 1), ''], widths));
  console.log('decode: socket text to live state and the bus; merge: the row and the card key; React render: react-dom, react-native-web and the views they run; other script: the rest of the JS; layout, style, paint: the trace; other native: the rest of other work of the browser in the profile; other: busy time left (tracing, unsampled).');

  for (const kind of ['progress', 'state'] as const) {
    const entries = ofKind(kind);
    // The lists below divide totals over all runs by this total, so they are means weighted by
    // frames, unlike the medians in the table above. A kind without frames is skipped, which also
    // avoids dividing by zero.
    const frames = entries.reduce((sum, entry) => sum + entry.frames, 0);
    if (frames === 0) continue;
    // Adds up entries with the same key across runs and puts the largest first: a 2, b 5, a 4
    // becomes a 6, b 5.
    const sum = (items: [string, number][]) => {
      const total = new Map<string, number>();
      for (const [key, ms] of items) total.set(key, (total.get(key) ?? 0) + ms);
      return [...total.entries()].sort((a, b) => b[1] - a[1]);
    };
    // The owner is part of the key, so functions of the same name in different packages stay
    // apart. The cut to twelve comes after the summing, so the ranking is by the total of all
    // runs.
    const functions = sum(entries.flatMap((entry) => (entry.split.functions ?? []).map(([owner, name, ms]): [string, number] => [`${name} (${owner})`, ms]))).slice(0, 12);
    const packages = sum(entries.flatMap((entry) => entry.split.packages ?? [])).slice(0, 8);
    console.log(`\nHeaviest functions by self time, ${kind} frames (ms per frame, all runs):`);
    for (const [name, ms] of functions) console.log(`  ${(ms / frames).toFixed(3).padStart(7)}  ${name}`);
    console.log(`By package or app folder (self time, ms per frame): ${packages.map(([name, ms]) => `${name} ${(ms / frames).toFixed(3)}`).join('; ')}`);
    const events = sum(entries.flatMap((entry) => entry.split.events ?? [])).slice(0, 10);
    console.log(`Main-thread trace events by self time (ms per frame): ${events.map(([name, ms]) => `${name} ${(ms / frames).toFixed(3)}`).join('; ')}`);
  }
}

function printBrowser(figures: BrowserFigures): void {
  printStart(figures);
  printLive(figures);
  printProfiles(figures);
}

async function main(): Promise<void> {
  console.log(`bench: load average (1, 5, 15 min) at the start: ${load()}`);
  if (runNode) nodeBench();
  if (runBrowser) {
    // Loaded only when the browser bench runs. The path is computed, so TypeScript cannot check
    // the module and the cast has to be kept in step with export.mjs by hand.
    const { exportWeb } = (await import(path.join(root, 'scripts', 'lib', 'export.mjs'))) as {
      exportWeb: (options: { outDir: string; settingsEnv: Record<string, string>; logFile?: string; root?: string }) => Promise<void>;
    };
    // Only the measured app moves with the variable; root stays this checkout. A relative value
    // resolves against the current directory.
    const appRoot = path.resolve(process.env.ONDARA_BENCH_APP_ROOT ?? root);
    // A failure in here becomes a fault, so the closing load average and the summary are still
    // printed.
    try {
      const figures = await runBrowserBench({ root, appRoot, exportWeb, log: (text) => console.log(`bench: ${text}`) });
      printBrowser(figures);
      faults.push(...figures.faults);
    } catch (error) {
      faults.push(`the browser bench failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  console.log(`\nLoad average (1, 5, 15 min) at the end: ${load()}`);
  if (faults.length > 0) {
    console.log(`\nStructural faults: ${faults.join('; ')}`);
    process.exit(1);
  }
  console.log('\nNo structural fault.');
}

// Nothing awaits this promise, so an error main does not catch, such as a failed import of
// export.mjs, surfaces as an unhandled rejection.
void main();
