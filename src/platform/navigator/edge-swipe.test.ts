/*
 * Checks the back-swipe arithmetic as pure functions, with no DOM: a list of x and time points is
 * folded through `moveSwipe`, and the last state decides whether a release closes the page.
 */
import { describe, expect, it } from "vitest";
import { beginSwipe, moveSwipe, shouldClose } from "./edge-swipe";

/**
 * A third of this width is 100, so the slow drags ending at 101 and 99 sit on either side of the
 * limit. Their last speeds, about 0.1 px per ms, are too low to count as a flick.
 */
const width = 300;

function swipe(points: Array<[x: number, time: number]>) {
  const [first, ...rest] = points;
  let state = beginSwipe(first?.[0] ?? 0, 0, first?.[1] ?? 0);
  for (const [x, time] of rest) if (state) state = moveSwipe(state, x, time);
  return state;
}

describe("edge back-swipe", () => {
  it.each([
    ["starts on the edge strip", 20, true],
    ["does not start right of it", 21, false],
  ])("%s", (_label, x, starts) => {
    expect(beginSwipe(x, 0, 0) !== null).toBe(starts);
  });

  it.each([
    [
      "a slow drag past a third",
      [
        [0, 0],
        [60, 400],
        [101, 800],
      ],
      true,
    ],
    [
      "a slow drag short of a third",
      [
        [0, 0],
        [60, 400],
        [99, 800],
      ],
      false,
    ],
    [
      "a short fast flick",
      [
        [0, 0],
        [30, 20],
        [60, 40],
      ],
      true,
    ],
    // Dragging back to the left at the end cancels even after going far.
    [
      "a drag that comes back",
      [
        [0, 0],
        [200, 400],
        [40, 800],
      ],
      false,
    ],
    [
      "a tap",
      [
        [5, 0],
        [8, 30],
      ],
      false,
    ],
  ] as Array<[string, Array<[number, number]>, boolean]>)("%s closes: %s", (_label, points, closes) => {
    // The flick row ends at 30 px in 20 ms, a speed of 1.5, so it closes at only 60 px.
    const state = swipe(points);
    expect(state && shouldClose(state, width)).toBe(closes);
  });
});
