// npm start: installs what is missing, builds the module and the development host, and starts the local
// backend that serves both on loopback. The server runs as this script's one child and stops with it: on a
// signal, and when npm is stopped (npm passes a SIGTERM to the shell it runs this script in, which ends
// without passing it on), and this script exits with the server's status.
import { spawn } from "node:child_process";
import { constants } from "node:os";
import { ensureDependencies, root, run } from "./lib/setup.mjs";

ensureDependencies();
run("node_modules/.bin/vite", ["build", "--logLevel", "warn"]);
const server = spawn(process.execPath, ["--import", "tsx", "dev/server/main.ts", ...process.argv.slice(2)], {
  cwd: root,
  stdio: "inherit",
});
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => server.kill(signal));
}
// The shell that npm started this script in is gone when the parent changes.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) server.kill("SIGTERM");
}, 250).unref();
server.on("exit", (code, signal) => {
  process.exit(code ?? 128 + (signal ? (constants.signals[signal] ?? 0) : 1));
});
