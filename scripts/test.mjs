// npm test: type check, lint, the Android and iOS bundles, Jest, then the
// end-to-end tests. Prints a summary and ends with one line "N passed, N failed"
// over all suites (the type check, the lint and each bundle count as one check).
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportBundle } from './lib/export.mjs';
import { bin, ROOT, run } from './lib/run.mjs';

const results = [];
const env = { ...process.env, CI: process.env.CI || 'true' };

function heading(title) {
  console.log(`\n=== ${title} ===`);
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

async function check(name, command, args) {
  heading(name);
  const code = await run(command, args, { env });
  results.push({ name, passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1, skipped: 0, note: code === 0 ? 'ok' : `exit ${code}` });
}

/**
 * The phone bundles: every .native file must resolve and compile to Hermes
 * bytecode, which the browser build never tries. Exported to a temporary folder.
 */
async function phoneBundle(platform) {
  const name = `${platform} bundle`;
  heading(name);
  const dir = mkdtempSync(path.join(tmpdir(), `ondara-${platform}-`));
  const logFile = path.join(dir, 'export.log');
  const outDir = path.join(dir, 'out');
  const started = Date.now();
  let note = '';
  try {
    await exportBundle({ platform, outDir, logFile });
    const bytecode = readdirSync(path.join(outDir, '_expo', 'static', 'js', platform)).filter((file) => file.endsWith('.hbc'));
    if (bytecode.length === 0) throw new Error(`the ${platform} export wrote no Hermes bytecode`);
    console.log(`${platform}: ${bytecode.join(', ')} in ${Math.round((Date.now() - started) / 1000)} s`);
  } catch (error) {
    note = error.message;
    console.error(note);
    if (existsSync(logFile)) console.error(readFileSync(logFile, 'utf8').slice(-4000));
  }
  rmSync(dir, { recursive: true, force: true });
  results.push({ name, passed: note ? 0 : 1, failed: note ? 1 : 0, skipped: 0, note: note ? 'export failed' : 'ok' });
}

async function jest(name = 'jest', args = [], extraEnv = {}) {
  heading(name);
  const dir = mkdtempSync(path.join(tmpdir(), 'ondara-jest-'));
  const report = path.join(dir, 'jest.json');
  const code = await run(bin('jest'), ['--ci', '--json', `--outputFile=${report}`, ...args], { env: { ...env, ...extraEnv } });
  const json = readJson(report);
  rmSync(dir, { recursive: true, force: true });
  if (!json) {
    results.push({ name, passed: 0, failed: 1, skipped: 0, note: `no report (exit ${code})` });
    return;
  }
  // A suite that failed to run has no failed test of its own: count it as one.
  const broken = json.numRuntimeErrorTestSuites ?? 0;
  let failed = json.numFailedTests + broken;
  if (code !== 0 && failed === 0) failed = 1;
  results.push({ name, passed: json.numPassedTests, failed, skipped: json.numPendingTests + json.numTodoTests, note: '' });
}

async function e2e() {
  heading('e2e');
  const summary = path.join(ROOT, 'e2e', 'artifacts', 'summary.json');
  rmSync(summary, { force: true });
  const code = await run(process.execPath, [path.join(ROOT, 'scripts', 'e2e.mjs')], { env });
  const json = existsSync(summary) ? readJson(summary) : undefined;
  if (!json) {
    results.push({ name: 'e2e', passed: 0, failed: 1, skipped: 0, note: `no summary (exit ${code})` });
    return;
  }
  const failed = json.failed + (code !== 0 && json.failed === 0 ? 1 : 0);
  results.push({ name: 'e2e', passed: json.passed, failed, skipped: json.skipped ?? 0, note: '' });
}

await check('typecheck', bin('tsc'), ['--noEmit']);
await check('lint', bin('eslint'), ['.', '--max-warnings', '0']);
await phoneBundle('android');
await phoneBundle('ios');
await jest();
// Date helpers must hold in every time zone, not only the machine's.
for (const zone of ['America/New_York', 'Asia/Kolkata', 'Pacific/Kiritimati']) {
  await jest(`dates ${zone}`, ['lib/Utils/qx_date_utils.test.ts'], { TZ: zone });
}
await e2e();

heading('summary');
for (const result of results) {
  const counts = `${result.passed} passed / ${result.failed} failed${result.skipped ? ` / ${result.skipped} skipped` : ''}`;
  console.log(`  ${result.name.padEnd(26)} ${counts}${result.note && result.note !== 'ok' ? `  (${result.note})` : ''}`);
}
const total = (key) => results.reduce((sum, result) => sum + result[key], 0);
const skipped = total('skipped');
console.log(`${total('passed')} passed, ${total('failed')} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(total('failed') > 0 ? 1 : 0);
