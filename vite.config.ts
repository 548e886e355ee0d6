import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { availableParallelism } from "node:os";
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";
import preact from "@preact/preset-vite";
import { releaseSettingsFaults, resolveSettings } from "./config/settings.ts";

const settings = resolveSettings(process.env, (path) => readFileSync(path, "utf8"));
// `npm run build:release` names its own output folder: only the module is built there, with settings fit for
// a phone (scripts/build-release.mjs writes the manifest after).
const releaseOut = process.env.TM_RELEASE_OUT;
if (releaseOut) {
  const faults = releaseSettingsFaults(settings);
  if (faults.length > 0) throw new Error(`refusing a release build with these settings:\n- ${faults.join("\n- ")}`);
}

const NO_DEBUG_HANDLE = "\0tm-release-no-debug-handle";

/** A release leaves the debugging handle's code out altogether: debugApi false only keeps it from loading. */
const withoutDebugHandle: Plugin = {
  name: "tm-release-without-debug-handle",
  enforce: "pre",
  resolveId(source, importer) {
    return source === "./debug-entries" && importer?.endsWith("/src/compose/main.ts") ? NO_DEBUG_HANDLE : null;
  },
  load(id) {
    return id === NO_DEBUG_HANDLE ? "export function exposeDebugEntries() {}" : null;
  },
};

/** The comment that asks the engine to compile every function of a script as it loads (Chromium 136 and later). */
const COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/**
 * The first page's script runs nearly all of its functions before the first page is shown: compiled at once,
 * each is parsed once instead of twice (a quick pass at load, a full one at its first call). Older engines read
 * the line as a comment. It goes on after the minifier, which drops comments, and the source map moves by one
 * line with the code.
 */
const compileFirstPageEagerly: Plugin = {
  name: "tm-compile-first-page-eagerly",
  writeBundle(options, bundle) {
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== "chunk" || !chunk.isEntry || chunk.name !== "module" || !options.dir) continue;
      const file = join(options.dir, chunk.fileName);
      writeFileSync(file, COMPILE_HINT + readFileSync(file, "utf8"));
      const mapFile = `${file}.map`;
      if (!existsSync(mapFile)) continue;
      const map = JSON.parse(readFileSync(mapFile, "utf8")) as { mappings: string };
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  },
};

// Journey files run side by side, each with its own server and browser contexts in the one shared Chromium.
// Half the cores, at most six: the Chromium renderers need the other half, and on a shared machine more
// files at once only make each of them slower. TM_E2E_WORKERS sets the number.
const e2eWorkers =
  Number(process.env.TM_E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

// One build for the module page, the development host and its stand-in chat page. The module must run on
// the Chromium 80 WebViews still common on phones, so everything is lowered to that target (and checked by
// scripts/check-syntax.mjs after the build).
export default defineConfig({
  base: "./",
  plugins: [preact(), compileFirstPageEagerly, ...(releaseOut ? [withoutDebugHandle] : [])],
  define: { __TM_SETTINGS__: JSON.stringify(settings) },
  resolve: {
    // tough-cookie's public-suffix list is 69 KB of text; the jar only holds the backend's own cookies, so a
    // small rule for the backend's domains stands in for it (in the build and in the tests alike).
    alias: { tldts: fileURLToPath(new URL("./src/backend/registrable-domain.ts", import.meta.url)) },
  },
  build: {
    target: "chrome80",
    outDir: releaseOut ?? "dist",
    emptyOutDir: true,
    // A release ships no source maps: they would carry the sources, and the settings, to every phone.
    sourcemap: !releaseOut,
    // Chromium 80 and later load module preloads themselves: the polyfill would be one more script to fetch.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // Inlining imported constants copied long texts to every place that reads them.
      optimization: { inlineConst: false },
    },
  },
  // The module is built on its own: sharing chunks with the development pages would split its first page's
  // code into several files (each compressed apart, with imports between them) along lines that only the
  // development pages draw. The development pages follow into the same folder with their own copies.
  environments: {
    client: { build: { rollupOptions: { input: { module: "module.html" } } } },
    development: {
      consumer: "client",
      build: {
        emptyOutDir: false,
        rollupOptions: {
          input: { conformance: "conformance.html", host: "dev/host/index.html", chat: "dev/host/chat.html" },
        },
      },
    },
  },
  builder: {
    async buildApp(builder) {
      await builder.build(builder.environments.client!);
      if (!releaseOut) await builder.build(builder.environments.development!);
    },
  },
  test: {
    reporters: ["default", "./e2e/support/slowest-files.ts"],
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          // The Node tests finish before the journeys start, so the two never compete for the cores.
          sequence: { groupOrder: 0 },
          include: [
            "src/**/*.test.{ts,tsx}",
            "dev/**/*.test.{ts,tsx}",
            "config/**/*.test.ts",
            "scripts/**/*.test.ts",
            "bench/**/*.test.ts",
            "android-host/**/*.test.ts",
          ],
        },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.test.ts"],
          globalSetup: ["e2e/support/global-setup.ts"],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          maxWorkers: e2eWorkers,
          // A page that comes up within a second alone can take several on a machine busy with other runs;
          // a condition that holds returns at once, so only a failing poll waits this long.
          expect: { poll: { timeout: 10_000 } },
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
