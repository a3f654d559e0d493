// Where the page's main thread goes during a window: a light trace of its
// tasks (busy ms), or a full one with a sampled CPU profile that the build's
// source maps attribute to the app's files and the packages.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import type { CDPSession } from 'playwright-core';

/** The main thread's time in one window, ms. */
export interface MainThreadSplit {
  windowMs: number;
  busyMs: number;
  /** Set for a profiled window (`profileWindow`). */
  parts?: Record<ProfilePart, number>;
  layouts?: number;
  /** The heaviest functions by self time: [package or file, function, ms]. */
  functions?: [string, string, number][];
  /** Self time by package or app folder: [name, ms]. */
  packages?: [string, number][];
  /** The trace's events on the main thread by self time: [name, ms]. */
  events?: [string, number][];
}

export const PROFILE_PARTS = ['decode', 'merge', 'React render', 'other script', 'layout', 'style', 'paint', 'GC', 'other native', 'other'] as const;
export type ProfilePart = (typeof PROFILE_PARTS)[number];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

const TASK = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const LAYOUT = new Set(['Layout']);
const STYLE = new Set(['UpdateLayoutTree', 'RecalculateStyles']);
const PAINT = new Set(['Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'Commit', 'PaintImage', 'RasterTask']);

const LIGHT = ['toplevel', '__metadata'];
const FULL = [...LIGHT, 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink'];

async function startTrace(cdp: CDPSession, categories: string[]): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: unknown[] }) => {
    events.push(...(value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: categories, excludedCategories: ['*'] } });
  return async () => {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}

/** Total length of the intervals, overlaps counted once (a nested task is inside its parent). */
function unionMs(spans: [number, number][]): number {
  spans.sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [from, to] of spans) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return total / 1000;
}

/** The renderer main thread that worked most: the page's. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } | undefined {
  const mains = new Set(events.filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => `${event.pid}:${event.tid}`));
  const busy = new Map<string, number>();
  for (const event of events) {
    const key = `${event.pid}:${event.tid}`;
    if (event.ph === 'X' && TASK.has(event.name) && mains.has(key)) busy.set(key, (busy.get(key) ?? 0) + (event.dur ?? 0));
  }
  const [best] = [...busy.entries()].sort((a, b) => b[1] - a[1]);
  if (!best) return undefined;
  const [pid, tid] = best[0].split(':').map(Number);
  return { pid, tid };
}

function spansOf(events: TraceEvent[], names: Set<string>, from: number, to: number): [number, number][] {
  return events
    .filter((event) => event.ph === 'X' && names.has(event.name))
    .map((event): [number, number] => [Math.max(event.ts, from), Math.min(event.ts + (event.dur ?? 0), to)])
    .filter(([start, end]) => end > start);
}

/** Self time (less the events nested in it) of each event name in the window. */
function selfTimes(own: TraceEvent[], from: number, to: number): [string, number][] {
  const spans = own.filter((event) => event.ph === 'X' && event.ts >= from && event.ts < to).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const open: { end: number; name: string }[] = [];
  for (const event of spans) {
    const dur = event.dur ?? 0;
    while (open.length > 0 && open[open.length - 1].end <= event.ts) open.pop();
    const parent = open[open.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - dur / 1000);
    self.set(event.name, (self.get(event.name) ?? 0) + dur / 1000);
    open.push({ end: event.ts + dur, name: event.name });
  }
  return [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15);
}

function splitTrace(events: TraceEvent[], windowMs: number): { busyMs: number; layoutMs: number; styleMs: number; paintMs: number; layouts: number; events: [string, number][] } {
  const main = mainThread(events);
  const own = main ? events.filter((event) => event.pid === main.pid && event.tid === main.tid) : [];
  const tasks = own.filter((event) => event.ph === 'X' && TASK.has(event.name));
  const from = Math.min(...tasks.map((event) => event.ts));
  const to = from + windowMs * 1000;
  return {
    busyMs: unionMs(spansOf(own, TASK, from, to)),
    layoutMs: unionMs(spansOf(own, LAYOUT, from, to)),
    styleMs: unionMs(spansOf(own, STYLE, from, to)),
    paintMs: unionMs(spansOf(own, PAINT, from, to)),
    layouts: own.filter((event) => event.ph === 'X' && LAYOUT.has(event.name) && event.ts >= from && event.ts < to).length,
    events: selfTimes(own, from, to),
  };
}

/** Busy ms of the page's main thread while `during` runs (a light trace: tasks only). */
export async function busyWindow<T>(cdp: CDPSession, during: () => Promise<T>): Promise<{ split: MainThreadSplit; result: T }> {
  const stop = await startTrace(cdp, LIGHT);
  const started = Date.now();
  const result = await during();
  const windowMs = Date.now() - started;
  const { busyMs } = splitTrace(await stop(), windowMs);
  return { split: { windowMs, busyMs }, result };
}

// ---------------------------------------------------------------------------
// The CPU profile.

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Where a frame of the build comes from: its source file (as the map names it) and function. */
interface Origin {
  source: string;
  name: string;
}

/** Reads the build's source maps on demand (the scripts' URLs map to files of `buildDir`). */
class Origins {
  private readonly maps = new Map<string, TraceMap | null>();

  constructor(private readonly buildDir: string) {}

