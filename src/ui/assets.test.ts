/*
 * Checks how asset names turn into URLs, first against a small hand-made file table and then
 * against the module's real map. The table cases pin the lookup order: exact path, then shared
 * stem, then null. The real-map cases catch a listed picture that has neither its own file nor one
 * of the same stem, because `asset` answers an empty string then instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { setDevLogSink } from "../platform/dev-log";
import { asset, createAssetMap } from "./assets";

describe("createAssetMap", () => {
  // The wx vector is listed before the wx raster, so the stem entry starts as wx-1.svg and is then
  // replaced by wx-2.png; the .jpg case below depends on that replacement.
  const map = createAssetMap({
    "../assets/common/icons/back.svg": "/b/back-1.svg",
    "../assets/common/icons/wx.svg": "/b/wx-1.svg",
    "../assets/common/icons/wx.png": "/b/wx-2.png",
    "../assets/common/images/logo.webp": "/b/logo-3.webp",
    "../assets/common/icons/back.v2.svg": "/b/back.v2-4.svg",
  });

  it.each([
    ["a .png name finds the vector stand-in of its stem", "assets/common/icons/back.png", "/b/back-1.svg"],
    ["the exact file wins", "assets/common/icons/wx.svg", "/b/wx-1.svg"],
    // A real picture dropped beside the stand-in replaces it.
    ["a raster beside a stand-in wins for another extension", "assets/common/icons/wx.jpg", "/b/wx-2.png"],
    ["any extension stands in", "assets/common/images/logo.png", "/b/logo-3.webp"],
    ["only the last dot starts the extension", "assets/common/icons/back.v2.png", "/b/back.v2-4.svg"],
    ["a leading ./ is ignored", "./assets/common/icons/back.png", "/b/back-1.svg"],
    ["a name without assets/ is read below it", "common/icons/back.png", "/b/back-1.svg"],
    ["an unknown name has no URL", "assets/common/icons/nothing.png", null],
    ["a folder of the same stem is not a file", "assets/common/icons", null],
  ])("%s", (_case, name, url) => {
    expect(map.resolve(name)).toBe(url);
  });
});

describe("asset", () => {
  it.each([
    "assets/common/icons/back.png",
    "assets/common/icons/login_close.png",
    "assets/common/icons/edit_delete.png",
    "assets/common/icons/checked.png",
    "assets/common/icons/unchecked.png",
    "assets/common/icons/arrow_forward.png",
    "assets/common/icons/avatar.png",
    "assets/common/images/logo.png",
    "assets/common/images/login_bg.png",
  ])("the module ships %s", (name) => {
    expect(asset(name)).not.toBe("");
  });

  it("answers an empty URL for an unknown asset and names it in the debug log", () => {
    const lines: string[] = [];
    // The sink outlives this test, so the finally block puts the earlier one back even when the
    // expectation throws.
    const previous = setDevLogSink((line) => lines.push(line));
    try {
      expect(asset("assets/common/icons/missing.png")).toBe("");
    } finally {
      setDevLogSink(previous);
    }
    expect(lines).toEqual(["asset not found: assets/common/icons/missing.png"]);
  });
});
