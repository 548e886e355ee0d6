import { useMemo, useRef, useState } from "preact/hooks";
import { computeOffsets } from "./list-window";

/** Heights of rows known only once they are drawn: estimates first, replaced by each measured row's height. */
export class MeasuredHeights {
  private heights: Float64Array;
  private measured: Uint8Array;

  constructor(
    count: number,
    private readonly estimate: (index: number) => number,
  ) {
    this.heights = new Float64Array(count);
    this.measured = new Uint8Array(count);
    for (let index = 0; index < count; index++) this.heights[index] = estimate(index);
  }

  /** Number of rows. */
  get count(): number {
    return this.heights.length;
  }

  /** Takes a row count: rows kept keep their heights, new rows start from their estimate. */
  resize(count: number): void {
    if (count === this.heights.length) return;
    const heights = new Float64Array(count);
    const measured = new Uint8Array(count);
    heights.set(this.heights.subarray(0, Math.min(count, this.heights.length)));
    measured.set(this.measured.subarray(0, Math.min(count, this.measured.length)));
    for (let index = this.heights.length; index < count; index++) heights[index] = this.estimate(index);
    this.heights = heights;
    this.measured = measured;
  }

  /** Records measured heights; answers whether any row's height changed. */
  record(rows: ReadonlyArray<readonly [index: number, height: number]>): boolean {
    let changed = false;
    for (const [index, height] of rows) {
      if (index < 0 || index >= this.heights.length || !(height >= 0)) continue;
      this.measured[index] = 1;
      // Sub-pixel noise of the layout is not a change; it would only make the list build again.
      if (Math.abs((this.heights[index] ?? 0) - height) < 0.5) continue;
      this.heights[index] = height;
      changed = true;
    }
    return changed;
  }

  /** Whether row `index` has been drawn and measured. */
  isMeasured(index: number): boolean {
    return this.measured[index] === 1;
  }

  /** Row offsets for `ListWindow` (see `computeOffsets`). */
  offsets(): Float64Array {
    return computeOffsets(this.heights.length, (index) => this.heights[index] ?? 0);
  }
}

/**
 * Offsets of `count` rows of unknown height for `ListWindow` and the callback it reports measured rows to:
 * each row starts at its estimate and takes its drawn height once built.
 */
export function useMeasuredOffsets(
  count: number,
  estimate: (index: number) => number,
): { offsets: Float64Array; onRowsMeasured: (rows: ReadonlyArray<readonly [number, number]>) => void } {
  const heights = useRef<MeasuredHeights | null>(null);
  if (heights.current === null) heights.current = new MeasuredHeights(count, estimate);
  heights.current.resize(count);
  const [version, setVersion] = useState(0);
  // The heights change in place; `version` marks each change.
  const offsets = useMemo(() => heights.current!.offsets(), [version, count]);
  const onRowsMeasured = useMemo(
    () => (rows: ReadonlyArray<readonly [number, number]>) => {
      if (heights.current!.record(rows)) setVersion((value) => value + 1);
    },
    [],
  );
  return { offsets, onRowsMeasured };
}