  of({ functionName, url, lineNumber, columnNumber }: ProfileNode['callFrame']): Origin {
    const map = this.mapOf(url);
    if (map) {
      const found = originalPositionFor(map, { line: lineNumber + 1, column: columnNumber });
      if (found.source) return { source: found.source, name: found.name ?? functionName };
    }
    return { source: url, name: functionName };
  }

  private mapOf(url: string): TraceMap | null {
    if (!url.startsWith('http')) return null;
    const file = path.join(this.buildDir, new URL(url).pathname);
    if (!this.maps.has(file)) {
      const mapFile = `${file}.map`;
      this.maps.set(file, existsSync(mapFile) ? new TraceMap(readFileSync(mapFile, 'utf8')) : null);
    }
    return this.maps.get(file) ?? null;
  }
}

/** A package name, or the app's folder under lib/ (two levels: "lib/Page/Device"). */
export function ownerOf(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const lib = source.indexOf('lib/');
  if (lib >= 0) return source.slice(lib).split('/').slice(0, 4).join('/');
  return source || '(native)';
}

const RENDER_PACKAGES = new Set(['react-dom', 'react', 'scheduler', 'react-native-web', 'react-native', '@react-navigation/native', '@react-navigation/core', '@react-navigation/stack', 'react-native-safe-area-context']);
const MERGE_FILES = ['Home/Controller/qx_device_home_controller', 'Home/Model/qx_device_card', 'Utils/qx_frame_batch'];
const DECODE_FILES = ['Home/Page/qx_device_page_state', 'DeviceDetail/Model/qx_device_detail_model', 'Utils/qx_json', 'Utils/qx_event_bus', 'Utils/qx_websocket_manager', 'Platform/qx_socket', 'mitt'];

/**
 * The part a sample belongs to, by the frames on its stack: React's render
 * (whatever the app's views do in it) before the merge, the merge before the
 * decoding that calls it; the rest is other script.
 */
function partOf(stack: Origin[]): ProfilePart {
  const sources = stack.map((origin) => origin.source);
  if (sources.some((source) => RENDER_PACKAGES.has(ownerOf(source)))) return 'React render';
  if (sources.some((source) => MERGE_FILES.some((file) => source.includes(file)))) return 'merge';
  if (sources.some((source) => DECODE_FILES.some((file) => source.includes(file)))) return 'decode';
  return 'other script';
}

/**
 * A full trace and a CPU profile of the page while `during` runs: busy ms,
 * the parts of the main thread's time, the heaviest functions and packages.
 * Layout, style and paint come from the trace, the script's parts, GC and the
 * other native work from the profile; "other" is the busy time left (the
 * tracing's own cost, time the profile did not sample).
 */
export async function profileWindow<T>(cdp: CDPSession, buildDir: string, during: () => Promise<T>): Promise<{ split: MainThreadSplit; result: T }> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  const stop = await startTrace(cdp, FULL);
  await cdp.send('Profiler.start');
  const started = Date.now();
  const result = await during();
  const windowMs = Date.now() - started;
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  const trace = splitTrace(await stop(), windowMs);
  await cdp.send('Profiler.disable');

  const origins = new Origins(buildDir);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const selfMs = new Map<number, number>();
  profile.samples.forEach((id, index) => {
    const next = profile.timeDeltas[index + 1] ?? 0;
    selfMs.set(id, (selfMs.get(id) ?? 0) + next / 1000);
  });

  const parts = Object.fromEntries(PROFILE_PARTS.map((part) => [part, 0])) as Record<ProfilePart, number>;
  const functions = new Map<string, number>();
  const packages = new Map<string, number>();
  for (const [id, ms] of selfMs) {
    const node = byId.get(id) as ProfileNode;
    const name = node.callFrame.functionName;
    if (name === '(idle)' || name === '(root)') continue;
    if (name === '(program)') {
      parts['other native'] += ms;
      continue;
    }
    if (name === '(garbage collector)') {
      parts.GC += ms;
      continue;
    }
    const stack: Origin[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) stack.push(origins.of((byId.get(at) as ProfileNode).callFrame));
    parts[partOf(stack)] += ms;
    const own = ownerOf(stack[0].source);
    const key = `${own}\t${stack[0].name || '(anonymous)'}`;
    functions.set(key, (functions.get(key) ?? 0) + ms);
    packages.set(own, (packages.get(own) ?? 0) + ms);
  }
  // Layout, style and paint run outside the script: the profile counts them as native.
  parts['other native'] = Math.max(0, parts['other native'] - trace.layoutMs - trace.styleMs - trace.paintMs);
  parts.layout = trace.layoutMs;
  parts.style = trace.styleMs;
  parts.paint = trace.paintMs;
  const named = PROFILE_PARTS.filter((part) => part !== 'other').reduce((sum, part) => sum + parts[part], 0);
  parts.other = Math.max(0, trace.busyMs - named);
  const heaviest = [...functions.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15);
  return {
    split: {
      windowMs,
      busyMs: trace.busyMs,
      parts,
      layouts: trace.layouts,
      functions: heaviest.map(([key, ms]): [string, string, number] => {
        const [own, fn] = key.split('\t');
        return [own, fn, ms];
      }),
      packages: [...packages.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10),
      events: trace.events,
    },
    result,
  };
}
