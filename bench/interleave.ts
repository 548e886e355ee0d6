import { summariseRatios, type RatioSummary } from "./stats";

/** One side of a comparison: a synchronous or asynchronous operation run many times. */
export type Operation = () => unknown;

/** A candidate and the baseline it is compared with. */
export interface Comparison {
  name: string;
  /** What the baseline is, in a few words. */
  against: string;
  /** Length of one timed batch; longer for operations whose single calls vary widely. */
  batchMs?: number;
  candidate: Operation;
  baseline: Operation;
}

/** The ratio of a comparison, with how long one candidate and one baseline call took in the median round. */
export interface ComparisonResult extends RatioSummary {
  name: string;
  against: string;
  candidateMicros: number;
  baselineMicros: number;
}

// Short batches keep each candidate/baseline pair within a few milliseconds of each other on a busy machine.
const DEFAULT_BATCH_MS = 4;
// Bound on the calibration: past this many calls a batch is long enough whatever the timer.
const MAX_ITERATIONS = 1 << 22;

async function runBatch(operation: Operation, iterations: number): Promise<number> {
  const start = performance.now();
  for (let index = 0; index < iterations; index += 1) {
    const result = operation();
    // Only promises are awaited: awaiting every synchronous call would add a microtask to its cost.
    if (result instanceof Promise) await result;
  }
  return performance.now() - start;
}

// Picks a batch size long enough for the timer's resolution, from the slower of the two operations.
async function calibrate(comparison: Comparison): Promise<number> {
  const target = comparison.batchMs ?? DEFAULT_BATCH_MS;
  let iterations = 1;
  for (;;) {
    const slowest = Math.max(
      await runBatch(comparison.candidate, iterations),
      await runBatch(comparison.baseline, iterations),
    );
    if (slowest >= target || iterations >= MAX_ITERATIONS) {
      return Math.max(1, Math.round((iterations * target) / Math.max(slowest, 0.001)));
    }
    iterations *= 4;
  }
}

/**
 * Runs candidate and baseline in alternating batches (the order flips every round so neither always runs on a
 * warmer machine) and answers the median of the per-round time ratios candidate / baseline.
 */
export async function compare(comparison: Comparison, rounds = 41): Promise<ComparisonResult> {
  const iterations = await calibrate(comparison);
  // Warm-up: both sides optimised by the engine before the first counted round.
  await runBatch(comparison.candidate, iterations);
  await runBatch(comparison.baseline, iterations);
  const ratios: number[] = [];
  const pairs: Array<[number, number]> = [];
  for (let round = 0; round < rounds; round += 1) {
    let candidateMs: number;
    let baselineMs: number;
    if (round % 2 === 0) {
      candidateMs = await runBatch(comparison.candidate, iterations);
      baselineMs = await runBatch(comparison.baseline, iterations);
    } else {
      baselineMs = await runBatch(comparison.baseline, iterations);
      candidateMs = await runBatch(comparison.candidate, iterations);
    }
    ratios.push(candidateMs / baselineMs);
    pairs.push([candidateMs, baselineMs]);
  }
  const summary = summariseRatios(ratios);
  const order = ratios.map((ratio, index) => [ratio, index] as const).sort((a, b) => a[0] - b[0]);
  const [candidateMs, baselineMs] = pairs[order[Math.floor(order.length / 2)]![1]]!;
  return {
    name: comparison.name,
    against: comparison.against,
    ...summary,
    candidateMicros: (candidateMs * 1000) / iterations,
    baselineMicros: (baselineMs * 1000) / iterations,
  };
}
