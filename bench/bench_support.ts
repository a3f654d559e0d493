// What the bench files share: their hooks, and timed rounds of frame delivery
// (a burst of other work on the machine shows as one slow round, not as the figure).
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXLoginStyle } from '@/Constants/qx_enums';
import { QXGet } from '@/Framework/qx_controller';
import { setHttpLogSink } from '@/Network/qx_http_log';
import { QXWebSocketManager } from '@/Utils/qx_websocket_manager';

export interface RoundsFigure {
  frames: number;
  seconds: number;
  /** Median over the rounds. */
  framesPerSecond: number;
  slowestRound: number;
}

/** Delivers `batch` frames at a time for `totalNanos`, split into `rounds`. */
export async function measureRounds(deliver: (frames: number) => Promise<void>, { batch, rounds, totalNanos }: { batch: number; rounds: number; totalNanos: bigint }): Promise<RoundsFigure> {
  const rates: number[] = [];
  let frames = 0;
  let nanos = 0n;
  for (let round = 0; round < rounds; round += 1) {
    let sent = 0;
    const started = process.hrtime.bigint();
    let elapsed = 0n;
    while (elapsed < totalNanos / BigInt(rounds)) {
      await deliver(batch);
      sent += batch;
      elapsed = process.hrtime.bigint() - started;
    }
    rates.push(sent / (Number(elapsed) / 1e9));
    frames += sent;
    nanos += elapsed;
  }
  rates.sort((a, b) => a - b);
  return { frames, seconds: Number(nanos) / 1e9, framesPerSecond: rates[Math.floor(rounds / 2)], slowestRound: rates[0] };
}

/**
 * The hooks every bench file shares: a quiet HTTP log and a phone session
 * before, no socket or controller left after each, and its figures written to
 * `<ONDARA_BENCH_OUT>/<name>.json` at the end (printed when run alone).
 */
export function registerBenchHooks(name: string, results: unknown): void {
  beforeAll(() => {
    setHttpLogSink(() => {});
    QXScaffoldManager.loginStyle = QXLoginStyle.phone;
  });
  afterEach(() => {
    QXWebSocketManager.resetForTests();
    QXGet.reset();
  });
  afterAll(() => {
    const out = process.env.ONDARA_BENCH_OUT;
    if (out) writeFileSync(path.join(out, `${name}.json`), JSON.stringify(results, null, 2));
    else console.info(JSON.stringify(results, null, 2));
  });
}
