import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser } from "playwright-core";
import { developmentSettings } from "../config/settings";
import { startDevServer } from "../dev/server/create-server";
import { writeBlankPages } from "./blank-page";
import { paintProbe, type PaintReport } from "./paint-probe";
import { median, summariseRatios, type RatioSummary } from "./stats";

/** CPU slow-down applied to the page, standing in for a mid-range phone. */
export const CPU_THROTTLING = 4;

/** Start-up of the module against the blank page, measured in one browser and one server. */
export interface StartupResult {
  ratio: RatioSummary;
  moduleMedianMs: number;
  blankMedianMs: number;
  /** The page the module painted first. */
  firstPage: string;
  /** Paths (from the built folder) of every script the module frame requested before its first page. */
  scripts: string[];
  chromiumVersion: string;
}

// The bench runs under tsx, whose transform wraps named functions in a `__name` helper that the page lacks.
const PROBE_SCRIPT = `(() => { const __name = (fn) => fn; (${paintProbe.toString()})(); })();`;

async function measureOnce(browser: Browser, url: string): Promise<PaintReport> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    await context.addInitScript({ content: PROBE_SCRIPT });
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING });
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as unknown as { __tmBenchPaint?: PaintReport }).__tmBenchPaint,
      undefined,
      { timeout: 30_000, polling: 50 },
    );
    return (await handle.jsonValue()) as PaintReport;
  } finally {
    await context.close();
  }
}

/**
 * Opens the development host (which loads the module in its frame and opens "welcome") and the blank page in
 * alternating order, a fresh browser context each time, and answers the median of the per-round ratios.
 */
export async function measureStartup(options: {
  distDir: string;
  chromiumPath: string;
  rounds: number;
}): Promise<StartupResult> {
  const blankPath = writeBlankPages(options.distDir);
  const dataDir = mkdtempSync(join(tmpdir(), "tm-bench-"));
  const server = await startDevServer({
    port: 0,
    dataDir,
    distDir: options.distDir,
    settings: developmentSettings,
    print: () => undefined,
  });
  const browser = await chromium.launch({
    executablePath: options.chromiumPath,
    headless: true,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
  });
  try {
    const moduleUrl = server.url;
    const blankUrl = new URL(blankPath, server.url).href;
    // One unmeasured pass of each warms the server's file reads and the browser's process start.
    await measureOnce(browser, moduleUrl);
    await measureOnce(browser, blankUrl);
    const modules: PaintReport[] = [];
    const blanks: PaintReport[] = [];
    for (let round = 0; round < options.rounds; round += 1) {
      if (round % 2 === 0) {
        modules.push(await measureOnce(browser, moduleUrl));
        blanks.push(await measureOnce(browser, blankUrl));
      } else {
        blanks.push(await measureOnce(browser, blankUrl));
        modules.push(await measureOnce(browser, moduleUrl));
      }
    }
    const ratios = modules.map((report, index) => report.paintedAt / blanks[index]!.paintedAt);
    const scripts = new Set(modules.flatMap((report) => report.scripts.map((path) => path.replace(/^\//, ""))));
    return {
      ratio: summariseRatios(ratios),
      moduleMedianMs: median(modules.map((report) => report.paintedAt)),
      blankMedianMs: median(blanks.map((report) => report.paintedAt)),
      firstPage: modules[0]?.page ?? "",
      scripts: [...scripts].sort(),
      chromiumVersion: browser.version(),
    };
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
