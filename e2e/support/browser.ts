import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser } from "playwright-core";
import { developmentSettings } from "../../config/settings";
import { startDevServer, type DevServer } from "../../dev/server/create-server";

/** A development server on a random loopback port with a fresh data folder, and a headless Chromium. */
export interface Harness {
  server: DevServer;
  browser: Browser;
  close(): Promise<void>;
}

/** Starts the harness of one test file. */
export async function startHarness(): Promise<Harness> {
  const dataDir = mkdtempSync(join(tmpdir(), "tm-e2e-"));
  const lines: string[] = [];
  const server = await startDevServer({
    port: 0,
    dataDir,
    distDir: process.env.TM_E2E_DIST ?? "dist",
    settings: developmentSettings,
    print: (line) => lines.push(line),
  });
  const executablePath = process.env.TM_CHROMIUM ?? "/usr/bin/chromium";
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  return {
    server,
    browser,
    async close() {
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
