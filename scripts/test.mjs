// npm test: installs what is missing (npm packages, a Chromium for the browser tests), checks types, lint of
// code and stylesheets, and format (side by side), then runs the Node tests and the browser journeys. Extra
// arguments go to vitest.
import { ensureChromium, ensureDependencies, run, runTogether } from "./lib/setup.mjs";

ensureDependencies();
process.env.TM_CHROMIUM = ensureChromium();
const args = process.argv.slice(2);
if (args.length === 0) {
  await runTogether([
    ["node_modules/.bin/tsc", ["--noEmit", "-p", "tsconfig.json"]],
    ["node_modules/.bin/tsc", ["--noEmit", "-p", "tsconfig.dev.json"]],
    ["node_modules/.bin/eslint", [".", "--max-warnings", "0"]],
    ["node_modules/.bin/stylelint", ["src/**/*.css", "--max-warnings", "0"]],
    ["node_modules/.bin/prettier", ["--check", "--log-level", "warn", "."]],
  ]);
}
run("node_modules/.bin/vitest", ["run", ...args]);
