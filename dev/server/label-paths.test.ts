/*
 * Compares outlines and widths drawn from the real font package, which must therefore be
 * installed, and checks the reading of faces on a short CSS text.
 */
import { describe, expect, it } from "vitest";
import { readFaces } from "./fonts";
import { LabelFont } from "./label-paths";

const font = new LabelFont();

describe("LabelFont", () => {
  it.each([
    ["图", "坏"],
    ["无url", "来源"],
    ["4", "图 4"],
  ])("draws %j and %j as different outlines", (a, b) => {
    const first = font.layout(a, 20);
    const second = font.layout(b, 20);
    expect(first.d).not.toBe("");
    expect(second.d).not.toBe(first.d);
  });

  it.each([
    // A Chinese character is about one em wide, a digit about half.
    ["图", 18, 22],
    ["4", 9, 13],
    ["图 4", 30, 40],
    ["", 0, 0],
  ])("gives %j at 20 units a width from %d to %d", (text, low, high) => {
    // At size 20 one em is 20 units, so a Chinese character may be up to 2 units narrower or wider
    // than that.
    const { width } = font.layout(text, 20);
    expect(width).toBeGreaterThanOrEqual(low);
    expect(width).toBeLessThanOrEqual(high);
  });

  it("leaves out what no subset covers, and draws nothing without the font package", () => {
    // A private-use character near the end of Unicode, which takes no width either, as the
    // expected 0 shows.
    expect(font.layout("\u{10FFFD}", 20)).toEqual({ d: "", width: 0 });
    expect(new LabelFont("/nonexistent").layout("图 4", 20)).toEqual({ d: "", width: 0 });
  });
});

describe("readFaces", () => {
  it("reads the WOFF file and range of each face", () => {
    const css =
      "@font-face{src:url(./files/a-400-normal.woff2) format('woff2'), url(./files/a-400-normal.woff) format('woff');" +
      "unicode-range: U+4e00-4e2f;}@font-face{src:url(./files/b.woff2) format('woff2');unicode-range: U+30;}";
    // The second face offers only WOFF2, so it is skipped and not returned without a file.
    expect(readFaces(css, "woff")).toEqual([{ file: "a-400-normal.woff", unicodeRange: "U+4e00-4e2f" }]);
  });
});
