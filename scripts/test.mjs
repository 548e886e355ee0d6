// npm test: installs what is missing (npm packages, a Chromium for the browser tests, Kotlin and JUnit for the
// host kit), checks types, lint of code and stylesheets, and format, runs the host kit's JVM tests, then the
// Node tests and the browser journeys. Extra arguments go to vitest (and skip the checks and the JVM tests).
import { runHostKitTests } from "./lib/host-kit.mjs";
import { ensureChromium, ensureDependencies, ensureKotlin, run } from "./lib/setup.mjs";

ensureDependencies();
process.env.TM_CHROMIUM = ensureChromium();
const args = process.argv.slice(2);
if (args.length === 0) {
  run("node_modules/.bin/tsc", ["--noEmit", "-p", "tsconfig.json"]);
  run("node_modules/.bin/tsc", ["--noEmit", "-p", "tsconfig.dev.json"]);
  run("node_modules/.bin/eslint", [".", "--max-warnings", "0"]);
  run("node_modules/.bin/stylelint", ["src/**/*.css", "--max-warnings", "0"]);
  run("node_modules/.bin/prettier", ["--check", "--log-level", "warn", "."]);
  const kotlin = ensureKotlin();
  if (kotlin !== null) {
    const status = runHostKitTests(kotlin);
    if (status !== 0) process.exit(status);
  }
}
run("node_modules/.bin/vitest", ["run", ...args]);
