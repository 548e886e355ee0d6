// npm start: installs what is missing, builds the module and the development host, and starts the local
// backend that serves both on loopback.
import { ensureDependencies, run } from "./lib/setup.mjs";

ensureDependencies();
run("node_modules/.bin/vite", ["build", "--logLevel", "warn"]);
run("node_modules/.bin/tsx", ["dev/server/main.ts", ...process.argv.slice(2)]);
