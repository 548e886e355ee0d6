import { chromium, type Browser, type CDPSession } from "playwright-core";
import type { LogEntry } from "../dev/host/log-store";
import { settleWithin } from "../src/platform";
import { startBenchServer } from "./bench-server";
import { writeBlankPages } from "./blank-page";
import { paintProbe, type BenchEnd, type PaintReport } from "./paint-probe";
import { median, summariseRatios, type RatioSummary } from "./stats";

/** CPU slow-down applied to the page, standing in for a mid-range phone. */
export const CPU_THROTTLING = 4;

/** The four loads of a round: the module's two launches and the two blank baselines. */
export type LoadName = "first launch" | "later launch" | "blank through host" | "bare blank";

/** One measured load with the development host's log of it. */
export interface Load {
  report: PaintReport;
  hostLog: LogEntry[];
}

/** Start-up of the module against the blank pages, measured in one browser and one server. */
export interface StartupResult {
  /** Per-round ratios of each launch to each baseline. */
  ratios: Array<{ launch: LoadName; baseline: LoadName; ratio: RatioSummary }>;
  medians: Record<LoadName, number>;
  /** The page each load ended on. */
  pages: Record<LoadName, string>;
  /** The load of each kind whose time was the median, for its critical path. */
  medianLoads: Record<LoadName, Load>;
  /** Paths (from the built folder) of every script the module frame requested before its first page. */
  scripts: string[];
  chromiumVersion: string;
}

// The bench runs under tsx, whose transform wraps named functions in a `__name` helper that the page lacks.
const probeScript = (end: BenchEnd, seed: string) =>
  `(() => { const __name = (fn) => fn; window.__tmBenchEnd = ${JSON.stringify(end)}; ${seed}` +
  `(${paintProbe.toString()})(); })();`;

// A later launch: the development environment's first-launch consent is already given.
const LATER_LAUNCH_PREFS = `if (window === window.top) localStorage.setItem("tm.prefs", ${JSON.stringify(
  JSON.stringify({ "firstLaunch.test": false, "agreedPrivacyVersion.test": 1 }),
)});`;

interface Target {
  name: LoadName;
  url: string;
  end: BenchEnd;
  seed: string;
}

// Evaluated once through the protocol: no polling script runs in the page while it starts.
async function awaitInPage<T>(session: CDPSession, expression: string): Promise<T> {
  const result = await session.send("Runtime.evaluate", { expression, awaitPromise: true, returnByValue: true });
  if (result.exceptionDetails) throw new Error(`bench page failed: ${result.exceptionDetails.text}`);
  return result.result.value as T;
}

async function measureOnce(browser: Browser, target: Target): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  try {
    await context.addInitScript({ content: probeScript(target.end, target.seed) });
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING });
    // Once the top document is parsed its probe promise exists; the frame being measured starts after that.
    await page.goto(target.url, { waitUntil: "domcontentloaded" });
    const report = await settleWithin(
      awaitInPage<PaintReport>(session, "window.__tmBenchDone"),
      30_000,
      () => new Error(`no ${target.end} page within 30 s: ${target.url}`),
    );
    const hostLog = await awaitInPage<LogEntry[]>(session, "window.__devHost ? window.__devHost.log() : []");
    return { report, hostLog };
  } finally {
    await context.close();
  }
}

const LOADS: readonly LoadName[] = ["first launch", "later launch", "blank through host", "bare blank"];

/**
 * Opens the development host (which loads the module in its frame and opens "welcome") as a first and as a
 * later launch, the same host with a blank page in the module's frame, and a bare blank page, in rotating
 * order, a fresh browser context each time; answers the median of the per-round ratios.
 */
export async function measureStartup(options: {
  distDir: string;
  chromiumPath: string;
  rounds: number;
}): Promise<StartupResult> {
  const blankPath = writeBlankPages(options.distDir);
  // The development font is for people reading screens; it is no part of either side's start-up.
  const bench = await startBenchServer(options.distDir, { developmentFont: false });
  const { server } = bench;
  const browser = await chromium.launch({
    executablePath: options.chromiumPath,
    headless: true,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
  });
  try {
    const hostUrl = new URL("dev/host/index.html", server.url).href;
    const targets: Target[] = [
      { name: "first launch", url: hostUrl, end: "consent", seed: "" },
      { name: "later launch", url: hostUrl, end: "chat", seed: LATER_LAUNCH_PREFS },
      {
        name: "blank through host",
        url: `${hostUrl}?module=/bench/pages/blank-host.html`,
        end: "blank",
        seed: "",
      },
      { name: "bare blank", url: new URL(blankPath, server.url).href, end: "blank", seed: "" },
    ];
    // One unmeasured pass of each warms the server's file reads and the browser's process start.
    for (const target of targets) await measureOnce(browser, target);
    const loads = new Map<LoadName, Load[]>(LOADS.map((name) => [name, []]));
    for (let round = 0; round < options.rounds; round += 1) {
      for (let step = 0; step < targets.length; step += 1) {
        const target = targets[(round + step) % targets.length]!;
        loads.get(target.name)!.push(await measureOnce(browser, target));
      }
    }
    const times = (name: LoadName) => loads.get(name)!.map((load) => load.report.paintedAt);
    const ratios: StartupResult["ratios"] = [];
    for (const launch of ["first launch", "later launch"] as const) {
      for (const baseline of ["blank through host", "bare blank"] as const) {
        const base = times(baseline);
        ratios.push({ launch, baseline, ratio: summariseRatios(times(launch).map((time, i) => time / base[i]!)) });
      }
    }
    const pick = <T>(f: (name: LoadName) => T) =>
      Object.fromEntries(LOADS.map((name) => [name, f(name)])) as Record<LoadName, T>;
    const medianLoad = (name: LoadName): Load => {
      const sorted = [...loads.get(name)!].sort((a, b) => a.report.paintedAt - b.report.paintedAt);
      return sorted[Math.floor(sorted.length / 2)]!;
    };
    const scripts = new Set(
      loads
        .get("first launch")!
        .flatMap((load) => load.report.resources.map((resource) => resource.path))
        .filter((path) => /\.m?js$/.test(path))
        .map((path) => path.replace(/^\//, "")),
    );
    return {
      ratios,
      medians: pick((name) => median(times(name))),
      pages: pick((name) => loads.get(name)![0]?.report.page ?? ""),
      medianLoads: pick(medianLoad),
      scripts: [...scripts].sort(),
      chromiumVersion: browser.version(),
    };
  } finally {
    await browser.close();
    await bench.close();
  }
}
