import { existsSync, readFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";

/** The owner of output bytes that no source accounts for. */
export const BUNDLER_GLUE = "(bundler glue)";

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const DIGIT = new Map(Array.from(BASE64, (char, index) => [char, index]));

// One segment of a Source Map v3 "mappings" line, in Base64 VLQ (each field relative to the one before).
function decodeSegment(text: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`bad source map character: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/** A readable owner of source bytes: an npm package by name, a project file by its path from the root. */
export function ownerOf(source: string, root: string): string {
  const fromRoot = relative(root, source);
  const packageMatch = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(fromRoot);
  return packageMatch ? `${packageMatch[1]} (npm)` : fromRoot;
}

/**
 * Bytes of a built JavaScript file attributed to the sources its source map names: each mapped span of the
 * output, from one segment to the next, is charged to the source of the segment that starts it. Output not
 * mapped to any source (the bundler's own glue) is charged to `BUNDLER_GLUE`.
 */
export function attributeBytes(jsFile: string, root: string): Map<string, number> {
  const owners = new Map<string, number>();
  const add = (owner: string, bytes: number) => owners.set(owner, (owners.get(owner) ?? 0) + bytes);
  const code = readFileSync(jsFile, "utf8");
  const mapFile = `${jsFile}.map`;
  if (!existsSync(mapFile)) {
    add("(no source map)", Buffer.byteLength(code));
    return owners;
  }
  const map = JSON.parse(readFileSync(mapFile, "utf8")) as { sources: string[]; sourceRoot?: string; mappings: string };
  const base = resolve(dirname(mapFile), map.sourceRoot ?? "");
  const sourceOwners = map.sources.map((source) => ownerOf(resolve(base, source), root));
  const lines = code.split("\n");
  const mappingLines = map.mappings.split(";");
  let sourceIndex = 0;
  for (let lineIndex = 0; lineIndex < lines.length; lineIndex += 1) {
    const line = lines[lineIndex]!;
    const starts: Array<{ column: number; owner: string }> = [];
    let column = 0;
    for (const segmentText of (mappingLines[lineIndex] ?? "").split(",")) {
      if (segmentText === "") continue;
      const fields = decodeSegment(segmentText);
      column += fields[0] ?? 0;
      let owner = BUNDLER_GLUE;
      if (fields.length >= 4) {
        sourceIndex += fields[1]!;
        owner = sourceOwners[sourceIndex] ?? BUNDLER_GLUE;
      }
      starts.push({ column, owner });
    }
    if (starts.length === 0 || starts[0]!.column > 0) starts.unshift({ column: 0, owner: BUNDLER_GLUE });
    for (let index = 0; index < starts.length; index += 1) {
      const end = starts[index + 1]?.column ?? line.length;
      // Columns count UTF-16 units; the byte count is what the network carries.
      add(starts[index]!.owner, Buffer.byteLength(line.slice(starts[index]!.column, end)));
    }
    if (lineIndex < lines.length - 1) add(BUNDLER_GLUE, 1);
  }
  return owners;
}
