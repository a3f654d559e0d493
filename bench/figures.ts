// The figures the benchmarks write (device_list.bench.tsx) and bench/run.ts
// checks against the aims.

export interface MergeFigure {
  printers: number;
  frames: number;
  seconds: number;
  /** Median over the rounds. */
  framesPerSecond: number;
  slowestRound: number;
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
export interface DetailThroughputFigure {
  scenario: string;
  frames: number;
  seconds: number;
  framesPerSecond: number;
  slowestRound: number;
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
