/*
 * Checks the splash frame names and that the build holds a file for each frame shown.
 */
import { describe, expect, it } from "vitest";
import { splashFrameNames, splashFrameUrls } from "./splash-frames";

describe("splash frames", () => {
  it("names the frames in playing order with two-digit numbers", () => {
    // Dropping the first eight of twelve leaves 08 to 11, across the change from padded to
    // unpadded numbers.
    expect(splashFrameNames(12).slice(8)).toEqual([
      "assets/common/apng/splash/frame_08.jpg",
      "assets/common/apng/splash/frame_09.jpg",
      "assets/common/apng/splash/frame_10.jpg",
      "assets/common/apng/splash/frame_11.jpg",
    ]);
  });

  it("finds every one of the 90 frames in the build, and none past them", () => {
    const urls = splashFrameUrls(91);
    expect(
      urls.slice(0, 90).map((url, index) => url.includes(`frame_${String(index).padStart(2, "0")}`)),
    ).not.toContain(false);
    expect(urls[90]).toBe("");
  });
});
