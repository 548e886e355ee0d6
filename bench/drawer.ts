import { chromium, type Frame } from "playwright-core";
import { startBenchServer } from "./bench-server";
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

async function openDrawer(url: string, chromiumPath: string, token: string) {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      // The probe collects garbage before each timing, so a pause for an earlier round's garbage is not counted.
      "--js-flags=--expose-gc",
    ],
  });
  // A later launch of a logged-in user: no consent, the chat page, the drawer's container ready.
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  await context.addInitScript((loginToken) => {
    if (window.top === window && localStorage.getItem("tm.prefs") === null) {
      localStorage.setItem("tm.prefs", JSON.stringify({ "firstLaunch.test": false, "token.test": loginToken }));
    }
  }, token);
  const page = await context.newPage();
  await page.goto(new URL("/dev/host/index.html", url).href);
  let module: Frame | undefined;
  while (!module) {
    module = page.frames().find((frame) => frame.url().includes("module.html"));
    if (!module) await page.waitForTimeout(50);
  }
  await module.waitForFunction(
    () => (window as unknown as { __tmDebug?: { sessions?: unknown } }).__tmDebug?.sessions !== undefined,
  );
  // Start-up over: the chat page is shown and the drawer's container is open beside it.
  await page.waitForFunction(() => {
    const stack = (window as unknown as { __devHost: { stack(): { text: string } } }).__devHost.stack();
    return stack.text.includes("host:chat") && stack.text.includes("drawerContainer");
  });
  // The stand-in port is in place before the drawer first opens and asks for its first page.
  await module.evaluate(DRAWER_PROBE);
  await page.evaluate(() =>
    (window as unknown as { __devHost: { setDrawer(open: boolean): Promise<void> } }).__devHost.setDrawer(true),
  );
  await module.waitForFunction(() => document.querySelector(".tm-drawer .tm-list-window") !== null);
  const session = await context.newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING });
  return { browser, module };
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
  const bench = await startBenchServer(options.distDir);
  const { server } = bench;
  // A real login, so that the module's own requests at start-up do not end it.
  const store = server.backend.context.store;
  const token = store.issueToken(store.ensureUser("13900000001"));
  const { browser, module } = await openDrawer(server.url, options.chromiumPath, token);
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
    await browser.close();
    await bench.close();
  }
}
