/*
 * Exercises MeasuredHeights without drawing rows: estimates fill the heights, record replaces them
 * and tells whether a height changed, and resize keeps the rows that still fit.
 */
import { describe, expect, it } from "vitest";
import { MeasuredHeights } from "./measured-heights";

describe("measured row heights", () => {
  it("starts from the estimates and takes measured heights in their place", () => {
    const heights = new MeasuredHeights(4, (index) => 10 * (index + 1));
    expect(Array.from(heights.offsets())).toEqual([0, 10, 30, 60, 100]);
    expect(heights.record([[1, 25]])).toBe(true);
    // Row 1 grows from 20 to 25, so its own start stays at 10 and the offsets after it move by 5.
    expect(Array.from(heights.offsets())).toEqual([0, 10, 35, 65, 105]);
    expect([heights.isMeasured(0), heights.isMeasured(1)]).toEqual([false, true]);
  });

  it.each([
    ["the same height", [[0, 10]], false],
    ["sub-pixel layout noise", [[0, 10.3]], false],
    ["a row outside the list", [[9, 50]], false],
    ["a height that is not a number", [[0, Number.NaN]], false],
    ["a negative height", [[0, -5]], false],
    [
      "one real change among others",
      [
        [0, 10],
        [2, 31],
      ],
      true,
    ],
  ] as Array<[string, Array<[number, number]>, boolean]>)("%s is a change: %s", (_case, rows, changed) => {
    const heights = new MeasuredHeights(3, () => 10);
    // Row 2 is marked measured at its estimate of 10, so the later 31 differs by 21 and counts,
    // while 10.3 on row 0 stays under the 0.5 px threshold.
    heights.record([[2, 10]]);
    expect(heights.record(rows)).toBe(changed);
  });

  it("keeps measured rows when the count changes and estimates new ones", () => {
    const heights = new MeasuredHeights(2, () => 10);
    heights.record([[1, 40]]);
    heights.resize(3);
    expect(Array.from(heights.offsets())).toEqual([0, 10, 50, 60]);
    heights.resize(1);
    expect(Array.from(heights.offsets())).toEqual([0, 10]);
  });
});
