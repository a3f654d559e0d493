// npm run e2e: export the web build for a free block of ports, start one
// local cloud for the run, run the end-to-end tests against it, stop it.
// Writes e2e/artifacts/summary.json ({passed, failed}) for `npm test`.
import { createWriteStream, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { exportWeb } from './lib/export.mjs';
import { loadCloud, loadTs, ROOT, run } from './lib/run.mjs';

// ONDARA_E2E_ARTIFACTS lets two runs side by side keep apart.
const ARTIFACTS = process.env.ONDARA_E2E_ARTIFACTS ? path.resolve(process.env.ONDARA_E2E_ARTIFACTS) : path.join(ROOT, 'e2e', 'artifacts');
const SUMMARY = path.join(ARTIFACTS, 'summary.json');
const TAP = path.join(ARTIFACTS, 'e2e.tap');
const TESTS = path.join(ROOT, 'e2e', 'tests');

/**
 * Ends the process, so nothing after a call to it runs; the early exits below rely on that. A run
 * with only skipped tests, say 0 passed, 0 failed and 3 skipped, is written as 1 failed.
 */
function finish(passed, failed, skipped = 0) {
  // A run that executed no test has failed.
  if (passed === 0 && failed === 0) failed = 1;
  writeFileSync(SUMMARY, JSON.stringify({ passed, failed, skipped }));
  console.log(`e2e: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
  process.exit(failed > 0 ? 1 : 0);
}

/** The totals of node's TAP reporter ("# pass 3", "# fail 1", ...). */
function tapTotals(text) {
  // The `m` flag lets `^` and `$` match a single line inside the report. A counter that is absent
  // counts as 0.
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
  return { pass: count('pass'), fail: count('fail'), cancelled: count('cancelled'), skipped: count('skipped') + count('todo') };
}

mkdirSync(ARTIFACTS, { recursive: true });
// Old results go first, so a run that dies before `finish` cannot leave the previous totals for
// `npm test` to read.
rmSync(SUMMARY, { force: true });
rmSync(TAP, { force: true });
rmSync(path.join(ARTIFACTS, 'screens'), { recursive: true, force: true });

const cloudModule = await loadCloud();
const { resolveChromium, CHROMIUM_MISSING } = await loadTs('e2e/support/chromium.ts');
const chromium = await resolveChromium(process.env);
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  finish(0, 1);
}
const chromiumPath = chromium.executablePath;
console.log(`e2e: Chromium ${chromiumPath} (from ${chromium.source})`);

// Test files: the arguments (paths or names) or every e2e/tests/*.test.ts.
const wanted = process.argv.slice(2);
/**
 * An argument matches the end of the path or the start of the file name: for a file
 * `login.test.ts`, both `tests/login.test.ts` and `login` select it.
 */
const files = readdirSync(TESTS)
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => path.join(TESTS, name))
  .filter((file) => wanted.length === 0 || wanted.some((arg) => file.endsWith(arg) || path.basename(file).startsWith(arg)));
if (files.length === 0) {
  console.error(`no e2e test file matches ${wanted.join(' ')}`);
  finish(0, 1);
}

/**
 * The ports must be known before the export, because the settings derived from them are baked into
 * the bundle.
 */
const basePort = await cloudModule.findFreePortBlock();
const settings = cloudModule.localSettings(basePort, process.env);
const webDir = path.join(ARTIFACTS, 'web');
console.log(`e2e: exporting the web build for ports ${basePort}-${basePort + cloudModule.PORT_BLOCK_SIZE - 1} ...`);
try {
  await exportWeb({ outDir: webDir, settingsEnv: cloudModule.settingsEnv(settings), logFile: path.join(ARTIFACTS, 'export.log') });
} catch (error) {
  console.error(error.message);
  // Only the last 4000 characters of the log are shown.
  if (existsSync(path.join(ARTIFACTS, 'export.log'))) console.error(readFileSync(path.join(ARTIFACTS, 'export.log'), 'utf8').slice(-4000));
  finish(0, 1);
}

const cloudLog = createWriteStream(path.join(ARTIFACTS, 'cloud.log'));
let cloud;
try {
  cloud = await cloudModule.startCloud({ settings, webDir, log: (line) => cloudLog.write(`${line}\n`) });
} catch (error) {
  console.error(error.message);
  finish(0, 1);
}
const cloudLogPath = path.join(ARTIFACTS, 'cloud.log');
/**
 * The separator matters: without it a sibling folder such as `/work/app-old` would pass as inside
 * `/work/app`.
 */
const shownLog = cloudLogPath.startsWith(ROOT + path.sep) ? path.relative(ROOT, cloudLogPath) : cloudLogPath;
console.log(`e2e: local cloud up (log: ${shownLog}), running ${files.length} file(s)`);

/**
 * Node pairs reporters with destinations in order: `spec` goes to the terminal, `tap` to the file
 * that is counted below. The tests get the port, browser and artifact folder through the
 * environment.
 */
const code = await run(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${TAP}`,
    ...files,
  ],
  {
    env: {
      ...process.env,
      ONDARA_CLOUD_PORT: String(basePort),
      ONDARA_CHROMIUM: chromiumPath,
      ONDARA_E2E_ARTIFACTS: ARTIFACTS,
    },
  },
);

await cloud.stop();
// `finish` calls `process.exit`, which would cut off log lines still being written.
await new Promise((resolve) => cloudLog.end(resolve));

const totals = existsSync(TAP) ? tapTotals(readFileSync(TAP, 'utf8')) : { pass: 0, fail: 0, cancelled: 0, skipped: 0 };
/**
 * Cancelled tests count as failures. A non-zero exit code adds one only when nothing else explains
 * it: 2 failed and 1 cancelled give 3, while none of either with exit code 1 gives 1.
 */
const failed = totals.fail + totals.cancelled + (code !== 0 && totals.fail + totals.cancelled === 0 ? 1 : 0);
finish(totals.pass, failed, totals.skipped);
