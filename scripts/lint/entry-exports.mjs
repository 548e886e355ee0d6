// Finds the names a folder entry of the module (src/**/index.ts) exports that no file outside that folder
// imports through it: an entry is a contract, and a name only its own folder uses does not belong in it.
// Run as a script it prints them; scripts/lint/entry-exports.test.ts keeps the list empty.
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

/**
 * Imports count as a use only when they sit in these folders or in a file directly in the root, so
 * another top-level folder that imports an entry must be listed here or the names it needs are
 * reported as unused.
 */
const TREES = ["src", "dev", "e2e", "bench", "config"];
const isEntry = (file) => /[\\/]index\.tsx?$/.test(file);
/**
 * A folder counts as inside itself, since the relative path is then empty. From src/platform/sub,
 * the file src/platform/sub-user.ts is "../sub-user.ts" and so outside.
 */
const isInside = (file, dir) => !relative(dir, file).startsWith("..");

function sourceFiles(root) {
  const files = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      if (name === "node_modules" || name.startsWith(".")) continue;
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !name.endsWith(".d.ts")) files.push(path);
    }
  };
  for (const tree of TREES) if (existsSync(join(root, tree))) walk(join(root, tree));
  for (const name of readdirSync(root)) if (/\.tsx?$/.test(name)) files.push(join(root, name));
  return files;
}

/**
 * Answers null for packages and for paths that match no file; callers then leave the import out.
 */
function resolveImport(from, specifier) {
  if (!specifier.startsWith(".")) return null;
  const base = resolve(dirname(from), specifier);
  // The isFile test matters for "./sub": the folder itself exists, and without the test it would
  // be returned before its index.ts is tried.
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")])
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  return null;
}

