// npm run bench: installs what is missing, builds the module into a folder of its own (the shared dist/ is
// left alone), measures it, then removes that folder so lint and format checks never see built files.
// See bench/README.md for what each row means.
import { spawnSync } from "node:child_process";
import { rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { ensureChromium, ensureDependencies, root, run } from "./lib/setup.mjs";

const outDir = ".bench-dist";

ensureDependencies();
process.env.TM_CHROMIUM ||= ensureChromium();
run("node_modules/.bin/vite", ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"]);
// The bench's own pages (blank module page, micro benchmarks in the browser) go beside the module.
process.env.TM_BENCH_DIST = outDir;
run("node_modules/.bin/vite", ["build", "--config", "bench/vite.bench.config.ts", "--logLevel", "warn"]);
// Keeps the folder out of git should a run be interrupted before the clean-up below.
writeFileSync(join(root, outDir, ".gitignore"), "*\n");
// Section names after "--" (npm run bench -- startup memory) run only those parts.
const result = spawnSync("node_modules/.bin/tsx", ["bench/run.ts", ...process.argv.slice(2)], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, TM_BENCH_DIST: outDir },
});
rmSync(join(root, outDir), { recursive: true, force: true });
process.exit(result.status ?? 1);
