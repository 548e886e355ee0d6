// npm run build:release: the module alone, built with the production settings of TM_SETTINGS_FILE into its own
// folder (TM_RELEASE_OUT, default dist-release/), and a manifest of what to ship. Refuses development settings
// and debugApi on (the checks are releaseSettingsFaults in config/settings.ts, run by the build).
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { ensureDependencies, root, run } from "./lib/setup.mjs";

export const MANIFEST = "release-manifest.json";

/** The files under `dir` (the manifest itself left out), sorted, each with its size and SHA-256. */
export function listFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((name) => name !== MANIFEST && statSync(join(dir, name)).isFile())
    .sort()
    .map((name) => {
      const bytes = readFileSync(join(dir, name));
      return {
        path: name.split("\\").join("/"),
        size: bytes.length,
        sha256: createHash("sha256").update(bytes).digest("hex"),
      };
    });
}

/** The protocol version the module names in "moduleReady". */
export function protocolVersion() {
  const names = readFileSync(join(root, "src", "bridge", "names.ts"), "utf8");
  const match = /export const PROTOCOL_VERSION = (\d+);/.exec(names);
  if (!match) throw new Error("build:release: PROTOCOL_VERSION not found in src/bridge/names.ts");
  return Number(match[1]);
}

function fail(text) {
  console.error(`build:release: ${text}`);
  process.exit(1);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const file = process.env.TM_SETTINGS_FILE;
  if (!file) fail("give the production settings file: TM_SETTINGS_FILE=<path to a JSON file> npm run build:release");
  if (!existsSync(file)) fail(`TM_SETTINGS_FILE names ${file}, which does not exist`);
  const out = resolve(root, process.env.TM_RELEASE_OUT ?? "dist-release");
  if (out === resolve(root, "dist")) fail("the release folder must not be dist/, which holds the development pages");
  ensureDependencies();
  run("node_modules/.bin/vite", ["build", "--logLevel", "warn"], {
    env: { ...process.env, TM_SETTINGS_FILE: resolve(file), TM_RELEASE_OUT: out },
  });
  run("node", ["scripts/check-syntax.mjs", out]);
  const files = listFiles(out);
  const manifest = { entry: "module.html", protocolVersion: protocolVersion(), files };
  writeFileSync(join(out, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  const total = files.reduce((sum, item) => sum + item.size, 0);
  console.log(`build:release: ${files.length} files, ${total} bytes, in ${relative(root, out)}/ (see ${MANIFEST})`);
}
