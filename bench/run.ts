// npm run bench: runs the benchmarks under Jest (the app's transform and
// set-up) and prints their figures against the aims. Exits 1 when a bench
// fails or an aim is missed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { BenchFigures, DetailFigures } from './figures';

const AIM_FRAMES_PER_SECOND = 20_000;
const AIM_PRINTERS = 1000;
const AIM_CARDS_PER_FRAME = 1;
const AIM_DETAIL_FRAMES_PER_SECOND = 10_000;

const root = path.resolve(__dirname, '..');
const dir = mkdtempSync(path.join(tmpdir(), 'ondara-bench-'));
// Each bench file writes its figures into this folder.
const out = dir;
const listFile = path.join(dir, 'device_list.json');
const detailFile = path.join(dir, 'device_detail.json');

const jest = spawnSync(
  process.execPath,
  [path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'), '--config', path.join(root, 'bench', 'jest.config.js'), '--runInBand', '--silent', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, ONDARA_BENCH_OUT: out } },
);
if (jest.status !== 0 || !existsSync(listFile) || !existsSync(detailFile)) {
  rmSync(dir, { recursive: true, force: true });
  console.error(`bench: Jest ended with ${jest.status ?? jest.signal}`);
  process.exit(1);
}
const { merge, render } = JSON.parse(readFileSync(listFile, 'utf8')) as BenchFigures;
const detail = JSON.parse(readFileSync(detailFile, 'utf8')) as DetailFigures;
rmSync(dir, { recursive: true, force: true });

const count = (value: number) => Math.round(value).toLocaleString('en-US');
const row = (cells: string[], widths: number[]) => cells.map((cell, index) => (index === 0 ? cell.padEnd(widths[index]) : cell.padStart(widths[index]))).join('  ');
const missed: string[] = [];

console.log(`\nDecode and merge of status frames (socket text -> frame handler -> live state -> row), Node ${process.version}`);
const mergeWidths = [9, 10, 8, 14, 14];
console.log(row(['printers', 'frames', 'seconds', 'frames/s', 'slowest round'], mergeWidths));
for (const figure of merge) {
  console.log(row([count(figure.printers), count(figure.frames), figure.seconds.toFixed(1), count(figure.framesPerSecond), count(figure.slowestRound)], mergeWidths));
  if (figure.printers === AIM_PRINTERS && figure.framesPerSecond < AIM_FRAMES_PER_SECOND) missed.push(`${count(figure.framesPerSecond)} frames/s with ${count(AIM_PRINTERS)} printers`);
}
if (!merge.some((figure) => figure.printers === AIM_PRINTERS)) missed.push(`no figure for ${count(AIM_PRINTERS)} printers`);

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
  if (figure.maxCardsPerFrame > AIM_CARDS_PER_FRAME || figure.listUpdates > 0) missed.push(`${figure.scenario}: ${figure.maxCardsPerFrame} cards and ${figure.listUpdates} list updates for one frame`);
}
if (render.length === 0) missed.push('no render figure');

console.log(`\nAims: at least ${count(AIM_FRAMES_PER_SECOND)} frames/s with ${count(AIM_PRINTERS)} printers; one card, no list update, per frame.`);
console.log('\nLive printer page: status frames through decode and the page\'s state (socket text -> frame handler -> bus -> page)');
const detailWidths = [30, 10, 8, 14, 14];
console.log(row(['frames', 'frames', 'seconds', 'frames/s', 'slowest round'], detailWidths));
for (const figure of detail.throughput) {
  console.log(row([figure.scenario, count(figure.frames), figure.seconds.toFixed(1), count(figure.framesPerSecond), count(figure.slowestRound)], detailWidths));
  if (figure.framesPerSecond < AIM_DETAIL_FRAMES_PER_SECOND) missed.push(`live page, ${figure.scenario}: ${count(figure.framesPerSecond)} frames/s`);
}
if (detail.throughput.length === 0) missed.push('no live-page throughput figure');

console.log('\nLive printer page: renders of each part for one status frame');
const partWidths = [24, 6, 6, 8, 8];
console.log(row(['frame changes', 'title', 'panel', 'heaters', 'buttons'], partWidths));
for (const figure of detail.renders) {
  console.log(row([figure.frame, count(figure.title), count(figure.panel), count(figure.heaters), count(figure.buttons)], partWidths));
}
if (detail.renders.length === 0) missed.push('no live-page render figure');

console.log(`Aims: the live page takes at least ${count(AIM_DETAIL_FRAMES_PER_SECOND)} frames/s; a frame re-renders only the parts whose values changed (checked by the bench).`);
if (missed.length > 0) {
  console.log(`Missed: ${missed.join('; ')}`);
  process.exit(1);
}
console.log('Met.');
