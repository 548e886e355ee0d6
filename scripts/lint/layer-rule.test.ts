/*
 * Runs the lint rule that createLayerRule builds through ESLint's RuleTester, with each case
 * becoming a vitest test. The rule reads a temporary project on disk, while the checked sources
 * are strings paired with file names inside that project. Order matters: the test functions are
 * handed to RuleTester and the folders are written while the module loads, before the cases are
 * registered, and the folders are removed once the last case has run.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { RuleTester } from "eslint";
import tseslint from "typescript-eslint";
import { afterAll, describe, it } from "vitest";
import { createLayerRule } from "./layer-rule.mjs";

// RuleTester calls these static hooks to group and register its cases. They must be set before
// tester.run: if RuleTester has no hook and finds no global of that name, it runs the case bodies
// on the spot, and vitest would see no tests.
RuleTester.describe = describe;
RuleTester.it = it;
// Used for a case marked `only: true`, so that one case can be run alone while debugging.
RuleTester.itOnly = it.only;

// A small project: the rule tells an entry from a file past it by looking for the folder's index.ts.
const root = mkdtempSync(join(tmpdir(), "layer-rule-"));
/**
 * Folders that get an index.ts. The nested platform/messengers makes "../platform/messengers" an
 * entry of its own, while "../platform/messengers/base64" is still a file past it. The cases also
 * name src/data and src/backend, which are not created here, and src/data still passes as a known
 * folder; so a missing folder on disk is not what makes src/gadgets unknown.
 */
const entries = [
  "platform",
  "platform/messengers",
  "config",
  "bridge",
  "models",
  "telemetry",
  "account",
  "login",
  "sessions",
  "compose",
];
for (const entry of entries) {
  // The recursive option creates src and missing parents and accepts a folder that already exists,
  // so the order of the list does not matter.
  mkdirSync(join(root, "src", entry), { recursive: true });
  // Only these index files are written. Names such as src/login/page.ts exist just as strings in
  // the cases, so a new case that imports another folder's entry may need that folder in the list.
  writeFileSync(join(root, "src", entry, "index.ts"), "export {};\n");
}
// Registered at the top level, so it runs after every case in the file; removing the tree sooner
// would take away the index files the rule looks for.
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Gives an absolute name under the same root the rule was created with, so the folder of a case,
 * and its relative imports, are judged within the temporary project.
 */
