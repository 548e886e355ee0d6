import { readdirSync, readFileSync, statSync } from "node:fs";
import { basename, dirname, join, relative, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { parse } from "acorn";
import { attributeBytes, BUNDLER_GLUE } from "./sourcemap-bytes";

/** Sizes of one JavaScript file of the first page. */
export interface ScriptSize {
  file: string;
  raw: number;
  gzip: number;
  brotli: number;
  /** How the file came to be loaded: by the page's markup and static imports, or fetched while starting. */
  via: "static" | "fetched";
}

/** The first page's JavaScript: every file, the totals and the biggest contributing sources. */
export interface FirstPageSize {
  files: ScriptSize[];
  raw: number;
  gzip: number;
  brotli: number;
  /** The largest sources by built bytes, largest first. */
  contributors: Array<{ owner: string; bytes: number }>;
  /** Built bytes no source accounts for: the bundler's imports, exports and chunk map. */
  glue: number;
}

const SCRIPT_SRC = /<script\b[^>]*\btype=["']module["'][^>]*\bsrc=["']([^"']+)["']/g;
const PRELOAD_HREF = /<link\b[^>]*\brel=["']modulepreload["'][^>]*\bhref=["']([^"']+)["']/g;

/** The scripts a built page names in its markup: module scripts and module preloads. */
export function scriptsOfPage(htmlFile: string): string[] {
  const html = readFileSync(htmlFile, "utf8");
  const found = [...html.matchAll(SCRIPT_SRC), ...html.matchAll(PRELOAD_HREF)].map((match) => match[1]!);
  return found.filter((src) => !/^[a-z]+:/i.test(src)).map((src) => resolve(dirname(htmlFile), src));
}

// Only top-level import and re-export declarations load with the chunk; import() waits until it runs.
function staticImportsOf(file: string): string[] {
  const program = parse(readFileSync(file, "utf8"), { ecmaVersion: "latest", sourceType: "module" });
  const imports: string[] = [];
  for (const node of program.body) {
    if (
      (node.type === "ImportDeclaration" ||
        node.type === "ExportAllDeclaration" ||
        node.type === "ExportNamedDeclaration") &&
      node.source &&
      typeof node.source.value === "string" &&
      node.source.value.startsWith(".")
    ) {
      imports.push(resolve(dirname(file), node.source.value));
    }
  }
  return imports;
}

/** The files and, transitively, their static imports. */
function closureOf(files: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [...files];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    pending.push(...staticImportsOf(file));
  }
  return seen;
}

/** Every file the page's scripts load before running: the named scripts and, transitively, their static imports. */
export function staticClosure(htmlFile: string): string[] {
  const seen = new Set<string>();
  const pending = scriptsOfPage(htmlFile);
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    pending.push(...staticImportsOf(file));
  }
  return [...seen];
}

function sizesOf(file: string, via: ScriptSize["via"], distDir: string): ScriptSize {
  const bytes = readFileSync(file);
  return {
    file: relative(distDir, file),
    raw: statSync(file).size,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    via,
  };
}

/** Chunks that only development builds load (`settings.debugApi`). */
const DEVELOPMENT_ONLY = /^debug-entries-/;

/**
 * Measures the first page's JavaScript: the page's static closure plus the script files the browser fetched
 * before the first page was painted (given as paths under distDir), each compressed on its own as a server
 * would send it.
 */
export function measureFirstPageSize(
  distDir: string,
  htmlName: string,
  fetched: string[],
  root: string,
): FirstPageSize {
  const statics = staticClosure(join(distDir, htmlName));
  const staticSet = new Set(statics);
  const fetchedFiles = [...new Set(fetched.map((path) => resolve(distDir, path)))].filter(
    (file) => !staticSet.has(file),
  );
  // The debugging handle is loaded by development builds only: a release never fetches it, nor the chunks
  // that only it needs (what the fetched chunks of the release's own path import stays counted).
  const developmentOnly = closureOf(fetchedFiles.filter((file) => DEVELOPMENT_ONLY.test(basename(file))));
  const releaseNeeds = closureOf(fetchedFiles.filter((file) => !developmentOnly.has(file)));
  const extra = fetchedFiles.filter((file) => releaseNeeds.has(file) || !developmentOnly.has(file));
  const files = [
    ...statics.map((file) => sizesOf(file, "static", distDir)),
    ...extra.map((file) => sizesOf(file, "fetched", distDir)),
  ].sort((a, b) => b.gzip - a.gzip);
  const owners = new Map<string, number>();
  for (const file of [...statics, ...extra]) {
    for (const [owner, bytes] of attributeBytes(file, root)) owners.set(owner, (owners.get(owner) ?? 0) + bytes);
  }
  const glue = owners.get(BUNDLER_GLUE) ?? 0;
  owners.delete(BUNDLER_GLUE);
  const contributors = [...owners]
    .map(([owner, bytes]) => ({ owner, bytes }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 5);
  const total = (key: "raw" | "gzip" | "brotli") => files.reduce((sum, file) => sum + file[key], 0);
  return { files, raw: total("raw"), gzip: total("gzip"), brotli: total("brotli"), contributors, glue };
}

/** Sizes of the built chunk whose file name begins with `name` (a lazily loaded part), or null when none. */
export function measureChunk(distDir: string, name: string): ScriptSize | null {
  const assets = join(distDir, "assets");
  const file = readdirSync(assets).find((entry) => entry.startsWith(`${name}-`) && entry.endsWith(".js"));
  return file ? sizesOf(join(assets, file), "fetched", distDir) : null;
}
