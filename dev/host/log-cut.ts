/** How many characters of a value's texts one log line keeps in all; the rest is cut. */
export const LINE_CHARS = 4000;
/** How many items of one list, or members of one map, a line keeps. */
export const LINE_ITEMS = 100;

/** A value as a log line keeps it: cut when it was large, with the size of the whole. */
export interface CutValue {
  value: unknown;
  /** Whether anything was left out. */
  cut: boolean;
  /** About how many characters the whole value holds (texts, bytes, a few per other item). */
  size: number;
}

/** About how many characters a value holds, without writing it out. */
export function sizeOf(value: unknown, depth = 0): number {
  if (typeof value === "string") return value.length;
  if (value === null || typeof value !== "object") return 8;
  if (ArrayBuffer.isView(value)) return value.byteLength;
  if (depth > 20) return 8;
  let size = 2;
  if (value instanceof Map) {
    for (const [key, item] of value) size += sizeOf(key, depth + 1) + sizeOf(item, depth + 1);
    return size;
  }
  if (Array.isArray(value)) {
    for (const item of value) size += sizeOf(item, depth + 1);
    return size;
  }
  for (const [key, item] of Object.entries(value)) size += key.length + sizeOf(item, depth + 1);
  return size;
}

/**
 * A copy of a value small enough for a log line: its texts share `LINE_CHARS` characters, each list and map
 * keeps its first `LINE_ITEMS` items, and large byte arrays become their length. What was left out is named
 * in place ("…[cut: 10485760 chars]"), so a reader sees that the line is not the whole value.
 */
export function cutForLine(value: unknown): CutValue {
  const size = sizeOf(value);
  if (size <= LINE_CHARS) return { value, cut: false, size };
  let budget = LINE_CHARS;
  const cut = (item: unknown, depth: number): unknown => {
    if (typeof item === "string") {
      const kept = Math.max(0, Math.min(item.length, budget));
      budget -= kept;
      return kept === item.length ? item : `${item.slice(0, kept)}…[cut: ${item.length} chars]`;
    }
    if (item === null || typeof item !== "object") return item;
    if (ArrayBuffer.isView(item)) return `<${item.constructor.name} ${item.byteLength} bytes>`;
    if (depth > 20) return "…";
    if (Array.isArray(item)) {
      const kept = item.slice(0, LINE_ITEMS).map((inner) => cut(inner, depth + 1));
      if (item.length > LINE_ITEMS) kept.push(`…[cut: ${item.length - LINE_ITEMS} more items]`);
      return kept;
    }
    const entries: Array<[unknown, unknown]> =
      item instanceof Map ? [...(item as Map<unknown, unknown>)] : Object.entries(item);
    const kept = entries.slice(0, LINE_ITEMS).map(([key, inner]) => [key, cut(inner, depth + 1)] as const);
    const more = entries.length > LINE_ITEMS ? `…[cut: ${entries.length - LINE_ITEMS} more members]` : null;
    if (item instanceof Map) {
      const map = new Map<unknown, unknown>(kept);
      if (more) map.set("…", more);
      return map;
    }
    const record: Record<string, unknown> = {};
    for (const [key, inner] of kept) record[String(key)] = inner;
    if (more) record["…"] = more;
    return record;
  };
  return { value: cut(value, 0), cut: true, size };
}
