/*
 * Checks the whole decoration that buildBorder returns, with one table row for each style.
 */
import { describe, expect, it } from "vitest";
import { SettingsRadiusStyle, buildBorder } from "./settings-radius";

describe("buildBorder", () => {
  it.each([
    [SettingsRadiusStyle.none, "transparent", "0"],
    [SettingsRadiusStyle.top, "var(--tm-color-surface)", "8px 8px 0 0"],
    [SettingsRadiusStyle.bottom, "var(--tm-color-surface)", "0 0 8px 8px"],
    [SettingsRadiusStyle.all, "var(--tm-color-surface)", "8px"],
  ])("%s: background %s, corners %s", (style, background, borderRadius) => {
    // toEqual compares the full object, so an extra property with a defined value fails too.
    expect(buildBorder(style)).toEqual({ background, borderRadius });
  });
});
