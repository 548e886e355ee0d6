// npm test: installs what is missing (npm packages, a Chromium for the browser tests), checks types, lint of
// code and stylesheets, and format, then runs the Node tests and the browser journeys. Extra arguments go to
// vitest.
import { ensureChromium, ensureDependencies, run } from "./lib/setup.mjs";

ensureDependencies();
process.env.TM_CHROMIUM = ensureChromium();
const args = process.argv.slice(2);
if (args.length === 0) {
  run("node_modules/.bin/tsc", ["--noEmit", "-p", "tsconfig.json"]);
  run("node_modules/.bin/tsc", ["--noEmit", "-p", "tsconfig.dev.json"]);
  run("node_modules/.bin/eslint", [".", "--max-warnings", "0"]);
  run("node_modules/.bin/stylelint", ["src/**/*.css", "dev/**/*.css", "--max-warnings", "0"]);
  run("node_modules/.bin/prettier", ["--check", "--log-level", "warn", "."]);
}
run("node_modules/.bin/vitest", ["run", ...args]);
