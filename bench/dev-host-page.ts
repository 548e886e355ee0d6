import { chromium, type Browser, type CDPSession, type Frame, type Page } from "playwright-core";
import { startBenchServer, type BenchServer } from "./bench-server";

/** The development host of a later launch with a logged-in user: the chat page on top, the drawer beside it. */
export interface DevHostBenchPage {
  bench: BenchServer;
  browser: Browser;
  page: Page;
  /** The module's frame. */
  module: Frame;
  /** A protocol session of the page (metrics, throttling, garbage collection). */
  cdp: CDPSession;
  close(): Promise<void>;
}

/** Starts a server and a browser and opens the development host as a later launch of a logged-in user. */
export async function openDevHostBenchPage(distDir: string, chromiumPath: string): Promise<DevHostBenchPage> {
  const bench = await startBenchServer(distDir);
  // A real login, so that the module's own requests at start-up do not end it.
  const store = bench.server.backend.context.store;
  const token = store.issueToken(store.ensureUser("13900000001"));
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      // Probes collect garbage before each timing, so a pause for an earlier round's garbage is not counted.
      "--js-flags=--expose-gc",
    ],
  });
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  await context.addInitScript((loginToken) => {
    if (window.top === window && localStorage.getItem("tm.prefs") === null) {
      localStorage.setItem(
        "tm.prefs",
        JSON.stringify({ "firstLaunch.test": false, "agreedPrivacyVersion.test": 1, "token.test": loginToken }),
      );
    }
  }, token);
  const page = await context.newPage();
  await page.goto(new URL("/dev/host/index.html", bench.server.url).href);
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
  const cdp = await context.newCDPSession(page);
  return {
    bench,
    browser,
    page,
    module,
    cdp,
    async close() {
      await browser.close();
      await bench.close();
    },
  };
}
