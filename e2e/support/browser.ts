import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser } from "playwright-core";
import { developmentSettings } from "../../config/settings";
import { startDevServer, type DevServer } from "../../dev/server/create-server";

/**
 * A development server of this test file on a random loopback port with a fresh data folder, and this
 * file's connection to the run's shared headless Chromium (contexts made through it close with it).
 */
export interface Harness {
  server: DevServer;
  browser: Browser;
  close(): Promise<void>;
}

/** Starts the harness of one test file. */
export async function startHarness(): Promise<Harness> {
  const endpoint = process.env.TM_E2E_BROWSER;
  if (!endpoint) throw new Error("no shared browser: the journeys run through the e2e project's global set-up");
  const dataDir = mkdtempSync(join(tmpdir(), "tm-e2e-"));
  const lines: string[] = [];
  const [server, browser] = await Promise.all([
    startDevServer({
      port: 0,
      dataDir,
      distDir: process.env.TM_E2E_DIST ?? "dist",
      settings: developmentSettings,
      print: (line) => lines.push(line),
    }),
    chromium.connect(endpoint),
  ]);
  return {
    server,
    browser,
    async close() {
      // Closing a connected browser closes this file's contexts and leaves the shared Chromium running.
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
