// npm run check: the static checks alone (types, lint of code and stylesheets, format).
import { runChecks } from "./lib/checks.mjs";

await runChecks();