/** Lists, per entry of src/, the exported names no file outside the entry's folder imports through it. */
export function findUnusedEntryExports(root) {
  // Works in three steps: list the sources, walk each one and credit the names it imports to the
  // entries they pass through, then subtract the credited names from what each entry of src/
  // exports.
  const files = sourceFiles(root);
  const parsed = new Map();
  const parse = (file) => {
    // The last argument sets parent links, which dynamicNames climbs and getText() needs to find
    // its source file.
    if (!parsed.has(file))
      parsed.set(file, ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true));
    return parsed.get(file);
  };

  // name → { from: file, name } for `export { a as b } from`, or "own"; stars: the targets of `export *`.
  const exportsCache = new Map();
  const exportsOf = (file) => {
    if (exportsCache.has(file)) return exportsCache.get(file);
    const names = new Map();
    const stars = [];
    for (const statement of parse(file).statements) {
      if (ts.isExportDeclaration(statement)) {
        // A local `export { a }` and a re-export from a package both have no target, so their
        // names become "own" and the chain ends there.
        const target = statement.moduleSpecifier ? resolveImport(file, statement.moduleSpecifier.text) : null;
        if (!statement.exportClause) {
          if (target) stars.push(target);
        } else if (ts.isNamedExports(statement.exportClause)) {
          for (const element of statement.exportClause.elements)
            names.set(
              element.name.text,
              target ? { from: target, name: (element.propertyName ?? element.name).text } : "own",
            );
        }
      } else if (ts.getModifiers?.(statement)?.some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword)) {
        if (ts.isVariableStatement(statement))
          for (const declaration of statement.declarationList.declarations)
            names.set(declaration.name.getText(), "own");
        else if (statement.name) names.set(statement.name.text, "own");
      }
    }
    const result = { names, stars };
    exportsCache.set(file, result);
    return result;
  };
  // The shared `seen` set stops circular `export *` chains. A name that is both direct and behind
  // a star can still come twice, so the final list removes duplicates.
  const allNames = (file, seen = new Set()) => {
    if (seen.has(file)) return [];
    seen.add(file);
    const { names, stars } = exportsOf(file);
    return [...names.keys(), ...stars.flatMap((star) => allNames(star, seen))];
  };

  const used = new Map();
  // Follows one name from the imported file down to where it is declared, crediting it at each
  // entry whose folder the importer is outside. When src/bridge/user.ts imports s1 from
  // src/platform, which has `export *` from its sub folder, both src/platform/index.ts and
  // src/platform/sub/index.ts are credited. An entry that gets no credit is still followed, as a
  // deeper one may be due it.
  const markUsed = (file, name, importer, seen = new Set()) => {
    if (seen.has(`${file}#${name}`)) return;
    seen.add(`${file}#${name}`);
    if (isEntry(file) && !isInside(importer, dirname(file))) {
      if (!used.has(file)) used.set(file, new Set());
      used.get(file).add(name);
    }
    const { names, stars } = exportsOf(file);
    const own = names.get(name);
    // The name can change on the way: after `export { a as b } from`, a search for b goes on as a.
    // A direct export wins over the stars, as in the language itself.
    if (own && own !== "own") markUsed(own.from, own.name, importer, seen);
    else if (!own) for (const star of stars) if (allNames(star).includes(name)) markUsed(star, name, importer, seen);
  };
  const markAll = (file, importer) => {
    for (const name of allNames(file)) markUsed(file, name, importer);
  };

  /** Names read from a dynamic import: `import(x).then((m) => m.a)` or `const { a } = await import(x)`. */
  const dynamicNames = (call) => {
    const parent = call.parent;
    if (ts.isPropertyAccessExpression(parent) && parent.name.text === "then" && ts.isCallExpression(parent.parent)) {
      const callback = parent.parent.arguments[0];
      const parameter = callback && ts.isArrowFunction(callback) ? callback.parameters[0] : undefined;
      if (parameter && ts.isIdentifier(parameter.name)) {
        const names = [];
        const visit = (node) => {
          if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression))
            if (node.expression.text === parameter.name.text) names.push(node.name.text);
          ts.forEachChild(node, visit);
        };
        visit(callback.body);
        return names;
      }
    }
    if (ts.isAwaitExpression(parent) && ts.isVariableDeclaration(parent.parent)) {
      const binding = parent.parent.name;
      if (ts.isObjectBindingPattern(binding))
        return binding.elements.map((element) => (element.propertyName ?? element.name).getText());
    }
    return null;
  };

  for (const file of files) {
    const visit = (node) => {
      if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier) && node.importClause) {
        const target = resolveImport(file, node.moduleSpecifier.text);
        const clause = node.importClause;
        const bindings = clause.namedBindings;
        // Type-only named imports count as a use too, and a renamed import is credited under its
        // exported name, not its local one.
        if (target && bindings && ts.isNamedImports(bindings))
          for (const element of bindings.elements) markUsed(target, (element.propertyName ?? element.name).text, file);
        // A namespace of types only serves a module mock's typing, not a use of every name.
        else if (target && bindings && ts.isNamespaceImport(bindings) && !clause.isTypeOnly) markAll(target, file);
        if (target && clause.name) markUsed(target, "default", file);
      } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
        // What an entry hands on counts only when someone imports it from that entry (followed by markUsed).
        const target = resolveImport(file, node.moduleSpecifier.text);
        if (target && !isEntry(file)) {
          if (!node.exportClause) markAll(target, file);
          else if (ts.isNamedExports(node.exportClause))
            for (const element of node.exportClause.elements)
              markUsed(target, (element.propertyName ?? element.name).text, file);
        }
      } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const argument = node.arguments[0];
        const target = argument && ts.isStringLiteral(argument) ? resolveImport(file, argument.text) : null;
        if (target) {
          const names = dynamicNames(node);
          if (names === null) markAll(target, file);
          else for (const name of names) markUsed(target, name, file);
        }
      }
      // Goes into every node, because dynamic imports can sit deep inside functions.
      ts.forEachChild(node, visit);
    };
    visit(parse(file));
  }

  const src = resolve(root, "src");
  return files
    .filter((file) => isEntry(file) && isInside(file, src))
    .sort()
    .map((file) => ({
      entry: relative(root, file).split(sep).join("/"),
      names: [...new Set(allNames(file))].filter((name) => !used.get(file)?.has(name)),
    }))
    .filter(({ names }) => names.length > 0);
}

// True only when run as a script, so a test can import the function without starting a scan.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const unused = findUnusedEntryExports(resolve(dirname(fileURLToPath(import.meta.url)), "../.."));
  for (const { entry, names } of unused) console.log(`${entry}: ${names.join(", ")}`);
  process.exitCode = unused.length > 0 ? 1 : 0;
}
