// npm test: installs what is missing (npm packages, a Chromium for the browser tests, Kotlin and JUnit for the
// host kit), checks types, lint of code and stylesheets, and format (side by side), runs the host kit's JVM
// tests, then the Node tests and the browser journeys. Extra arguments go to vitest (and skip the checks and the
// JVM tests).
import { runChecks } from "./lib/checks.mjs";
import { runHostKitTests } from "./lib/host-kit.mjs";
import { ensureChromium, ensureDependencies, ensureKotlin, run } from "./lib/setup.mjs";

ensureDependencies();
process.env.TM_CHROMIUM = ensureChromium();
const args = process.argv.slice(2);
if (args.length === 0) {
  await runChecks();
  const kotlin = ensureKotlin();
  if (kotlin !== null) {
    const status = runHostKitTests(kotlin);
    if (status !== 0) process.exit(status);
  }
}
run("node_modules/.bin/vitest", ["run", ...args]);
