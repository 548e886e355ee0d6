import { describe, expect, it } from "vitest";
import { frameAt } from "./ImageSequence";

describe("frameAt picks the frame due at a time since the start", () => {
  it.each([
    // [elapsed ms, fps, frames, frame]
    [0, 30, 90, 0],
    [33.3, 30, 90, 0],
    [33.34, 30, 90, 1],
    [1000, 30, 90, 30],
    [2966.6, 30, 90, 88],
    [2967, 30, 90, 89],
    // The last frame's time is over: the run has finished.
    [3000, 30, 90, 90],
    [60_000, 30, 90, 90],
    // A clock reading before the start shows the first frame.
    [-5, 30, 90, 0],
    // No frames or no rate: nothing to play.
    [0, 30, 0, 0],
    [0, 0, 90, 90],
  ])("%s ms at %s fps of %s frames → %s", (elapsed, fps, count, frame) => {
    expect(frameAt(elapsed, fps, count)).toBe(frame);
  });
});
