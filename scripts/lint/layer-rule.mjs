// The module's import rule, as an ESLint rule: a folder of src/ imports only from layers below it (folders
// on one row may import each other, features never import each other), and another folder only through one
// of its index.ts entries, never a file past it.
import { existsSync } from "node:fs";
import { dirname, relative, resolve, sep } from "node:path";

/** Bottom to top. Folders on one row may import each other, except the features. */
export const LAYERS = [
  ["platform", "config"],
  ["bridge"],
  ["data", "models"],
  ["backend"],
  ["telemetry"],
  ["ui"],
  ["app"],
  ["account", "chat"],
  ["login", "sessions", "overlays", "settings"],
  ["compose"],
];
export const FEATURES = ["login", "sessions", "overlays", "settings"];

function rowOf(folder) {
  return LAYERS.findIndex((names) => names.includes(folder));
}

function isIndexEntry(target) {
  return existsSync(`${target}/index.ts`) || existsSync(`${target}/index.tsx`);
}

/** Creates the rule for the project rooted at `root`. */
export function createLayerRule(root) {
  const src = resolve(root, "src");
  return {
    meta: {
      type: "problem",
      docs: { description: "layers and public entries of the module's folders" },
      schema: [],
      messages: {
        upward: "src/{{from}} may not import src/{{to}} (layer rule).",
        sibling:
          "feature src/{{from}} may not import feature src/{{to}}; move what both need to src/account or src/chat.",
        deep: "import src/{{to}} through its index.ts entry, not {{path}}.",
      },
    },
    create(context) {
      const file = context.filename;
      const fromPath = relative(src, file);
      if (fromPath.startsWith("..")) return {};
      const parts = fromPath.split(sep);
      // src/main.ts counts as the composition root.
      const from = parts.length === 1 ? "compose" : parts[0];
      const check = (node) => {
        const source = node.source && node.source.type === "Literal" ? node.source.value : null;
        if (typeof source !== "string" || !source.startsWith(".")) return;
        const target = resolve(dirname(file), source);
        const targetPath = relative(src, target);
        if (targetPath.startsWith("..")) return;
        const to = targetPath.split(sep)[0];
        if (to === from || to.includes(".")) return;
        const fromRow = rowOf(from);
        const toRow = rowOf(to);
        if (toRow > fromRow) context.report({ node: node.source, messageId: "upward", data: { from, to } });
        else if (FEATURES.includes(from) && FEATURES.includes(to))
          context.report({ node: node.source, messageId: "sibling", data: { from, to } });
        else if (!source.endsWith(".css") && !isIndexEntry(target))
          context.report({ node: node.source, messageId: "deep", data: { to, path: source } });
      };
      return {
        ImportDeclaration: check,
        ExportNamedDeclaration: check,
        ExportAllDeclaration: check,
        ImportExpression: check,
      };
    },
  };
}
