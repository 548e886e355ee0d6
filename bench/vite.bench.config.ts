import { resolve } from "node:path";
import { defineConfig } from "vite";
import base from "../vite.config.ts";

// The bench's own pages (the blank module page and the micro benchmark page), built like the module beside it.
export default defineConfig({
  ...base,
  // One plain build of the bench's pages, not the module's two.
  environments: undefined,
  builder: undefined,
  build: {
    ...base.build,
    outDir: process.env.TM_BENCH_DIST ?? ".bench-dist",
    emptyOutDir: false,
    assetsDir: "bench-assets",
    rollupOptions: {
      input: {
        "blank-host": resolve(import.meta.dirname, "pages/blank-host.html"),
        micro: resolve(import.meta.dirname, "pages/micro.html"),
      },
    },
  },
});
