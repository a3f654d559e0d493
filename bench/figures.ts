// The figures the benchmarks write (device_list.bench.tsx) and bench/run.ts
// checks against the aims.
import type { RoundsFigure } from './bench_support';

export interface MergeFigure extends RoundsFigure {
  printers: number;
}

export interface RenderFigure {
  scenario: string;
  cardsMounted: number;
  frames: number;
  maxCardsPerFrame: number;
  listUpdates: number;
  commitMillis: number;
}

export interface BenchFigures {
  merge: MergeFigure[];
  render: RenderFigure[];
}

/** The live printer page (device_detail.bench.tsx). */
export interface DetailThroughputFigure extends RoundsFigure {
  scenario: string;
}

export interface DetailRenderFigure {
  frame: string;
  title: number;
  panel: number;
  heaters: number;
  buttons: number;
}

export interface DetailFigures {
  throughput: DetailThroughputFigure[];
  renders: DetailRenderFigure[];
}
