// The module's import rule, as an ESLint rule, for the whole tree.
// - src/: a folder imports only from layers below it (folders on one row may import each other, features never
//   import each other), another folder only through one of its index.ts entries, never a file past it, and
//   nothing outside src/ but the build settings (config/). A file re-exports only its own folder.
// - dev/, e2e/, bench/: each imports the module only through the entries of its allow-list.
// A folder that neither table names may not import the module: it is an error, so a new folder gets a place.
import { existsSync } from "node:fs";
import { basename, dirname, isAbsolute, relative, resolve, sep } from "node:path";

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

/**
 * The module entries (folders of src/ with an index.ts) that each tree outside src/ may import. Test files there
 * may also reach the `testing.ts` beside one of these entries, for its fakes.
 */
export const OUTSIDE_ENTRIES = {
  "dev/host": ["bridge", "platform/messengers", "platform/navigator"],
  "dev/conformance": ["bridge", "config", "platform", "platform/messengers", "platform/navigator"],
  "dev/server": ["backend", "models", "models/sessions", "platform", "platform/log-service", "telemetry"],
  e2e: ["bridge", "platform/messengers", "platform/navigator"],
  bench: ["backend", "bridge", "platform", "platform/log-service", "platform/messengers", "telemetry"],
};

/** Folders outside src/ that the module itself may import: the build settings. */
const MODULE_OUTSIDE = ["config"];

const isTestFile = (file) => /\.test\.tsx?$/.test(file);
const slashed = (path) => path.split(sep).join("/");
const isInside = (path, dir) => {
  const rest = relative(dir, path);
  return !rest.startsWith("..") && !isAbsolute(rest);
};

function rowOf(folder) {
  return LAYERS.findIndex((names) => names.includes(folder));
}

/** The folder of src/ a path below src/ belongs to: src/main.ts counts as the composition root. */
function folderOf(pathBelowSrc) {
  const parts = slashed(pathBelowSrc).split("/");
  if (parts.length > 1) return parts[0];
  return /^main(\.tsx?)?$/.test(parts[0]) ? "compose" : parts[0];
}

/** An import path's target without a trailing "/index" or extension: "bridge/index.ts" → "bridge". */
function entryPath(pathBelowSrc) {
  return slashed(pathBelowSrc)
    .replace(/\.(tsx?|mjs|js)$/, "")
    .replace(/\/index$/, "");
}

function treeOf(pathBelowRoot) {
  const path = slashed(pathBelowRoot);
  return Object.keys(OUTSIDE_ENTRIES).find((tree) => path.startsWith(`${tree}/`));
}

/**
 * Creates the rule for the project rooted at `root`.
 * @param {string} root
 * @returns {import("eslint").Rule.RuleModule}
 */
