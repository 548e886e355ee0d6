/*
 * Checks the offset sums and the half-open row range taken from them, on alternating heights where
 * each pair of rows takes 30 px.
 */
import { describe, expect, it } from "vitest";
import { computeOffsets, visibleRange } from "./list-window";

// Rows of 10, 20, 10, 20... px.
const offsets = computeOffsets(100, (index) => (index % 2 === 0 ? 10 : 20));

describe("list window", () => {
  it("sums the heights", () => {
    expect([offsets[0], offsets[1], offsets[2], offsets[100]]).toEqual([0, 10, 30, 1500]);
  });

  it.each([
    ["the top", 0, 45, 0, { start: 0, end: 4 }],
    ["a row's exact start", 30, 30, 0, { start: 2, end: 5 }],
    ["the middle with overscan", 750, 60, 30, { start: 48, end: 57 }],
    ["the end", 1470, 30, 0, { start: 98, end: 100 }],
    ["past the end", 5000, 30, 0, { start: 99, end: 100 }],
  ])("at %s", (_case, top, height, overscan, range) => {
    // With top 750, height 60 and overscan 30 the span is 720 to 840: 24 pairs precede 720, so
    // start is 48, and row 56 begins at 840, so end is 57.
    expect(visibleRange(offsets, top, height, overscan)).toEqual(range);
  });

  it("an empty list has no rows", () => {
    expect(
      visibleRange(
        computeOffsets(0, () => 10),
        0,
        100,
        10,
      ),
    ).toEqual({ start: 0, end: 0 });
  });
});
