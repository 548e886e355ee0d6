/*
 * Checks that small values pass through `cutForLine` untouched, and that large ones become a short
 * text which names what was left out. The length is measured on the output of `formatValue`, since
 * that is what a line shows.
 */
import { describe, expect, it } from "vitest";
import { cutForLine, LINE_CHARS, LINE_ITEMS, sizeOf } from "./log-cut";
import { formatValue } from "./log-store";

const big = "x".repeat(10 * 1024 * 1024);

describe("cutForLine", () => {
  it.each<[string, unknown]>([
    ["a small map", new Map([["a", 1]])],
    ["a short text", "hello"],
    ["nothing", undefined],
    ["a number", 42],
  ])("keeps %s as it is", (_name, value) => {
    // The sizes are estimates: "hello" counts 5, a number or undefined 8, and the map 2 + 1 + 8 =
    // 11.
    expect(cutForLine(value)).toEqual({ value, cut: false, size: sizeOf(value) });
  });

  it.each<[string, unknown]>([
    ["a 10 MB text", big],
    [
      "a 10 MB text in a map",
      new Map<string, unknown>([
        ["script", big],
        ["name", "x"],
      ]),
    ],
    ["ten large texts", Array.from({ length: 10 }, () => big.slice(0, 100_000))],
    ["a 10 MB byte array", new Uint8Array(10 * 1024 * 1024)],
    ["a list of 100,000 numbers", Array.from({ length: 100_000 }, (_, i) => i)],
    ["an object of 10,000 members", Object.fromEntries(Array.from({ length: 10_000 }, (_, i) => [`k${i}`, i]))],
  ])("cuts %s to a short line that says so", (_name, value) => {
    const line = cutForLine(value);
    expect(line.cut).toBe(true);
    expect(line.size).toBeGreaterThan(LINE_CHARS);
    const text = formatValue(line.value);
    // Texts share one budget: of the ten large texts the first uses up all 4000 characters and the
    // other nine keep only their mark. The 40 per item leaves room for marks, keys and numbers,
    // which the budget does not count.
    expect(text.length).toBeLessThan(LINE_CHARS + LINE_ITEMS * 40);
    expect(text).toMatch(/cut|bytes/);
  });

  it("keeps the start of a cut text and its length", () => {
    const line = cutForLine(`abc${big}`);
    expect(String(line.value)).toMatch(new RegExp(`^abcx+…\\[cut: ${big.length + 3} chars\\]$`));
  });
});
