import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { findUnusedEntryExports } from "./entry-exports.mjs";

describe("findUnusedEntryExports", () => {
  const root = mkdtempSync(join(tmpdir(), "entry-exports-"));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const files: Record<string, string> = {
    "src/platform/index.ts": 'export { a, b, inside } from "./parts";\nexport * from "./sub";\nexport const own = 1;',
    "src/platform/parts.ts": "export const a = 1, b = 2, inside = 3;",
    "src/platform/user.ts": 'import { inside } from ".";',
    "src/platform/sub/index.ts": "export const s1 = 1;\nexport const s2 = 2;\nexport const s3 = 3;",
    "src/platform/sub-user.ts": 'import { s3 } from "./sub";',
    "src/bridge/index.ts": 'export { lazy, eager } from "./load";',
    "src/bridge/load.ts": "export const lazy = 1, eager = 2;",
    "src/bridge/user.ts": 'import { a, s1 } from "../platform";\nimport type { own } from "../platform";',
    "src/compose/main.ts":
      'const load = () => import("../bridge").then((module) => module.lazy);\n' +
      'const { eager } = await import("../bridge");',
    "src/compose/types.test.ts": 'import type * as Platform from "../platform";',
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }

  it("names what only the entry's own folder uses, through a re-export chain and past namespace types", () => {
    expect(findUnusedEntryExports(root)).toEqual([
      // b: nobody; inside: only its own folder; s2: nobody; s3: used by the parent folder through the sub-entry,
      // which makes it the sub-entry's contract but not the parent entry's.
      { entry: "src/platform/index.ts", names: ["b", "inside", "s2", "s3"] },
      { entry: "src/platform/sub/index.ts", names: ["s2"] },
    ]);
  });
});

// It parses the whole tree, which takes seconds on a busy machine: the default time-out would fail it there.
it("every folder entry of the module exports only what another folder imports", { timeout: 60_000 }, () => {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
  expect(findUnusedEntryExports(root)).toEqual([]);
});
