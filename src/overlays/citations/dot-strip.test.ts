import { describe, expect, it } from "vitest";
import { dotRange, dotStartOffset, dotTargetOffset } from "./dot-strip";

describe("dotTargetOffset", () => {
  it.each([
    // Ten dots: the current dot stays third from the left until the end of the strip.
    [0, 10, 0],
    [1, 10, 0],
    [2, 10, 0],
    [3, 10, 12],
    [5, 10, 36],
    [7, 10, 60],
    [9, 10, 60],
    // Three dots fit: no scrolling at all.
    [0, 3, 0],
    [1, 3, 0],
    [2, 3, 0],
    [0, 1, 0],
    [999, 1000, 11940],
  ])("index %i of %i scrolls to %i", (index, count, offset) => {
    expect(dotTargetOffset(index, count)).toBe(offset);
  });

  it.each([
    [-1, 10],
    [10, 10],
    [0, 0],
    [Number.NaN, 5],
  ])("index %d of %i moves nothing", (index, count) => {
    expect(dotTargetOffset(index, count)).toBeNull();
  });
});

describe("dotStartOffset", () => {
  it.each([
    [0, -18],
    [1, -9],
    [2, 0],
    [5, 27],
  ])("starts index %i at %i", (index, offset) => {
    expect(dotStartOffset(index)).toBe(offset);
  });
});

describe("dotRange", () => {
  it.each([
    // At rest: the five dots in the 58-pixel strip and one more on each side.
    ["at the start", 0, 0, 10, [0, 6]],
    ["the 500th of 1000 current", 5976, 5976, 1000, [497, 504]],
    ["the end of 1000", 11940, 11940, 1000, [994, 1000]],
    // A glide from the opening offset covers both ends.
    ["gliding from before the start", -18, 0, 10, [0, 6]],
    ["gliding one dot on", 5976, 5988, 1000, [497, 505]],
    ["no dots", 0, 0, 0, [0, 0]],
  ])("%s builds the dots it can show", (_case, low, high, count, range) => {
    expect(dotRange(low, high, count)).toEqual(range);
  });
});
