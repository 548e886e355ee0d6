/*
 * Serves a built bench directory, opens its micro page in Chromium and returns the comparison
 * results computed there. The timing happens inside the page; this side passes the batch length in
 * and copies the results out. The server starts first because the page's address derives from its
 * URL.
 */
import { chromium } from "playwright-core";
import { startBenchServer } from "./bench-server";
import type { ComparisonResult } from "./interleave";

/**
 * Runs the micro benchmarks in headless Chromium (no CPU throttling) on the bench's built micro page, awaiting
 * their one promise through the protocol.
 */
export async function runBrowserMicroBenchmarks(options: {
  distDir: string;
  chromiumPath: string;
  batchMs: number;
}): Promise<ComparisonResult[]> {
  const bench = await startBenchServer(options.distDir);
  const { server } = bench;
  const browser = await chromium.launch({ executablePath: options.chromiumPath, headless: true });
  try {
    const page = await browser.newPage();
    const session = await page.context().newCDPSession(page);
    await page.goto(new URL("bench/pages/micro.html", server.url).href);
    const result = await session.send("Runtime.evaluate", {
      expression: `window.__tmRunMicro(${options.batchMs})`,
      awaitPromise: true,
      returnByValue: true,
    });
    // An error thrown in the page arrives as a field of a successful reply, not as a rejected
    // call, so it has to be turned into a throw here.
    if (result.exceptionDetails) {
      throw new Error(`micro benchmarks failed in Chromium: ${result.exceptionDetails.exception?.description ?? ""}`);
    }
    return result.result.value as ComparisonResult[];
  } finally {
    await browser.close();
    await bench.close();
  }
}
