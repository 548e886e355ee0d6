import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { join } from "node:path";

// Builds the module and the development host once before the browser journeys, into a folder of this run
// (so runs side by side never rebuild each other's files), and checks that the built module parses as
// ES2020 (the Chromium 80 WebViews). The harness serves the folder named in TM_E2E_DIST.
export default function setup(): () => void {
  const outDir = join(".e2e-dist", String(process.pid));
  for (const [command, args] of [
    ["node_modules/.bin/vite", ["build", "--logLevel", "warn", "--outDir", outDir]],
    ["node", ["scripts/check-syntax.mjs", outDir]],
  ] as const) {
    const result = spawnSync(command, args, { stdio: "inherit" });
    if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} failed`);
  }
  process.env.TM_E2E_DIST = outDir;
  return () => rmSync(outDir, { recursive: true, force: true });
}
