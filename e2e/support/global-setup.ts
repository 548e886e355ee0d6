import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";

// Flags of the one Chromium the journeys share: no network of its own, nothing in the background.
const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/**
 * Builds the module and the development host once before the browser journeys, into a folder of this run
 * (so runs side by side never rebuild each other's files), checks that the built module parses as ES2020
 * (the Chromium 80 WebViews), and starts the one headless Chromium every journey file connects to: launching
 * a browser costs about as much as a short journey, so each file only opens its own connection and contexts.
 * The harness reads the folder from TM_E2E_DIST and the browser's address from TM_E2E_BROWSER.
 */
export default async function setup(): Promise<() => Promise<void>> {
  const outDir = join(".e2e-dist", String(process.pid));
  for (const [command, args] of [
    // Vite refuses a second build of the same project while one runs; this one writes to a folder of its own.
    ["node_modules/.bin/vite", ["build", "--logLevel", "warn", "--outDir", outDir, "--bypass-lock"]],
    ["node", ["scripts/check-syntax.mjs", outDir]],
  ] as const) {
    const result = spawnSync(command, args, { stdio: "inherit" });
    if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} failed`);
  }
  const server = await chromium.launchServer({
    executablePath: process.env.TM_CHROMIUM ?? "/usr/bin/chromium",
    headless: true,
    args: CHROMIUM_ARGS,
  });
  process.env.TM_E2E_DIST = outDir;
  process.env.TM_E2E_BROWSER = server.wsEndpoint();
  return async () => {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