export function createLayerRule(root) {
  const src = resolve(root, "src");
  const isEntry = (target) => {
    const folder = /[\\/]index(\.tsx?)?$/.test(target) ? target.replace(/[\\/]index(\.tsx?)?$/, "") : target;
    return existsSync(`${folder}/index.ts`) || existsSync(`${folder}/index.tsx`);
  };
  return {
    meta: {
      type: "problem",
      docs: { description: "layers and public entries of the module's folders, for the whole tree" },
      schema: [],
      messages: {
        upward: "src/{{from}} may not import src/{{to}} (layer rule).",
        sibling:
          "feature src/{{from}} may not import feature src/{{to}}; move what both need to src/account or src/chat.",
        deep: "import src/{{to}} through its index.ts entry, not {{path}}.",
        unknownFolder:
          "src/{{folder}} has no row in the layer table (scripts/lint/layer-rule.mjs, LAYERS); give it one.",
        outsideModule: "the module may import outside src/ only the build settings (config/), not {{path}}.",
        reexport: "{{file}} may re-export only its own folder ({{own}}), not {{path}}.",
        outsideEntry: "{{tree}} may import the module only through {{allowed}}; not src/{{entry}}.",
        unknownTree:
          "{{folder}} has no list of module entries (scripts/lint/layer-rule.mjs, OUTSIDE_ENTRIES); give it one to import src/.",
      },
    },
    create(context) {
      const file = context.filename;
      const fromRoot = relative(root, file);
      if (fromRoot.startsWith("..")) return {};
      const inModule = isInside(file, src);
      const sourceOf = (node) =>
        node.source && node.source.type === "Literal" && typeof node.source.value === "string"
          ? node.source.value
          : null;

      if (!inModule) {
        const tree = treeOf(fromRoot);
        const allowed = tree ? OUTSIDE_ENTRIES[tree] : [];
        const check = (node) => {
          const source = sourceOf(node);
          if (source === null || !source.startsWith(".")) return;
          const target = resolve(dirname(file), source);
          if (!isInside(target, src)) return;
          const entry = entryPath(relative(src, target));
          if (tree === undefined) {
            const folder = slashed(dirname(fromRoot));
            context.report({
              node: node.source,
              messageId: "unknownTree",
              data: { folder: folder === "." ? "the project root" : `${folder}/` },
            });
            return;
          }
          const testing =
            isTestFile(file) && entry.endsWith("/testing") && allowed.includes(entry.slice(0, -"/testing".length));
          if (!allowed.includes(entry) && !testing)
            context.report({
              node: node.source,
              messageId: "outsideEntry",
              data: { tree: `${tree}/`, allowed: allowed.map((name) => `src/${name}`).join(", "), entry },
            });
        };
        return {
          ImportDeclaration: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
          ImportExpression: check,
        };
      }

      const from = folderOf(relative(src, file));
      const isIndexFile = /^index\.tsx?$/.test(basename(file));
      // An entry re-exports its own folder (sub-entries included); any other file its own top folder.
      const ownDir = isIndexFile ? dirname(file) : resolve(src, from);
      const ownName = `${slashed(relative(root, ownDir))}/`;

      const checkReexport = (node, source, target) => {
        // src/config is the module's door to the build settings: it hands on their type.
        if (from === "config" && MODULE_OUTSIDE.some((name) => isInside(target, resolve(root, name)))) return;
        if (!isInside(target, ownDir))
          context.report({
            node: node.source ?? node,
            messageId: "reexport",
            data: { file: slashed(fromRoot), own: ownName, path: source },
          });
      };

      const check = (node) => {
        const source = sourceOf(node);
        if (source === null || !source.startsWith(".")) return;
        const target = resolve(dirname(file), source);
        if (node.type !== "ImportDeclaration" && node.type !== "ImportExpression") checkReexport(node, source, target);
        if (!isInside(target, src)) {
          const outside = slashed(relative(root, target)).split("/")[0];
          if (!MODULE_OUTSIDE.includes(outside))
            context.report({ node: node.source, messageId: "outsideModule", data: { path: source } });
          return;
        }
        // A file of an unknown folder is reported once, as a whole.
        if (rowOf(from) === -1) return;
        const to = folderOf(relative(src, target));
        if (to === from) return;
        const toRow = rowOf(to);
        if (toRow === -1) {
          context.report({ node: node.source, messageId: "unknownFolder", data: { folder: to } });
          return;
        }
        if (toRow > rowOf(from)) context.report({ node: node.source, messageId: "upward", data: { from, to } });
        else if (FEATURES.includes(from) && FEATURES.includes(to))
          context.report({ node: node.source, messageId: "sibling", data: { from, to } });
        else if (!source.endsWith(".css") && !isEntry(target))
          context.report({ node: node.source, messageId: "deep", data: { to, path: source } });
      };

      // `import { x } from "../bridge"; export { x };` re-exports another folder as surely as `export … from`.
      const checkLocalExport = (node) => {
        if (node.source || node.specifiers.length === 0) return;
        const scope = context.sourceCode.getScope(node);
        for (const specifier of node.specifiers) {
          const name = specifier.local.type === "Identifier" ? specifier.local.name : specifier.local.value;
          const variable = scope.set.get(name);
          const definition = variable && variable.defs.find((def) => def.type === "ImportBinding");
          const declaration = definition && definition.parent;
          const source = declaration && sourceOf(declaration);
          if (source === null || source === undefined || !source.startsWith(".")) continue;
          checkReexport(specifier, source, resolve(dirname(file), source));
        }
      };

      return {
        Program(node) {
          if (rowOf(from) === -1) context.report({ node, messageId: "unknownFolder", data: { folder: from } });
        },
        ImportDeclaration: check,
        ExportNamedDeclaration(node) {
          check(node);
          checkLocalExport(node);
        },
        ExportAllDeclaration: check,
        ImportExpression: check,
      };
    },
  };
}
