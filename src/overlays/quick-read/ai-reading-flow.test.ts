/*
 * Compares infoListLine, which stops writing JSON once the line is long enough, with a plain
 * version that writes the whole list first.
 */
import { describe, expect, it } from "vitest";
import { AIReadingItem } from "./ai-reading-item";
import { infoListLine } from "./ai-reading-flow";

/**
 * The index in the url makes entries differ, so a skipped or repeated one changes the line.
 */
const items = (count: number, summary: string) =>
  Array.from({ length: count }, (_, i) =>
    AIReadingItem.fromJson({ url: `https://e.com/${i}`, title: "标题", summary }),
  );

// The line as writing the whole list and cutting it would give.
function wholeLine(list: AIReadingItem[]): string {
  // The 4000 repeats LOG_LIMIT, which is not exported; the two must change together.
  const line = "infoList:" + JSON.stringify(list.map((item) => item.toJson()));
  return line.length > 4000 ? `${line.slice(0, 4000)}… (${list.length} entries)` : line;
}

describe("the infoList debug line", () => {
  it.each([
    ["no entries", 0, ""],
    ["one entry", 1, "短"],
    ["a list just under the limit", 20, "x".repeat(80)],
    ["a list that crosses the limit inside an entry", 30, "x".repeat(120)],
    ["a thousand entries", 1000, "很长的一段引用文字".repeat(20)],
  ])("of %s is the whole list's line, cut where it is cut", (_case, count, summary) => {
    const list = items(count, summary);
    expect(infoListLine(list)).toBe(wholeLine(list));
  });
});
