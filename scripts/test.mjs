// npm test: installs what is missing (npm packages, a Chromium for the browser tests), checks types, lint of
// code and stylesheets, and format, then runs the Node tests and the browser journeys. Extra arguments go to
// vitest.
import { runChecks } from "./lib/checks.mjs";
import { ensureChromium, ensureDependencies, run } from "./lib/setup.mjs";

ensureDependencies();
process.env.TM_CHROMIUM = ensureChromium();
const args = process.argv.slice(2);
if (args.length === 0) runChecks();
run("node_modules/.bin/vitest", ["run", ...args]);
