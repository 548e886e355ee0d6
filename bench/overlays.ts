import { openDevHostBenchPage } from "./dev-host-page";
import { OVERLAY_PROBE, type OverlayKind } from "./overlay-probe";
import { CPU_THROTTLING } from "./startup";
import { median, summariseRatios, type RatioSummary } from "./stats";

/** Opening an overlay with many entries against the same overlay with 50. */
export interface OverlayResult {
  kind: OverlayKind;
  ratio: RatioSummary;
  /** Median opening times in ms, with 50 entries and with the large list. */
  small: number;
  large: number;
  largeCount: number;
}

const SMALL = 50;

/**
 * Opens the quick-read sheet and the citation page with 50 and with `largeCount` entries in alternating rounds
 * (throttled like a phone) and answers the per-round ratios large / small of the opening time.
 */
export async function measureOverlays(options: {
  distDir: string;
  chromiumPath: string;
  rounds: number;
  largeCount: number;
}): Promise<OverlayResult[]> {
  const opened = await openDevHostBenchPage(options.distDir, options.chromiumPath);
  const { page, cdp } = opened;
  try {
    await page.evaluate(OVERLAY_PROBE);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING });
    const probe = (kind: OverlayKind, count: number) =>
      page.evaluate(
        ([k, n]) =>
          (window as unknown as { __tmOverlayProbe(kind: string, n: number): Promise<number> }).__tmOverlayProbe(k, n),
        [kind, count] as const,
      );
    const results: OverlayResult[] = [];
    for (const kind of ["quick-read", "citations"] as const) {
      // Unmeasured passes: the overlay's code loaded and both sizes run once.
      await probe(kind, SMALL);
      await probe(kind, options.largeCount);
      const small: number[] = [];
      const large: number[] = [];
      for (let round = 0; round < options.rounds; round += 1) {
        if (round % 2 === 0) {
          small.push(await probe(kind, SMALL));
          large.push(await probe(kind, options.largeCount));
        } else {
          large.push(await probe(kind, options.largeCount));
          small.push(await probe(kind, SMALL));
        }
      }
      results.push({
        kind,
        ratio: summariseRatios(large.map((time, index) => time / small[index]!)),
        small: median(small),
        large: median(large),
        largeCount: options.largeCount,
      });
    }
    return results;
  } finally {
    await opened.close();
  }
}
