import { openDevHostBenchPage } from "./dev-host-page";
import { DRAWER_PROBE, type DrawerProbeTimes } from "./drawer-probe";
import { CPU_THROTTLING } from "./startup";
import { median, summariseRatios, type RatioSummary } from "./stats";

/** The drawer with many sessions against the drawer with one first page, measured in one page. */
export interface DrawerResult {
  render: RatioSummary;
  scroll: RatioSummary;
  append: RatioSummary;
  /** Medians in ms for 50 and for the large history. */
  medians: { small: DrawerProbeTimes; large: DrawerProbeTimes };
  largeCount: number;
}

const SMALL = 50;

async function openDrawer(distDir: string, chromiumPath: string) {
  const opened = await openDevHostBenchPage(distDir, chromiumPath);
  const { page, module, cdp } = opened;
  // The stand-in port is in place before the drawer first opens and asks for its first page.
  await module.evaluate(DRAWER_PROBE);
  await page.evaluate(() =>
    (window as unknown as { __devHost: { setDrawer(open: boolean): Promise<void> } }).__devHost.setDrawer(true),
  );
  await module.waitForFunction(() => document.querySelector(".tm-drawer .tm-list-window") !== null);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING });
  return opened;
}

/**
 * Loads histories of 50 and of `largeCount` sessions into the open drawer in alternating rounds and answers
 * the per-round ratios large / small of the render, one scroll frame and one appended page.
 */
export async function measureDrawer(options: {
  distDir: string;
  chromiumPath: string;
  rounds: number;
  largeCount: number;
}): Promise<DrawerResult> {
  const opened = await openDrawer(options.distDir, options.chromiumPath);
  const { module } = opened;
  const probe = (count: number) =>
    module.evaluate(
      (n) => (window as unknown as { __tmDrawerProbe(n: number): Promise<DrawerProbeTimes> }).__tmDrawerProbe(n),
      count,
    );
  try {
    // Unmeasured passes: both sizes rendered and optimised once.
    await probe(SMALL);
    await probe(options.largeCount);
    const small: DrawerProbeTimes[] = [];
    const large: DrawerProbeTimes[] = [];
    for (let round = 0; round < options.rounds; round += 1) {
      if (round % 2 === 0) {
        small.push(await probe(SMALL));
        large.push(await probe(options.largeCount));
      } else {
        large.push(await probe(options.largeCount));
        small.push(await probe(SMALL));
      }
    }
    const ratio = (key: keyof DrawerProbeTimes) =>
      summariseRatios(large.map((times, index) => times[key] / small[index]![key]));
    const medians = (list: DrawerProbeTimes[]): DrawerProbeTimes => ({
      render: median(list.map((times) => times.render)),
      scroll: median(list.map((times) => times.scroll)),
      append: median(list.map((times) => times.append)),
    });
    return {
      render: ratio("render"),
      scroll: ratio("scroll"),
      append: ratio("append"),
      medians: { small: medians(small), large: medians(large) },
      largeCount: options.largeCount,
    };
  } finally {
    await opened.close();
  }
}
