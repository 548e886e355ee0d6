import { spawnSync } from "node:child_process";

// Builds the module and the development host once before the browser journeys, and checks that the
// built module parses as ES2020 (the Chromium 80 WebViews).
export default function setup(): void {
  for (const [command, args] of [
    ["node_modules/.bin/vite", ["build", "--logLevel", "warn"]],
    ["node", ["scripts/check-syntax.mjs", "dist"]],
  ] as const) {
    const result = spawnSync(command, args, { stdio: "inherit" });
    if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} failed`);
  }
}
