// npm run webview-host: opens a page (the conformance page by default) in a Chromium window that plays an
// Android WebView host with the injected TmHostBridge object, the host side the journeys use, so a person can
// watch the page run against it. Options: --page=/module.html, --faults=openProxy,swapReplies (a host broken
// on purpose, see HostFaults), --headless (print the results and exit with their verdict).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { developmentSettings } from "../../config/settings";
import { startDevServer } from "../../dev/server/create-server";
import type { HostFaults } from "./webview-host";

function option(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

async function main(): Promise<number> {
  // The development host's logic reads the build settings as the bundler would have put them in.
  Object.assign(globalThis, { __TM_SETTINGS__: developmentSettings });
  const { openWebViewHost } = await import("./webview-host");
  const { conformanceQuery, conformanceReport, failures } = await import("./conformance");
  const headless = process.argv.includes("--headless") || (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY);
  const faults: HostFaults = {};
  for (const name of (option("faults") ?? "").split(",").filter(Boolean)) {
    (faults as Record<string, boolean>)[name] = true;
  }
  const dataDir = mkdtempSync(join(tmpdir(), "tm-webview-host-"));
  const server = await startDevServer({
    port: Number(process.env.PORT ?? 0),
    dataDir,
    distDir: process.env.TM_DIST ?? "dist",
    settings: developmentSettings,
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? process.env.TM_CHROMIUM ?? "/usr/bin/chromium",
    headless,
  });
  const page = option("page") ?? `/conformance.html?${conformanceQuery(server.url)}`;
  const session = await openWebViewHost({ server, browser, close: () => Promise.resolve() }, page, { faults });
  console.log(`webview-host: ${new URL(page, server.url).href} in an emulated WebView host`);
  let status = 0;
  if (page.startsWith("/conformance.html")) {
    const report = await conformanceReport(session.page.mainFrame(), 120_000);
    for (const result of report.results) console.log(`${result.status.toUpperCase()} ${result.id}: ${result.detail}`);
    console.log(report.passed ? "PASS" : `FAIL: ${failures(report).length} checks failed`);
    status = report.passed ? 0 : 1;
  }
  if (!headless) {
    console.log("Close the window (or press Ctrl-C) to stop.");
    await new Promise<void>((resolve) => {
      session.page.on("close", () => resolve());
      process.once("SIGINT", () => resolve());
    });
  }
  await session.close();
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
  return status;
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
