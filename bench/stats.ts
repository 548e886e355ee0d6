/** The median of a non-empty list of numbers. */
export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** The value below which `fraction` of the sorted values lie, interpolated between neighbours. */
export function quantile(values: readonly number[], fraction: number): number {
  if (values.length === 0) throw new Error("quantile of no values");
  const sorted = [...values].sort((a, b) => a - b);
  const position = (sorted.length - 1) * fraction;
  const low = Math.floor(position);
  const high = Math.ceil(position);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (position - low);
}

/** A ratio measured over several rounds: its median and its interquartile spread. */
export interface RatioSummary {
  median: number;
  q1: number;
  q3: number;
  rounds: number;
}

/** Summarises the per-round ratios of a candidate to its baseline. */
export function summariseRatios(ratios: readonly number[]): RatioSummary {
  return { median: median(ratios), q1: quantile(ratios, 0.25), q3: quantile(ratios, 0.75), rounds: ratios.length };
}

/** "1.23x [1.10–1.41] n=15": the median ratio, the middle half of the rounds, and how many rounds. */
export function formatRatio(summary: RatioSummary): string {
  const fixed = (value: number) => value.toFixed(value < 10 ? 2 : 1);
  return `${fixed(summary.median)}x [${fixed(summary.q1)}–${fixed(summary.q3)}] n=${summary.rounds}`;
}

/** A size in KB with one decimal (1 KB = 1024 bytes). */
export function formatKb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
