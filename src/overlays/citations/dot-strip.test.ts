import { describe, expect, it } from "vitest";
import { dotStartOffset, dotTargetOffset } from "./dot-strip";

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
