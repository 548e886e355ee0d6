// The static checks: types of the module and of the development parts, lint of code and of stylesheets,
// format. `npm run check` runs them alone, `npm test` before the tests; the list is kept here once.
import { runTogether } from "./setup.mjs";

/** Each check as the program and its arguments, run from the project root. */
export const CHECKS = [
  ["node_modules/.bin/tsc", ["--noEmit", "-p", "tsconfig.json"]],
  ["node_modules/.bin/tsc", ["--noEmit", "-p", "tsconfig.dev.json"]],
  ["node_modules/.bin/eslint", [".", "--max-warnings", "0"]],
  ["node_modules/.bin/stylelint", ["src/**/*.css", "dev/**/*.css", "--max-warnings", "0"]],
  ["node_modules/.bin/prettier", ["--check", "--log-level", "warn", "."]],
];

/** Runs every check side by side; when one fails, the process ends with its status after all have finished. */
export function runChecks() {
  return runTogether(CHECKS);
}
