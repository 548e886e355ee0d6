/*
 * Pins the pure geometry and parsing functions of the gallery with tables of inputs and expected
 * results. The strip cases share one pitch of 57 px, which is a 52 px tile plus a 5 px gap.
 * Several tables end with empty, non-numeric or out-of-range input, which has to give a defined
 * result instead of NaN or an exception.
 */
import { describe, expect, it } from "vitest";
import {
  clampIndex,
  clampScale,
  fitSize,
  panLimit,
  picturePosition,
  readGalleryEntry,
  stripContentWidth,
  stripOffset,
  visibleTiles,
} from "./gallery-model";

describe("stripOffset", () => {
  it.each([
    // 390 wide: 7 tiles across, 3 before the middle one.
    [5, 10, 390, 114],
    [9, 10, 390, 199], // 57 x 6 = 342, held at 57 x 3 + 28
    [1, 10, 390, 0],
    [3, 10, 390, 0],
    [4, 10, 390, 57],
    [0, 1, 390, 0],
    [2, 3, 390, 0], // fewer tiles than fit: never past the 28 of the last gap
    [499, 500, 390, 57 * 493 + 28],
    [250, 500, 360, 57 * 247], // 360 wide: 7 across as well
    [9, 10, 1000, 0], // 18 across: everything fits and the strip stays at its start
  ])("page %i of %i on %i px scrolls to %i", (index, count, width, offset) => {
    expect(stripOffset(index, count, width)).toBe(offset);
  });

  // NaN fails both range comparisons, so it is refused like an index past either end.
  it.each([
    [-1, 10],
    [10, 10],
    [0, 0],
    [Number.NaN, 10],
  ])("leaves the strip alone for page %s of %i", (index, count) => {
    expect(stripOffset(index, count, 390)).toBeNull();
  });
});

describe("strip geometry", () => {
  it("is 14, then 52 per tile with 5 between, then 14", () => {
    expect(stripContentWidth(10)).toBe(14 + 52 * 10 + 5 * 9 + 14);
    // Without tiles the edge gaps go too; the plain formula would give 28 - 5 = 23.
    expect(stripContentWidth(0)).toBe(0);
  });

  // At offset 0 on 390 px the last tile is ceil(376 / 57) = 7 plus a margin of 3, so 10, cut to 9
  // when there are only ten. The empty range ends below its start, so an inclusive loop over it
  // does nothing.
  it.each([
    [0, 390, 10, [0, 9]],
    [0, 390, 500, [0, 10]],
    [57 * 250, 390, 500, [246, 260]],
    [0, 390, 0, [0, -1]],
  ])("at %i on %i px with %i tiles draws tiles %j", (scroll, width, count, range) => {
    expect(visibleTiles(scroll, width, count)).toEqual(range);
  });
});

describe("readGalleryEntry", () => {
  // Maps and plain objects are both read, while arrays, null and bare strings yield three empty
  // texts. An empty image_from counts as missing, so source falls back to url.
  it.each([
    [
      { url: "u", thumbnail: "t", image_from: "s" },
      { url: "u", thumbnail: "t", source: "s" },
    ],
    [{ url: "u" }, { url: "u", thumbnail: "", source: "u" }],
    [
      { url: "u", image_from: "" },
      { url: "u", thumbnail: "", source: "u" },
    ],
    [{ thumbnail: "t" }, { url: "", thumbnail: "t", source: "" }],
    [new Map([["url", "m"]]), { url: "m", thumbnail: "", source: "m" }],
    [
      { url: 7, thumbnail: false },
      { url: "", thumbnail: "", source: "" },
    ],
    [null, { url: "", thumbnail: "", source: "" }],
    ["garbage", { url: "", thumbnail: "", source: "" }],
    [[1, 2], { url: "", thumbnail: "", source: "" }],
  ])("reads %j", (entry, read) => {
    expect(readGalleryEntry(entry)).toEqual(read);
  });
});

describe("fitting and zoom", () => {
  // The smaller ratio wins: 390 / 1200 = 0.325 turns 800 into 260. A picture of size 0 must give 0
  // by 0, not a division by zero.
  it.each([
    [
      { width: 1200, height: 800 },
      { width: 390, height: 633 },
      { width: 390, height: 260 },
    ],
    [
      { width: 500, height: 2000 },
      { width: 390, height: 633 },
      { width: 158.25, height: 633 },
    ],
    // A small picture is never enlarged.
    [
      { width: 150, height: 150 },
      { width: 390, height: 633 },
      { width: 150, height: 150 },
    ],
    [
      { width: 0, height: 0 },
      { width: 390, height: 633 },
      { width: 0, height: 0 },
    ],
  ])("fits %j into %j as %j", (natural, view, fitted) => {
    expect(fitSize(natural, view)).toEqual(fitted);
  });

  it.each([
    [0.5, 0.8],
    [0.8, 0.8],
    [2.5, 2.5],
    [9, 4],
    [Number.NaN, 1],
  ])("holds the zoom %s at %s", (scale, held) => {
    expect(clampScale(scale)).toBe(held);
  });

  it("lets a picture move only as far as it overflows the view", () => {
    expect(panLimit(390, 1, 390)).toBe(0);
    expect(panLimit(390, 2, 390)).toBe(195);
    // At 2x the height is 520, still under 633, so the negative overflow is raised to 0.
    expect(panLimit(260, 2, 633)).toBe(0);
  });

  // Fractions are cut, not rounded, and an empty gallery starts at 0 although no entry has that
  // index.
  it.each([
    [4, 10, 4],
    [12, 10, 9],
    [-3, 10, 0],
    [2.7, 10, 2],
    [0, 0, 0],
  ])("starts at %s of %i entries on page %i", (index, count, start) => {
    expect(clampIndex(index, count)).toBe(start);
  });
});

describe("picturePosition", () => {
  it.each([
    [0, 1, "第 1 张，共 1 张"],
    [2, 10, "第 3 张，共 10 张"],
    [499, 500, "第 500 张，共 500 张"],
  ])("picture %i of %i is read as %s", (index, count, text) => {
    expect(picturePosition(index, count)).toBe(text);
  });
});
