import { describe, expect, it } from "vitest";
import { applyStatusBarHeight } from "./status-bar";

function fakeRoot() {
  const properties = new Map<string, string>();
  const root = { style: { setProperty: (name: string, value: string) => properties.set(name, value) } };
  return { root: root as unknown as HTMLElement, properties };
}

describe("applyStatusBarHeight", () => {
  it.each([
    ["?statusBarHeight=24", 24, "24px"],
    ["?start=3&statusBarHeight=44", 44, "44px"],
    ["?statusBarHeight=27.5", 27.5, "27.5px"],
    ["?statusBarHeight=0", 0, "0px"],
  ])("states %s to the page's style", (search, height, css) => {
    const { root, properties } = fakeRoot();
    expect(applyStatusBarHeight(search, root)).toBe(height);
    expect(properties.get("--tm-status-bar-height")).toBe(css);
  });

  it.each([
    "",
    "?start=1",
    "?statusBarHeight=",
    "?statusBarHeight=abc",
    "?statusBarHeight=-4",
    "?statusBarHeight=999",
    "?statusBarHeight=1e400",
    "?statusBarHeight=24px;color:red",
  ])("leaves the safe-area fallback for %j", (search) => {
    const { root, properties } = fakeRoot();
    expect(applyStatusBarHeight(search, root)).toBeNull();
    expect(properties.size).toBe(0);
  });
});
