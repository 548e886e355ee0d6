// The module's code reads its build settings from a constant the bundler writes in (`__TM_SETTINGS__`). The
// bench's Node side runs some of that code directly, so it is given the settings the module's build takes.
// Imported first by the bench's entry, before any module code is evaluated.
import { readFileSync } from "node:fs";
import { resolveSettings } from "../config/settings";

(globalThis as { __TM_SETTINGS__?: unknown }).__TM_SETTINGS__ = resolveSettings(process.env, (path) =>
  readFileSync(path, "utf8"),
);