const at = (path: string) => join(root, path);
/**
 * ESLint's default parser rejects `import type` and `export type`, which several cases contain, so
 * the TypeScript parser is needed.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, sourceType: "module" } });

tester.run("tm/layers", createLayerRule(root), {
  valid: [
    { name: "an entry of a lower row", filename: at("src/bridge/host.ts"), code: 'import { a } from "../platform";' },
    { name: "an entry of the same row", filename: at("src/data/store.ts"), code: 'import { a } from "../models";' },
    {
      name: "a sub-entry of a lower folder",
      filename: at("src/bridge/host.ts"),
      code: 'import { a } from "../platform/messengers";',
    },
    { name: "a file of its own folder", filename: at("src/login/page.ts"), code: 'import { a } from "./deep/file";' },
    { name: "a feature the shared flows", filename: at("src/login/page.ts"), code: 'import { a } from "../account";' },
    {
      name: "src/main.ts the composition root",
      filename: at("src/main.ts"),
      code: 'import { main } from "./compose";',
    },
    {
      name: "a dynamic import of a lower entry",
      filename: at("src/compose/routes.ts"),
      code: 'const load = () => import("../login");',
    },
    { name: "a stylesheet past an entry", filename: at("src/login/page.ts"), code: 'import "../platform/base.css";' },
    { name: "a package", filename: at("src/login/page.ts"), code: 'import { h } from "preact";' },
    {
      name: "an entry re-exporting its own sub-entry",
      filename: at("src/platform/index.ts"),
      code: 'export { a } from "./messengers";',
    },
    {
      name: "src/config handing on the build settings' type",
      filename: at("src/config/settings.ts"),
      code: 'import type { BuildSettings } from "../../config/settings";\nexport type { BuildSettings };',
    },
    {
      name: "a local declaration exported beside imports",
      filename: at("src/data/index.ts"),
      code: 'import { a } from "../config";\nconst b = a;\nexport { b };',
    },
    {
      name: "the development host through its entries",
      filename: at("dev/host/wire.ts"),
      code: 'import { a } from "../../src/bridge";\nimport { b } from "../../src/bridge/index";',
    },
    {
      name: "a test of the local backend reaching an entry's fakes",
      filename: at("dev/server/sls/sink.test.ts"),
      code: 'import { fake } from "../../../src/telemetry/testing";',
    },
    {
      name: "a journey importing the development server",
      filename: at("e2e/login.test.ts"),
      code: 'import { start } from "../dev/server/create-server";',
    },
    { name: "a script without module imports", filename: at("scripts/build.mjs"), code: 'import "node:fs";' },
  ],
  invalid: [
    {
      name: "upward",
      filename: at("src/platform/device.ts"),
      code: 'import { a } from "../bridge";',
      errors: [{ messageId: "upward" }],
    },
    {
      name: "a sibling feature",
      filename: at("src/login/page.ts"),
      code: 'import { a } from "../sessions";',
      errors: [{ messageId: "sibling" }],
    },
    {
      name: "a deep import past an entry",
      filename: at("src/login/page.ts"),
      code: 'import { a } from "../bridge/names";',
      errors: [{ messageId: "deep" }],
    },
    {
      name: "a file past a sub-entry",
      filename: at("src/bridge/host.ts"),
      code: 'import { a } from "../platform/messengers/base64";',
      errors: [{ messageId: "deep" }],
    },
    {
      name: "an unknown folder imported",
      filename: at("src/bridge/host.ts"),
      code: 'import { a } from "../gadgets";',
      errors: [{ messageId: "unknownFolder" }],
    },
    {
      name: "a file in an unknown folder",
      filename: at("src/gadgets/thing.ts"),
      code: 'import { a } from "../platform";',
      errors: [{ messageId: "unknownFolder" }],
    },
    {
      name: "a file at the top of src/ other than main.ts",
      filename: at("src/helpers.ts"),
      code: "export const a = 1;",
      errors: [{ messageId: "unknownFolder" }],
    },
    {
      name: "an upward dynamic import",
      filename: at("src/models/session-model.ts"),
      code: 'const load = () => import("../sessions");',
      errors: [{ messageId: "upward" }],
    },
    {
      name: "a dynamic import past an entry",
      filename: at("src/compose/routes.ts"),
      code: 'const load = () => import("../login/login-page/LoginPage");',
      errors: [{ messageId: "deep" }],
    },
    {
      name: "an entry re-exporting another folder",
      filename: at("src/data/index.ts"),
      code: 'export { TmEnvironment } from "../config";',
      errors: [{ messageId: "reexport" }],
    },
    {
      name: "an entry re-exporting all of another folder",
      filename: at("src/bridge/index.ts"),
      code: 'export * from "../platform";',
      errors: [{ messageId: "reexport" }],
    },
    {
      name: "an entry re-exporting an imported name of another folder",
      filename: at("src/data/index.ts"),
      code: 'import { TmEnvironment } from "../config";\nexport { TmEnvironment };',
      errors: [{ messageId: "reexport" }],
    },
    {
      name: "a sub-entry re-exporting its parent folder",
      filename: at("src/platform/messengers/index.ts"),
      code: 'export { devLog } from "../dev-log";',
      errors: [{ messageId: "reexport" }],
    },
    {
      name: "a file re-exporting another folder's type",
      filename: at("src/backend/package-info.ts"),
      code: 'import type { Source } from "../bridge";\nexport type { Source };',
      errors: [{ messageId: "reexport" }],
    },
    {
      name: "the module importing the development host",
      filename: at("src/bridge/host.ts"),
      code: 'import { a } from "../../dev/host/wire";',
      errors: [{ messageId: "outsideModule" }],
    },
    {
      name: "the development host past its entries",
      filename: at("dev/host/channels.ts"),
      code: 'import { APP_CHANNEL } from "../../src/bridge/names";',
      errors: [{ messageId: "outsideEntry" }],
    },
    {
      name: "the development host through an entry not on its list",
      filename: at("dev/host/channels.ts"),
      code: 'import { TmRequest } from "../../src/backend";',
      errors: [{ messageId: "outsideEntry" }],
    },
    {
      name: "fakes outside a test",
      filename: at("dev/server/sls/sink.ts"),
      code: 'import { fake } from "../../../src/telemetry/testing";',
      errors: [{ messageId: "outsideEntry" }],
    },
    {
      name: "a journey's dynamic import of the composition root",
      filename: at("e2e/start.test.ts"),
      code: 'const load = () => import("../src/compose");',
      errors: [{ messageId: "outsideEntry" }],
    },
    {
      name: "a benchmark past an entry",
      filename: at("bench/micro.ts"),
      code: 'import { StandardMessageCodec } from "../src/bridge/message-codec";',
      errors: [{ messageId: "outsideEntry" }],
    },
    {
      name: "a folder without an entry list",
      filename: at("tools/report.ts"),
      code: 'import { a } from "../src/bridge";',
      errors: [{ messageId: "unknownTree" }],
    },
    {
      name: "a file at the project root",
      filename: at("vite.config.ts"),
      code: 'import { a } from "./src/config";',
      errors: [{ messageId: "unknownTree" }],
    },
  ],
});
