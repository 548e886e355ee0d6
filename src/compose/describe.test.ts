/*
 * Checks the debug texts of describeValue and describeSettings.
 */
import { describe, expect, it } from "vitest";
import { describeSettings, describeValue } from "./describe";

describe("describeValue", () => {
  // JSON.stringify alone would drop a function's key, throw on a bigint and write a Map as {}.
  it.each([
    ["a function never shows its source", { build: () => "secret body" }, '{"build":"<function>"}'],
    ["a bigint", { n: 2n ** 64n }, '{"n":"18446744073709551616"}'],
    ["a map with number keys", new Map([[1, "a"]]), '{"1":"a"}'],
    ["Chinese text as itself", { title: "加入用户社群" }, '{"title":"加入用户社群"}'],
    ["undefined", undefined, "undefined"],
  ])("%s", (_case, value, text) => {
    expect(describeValue(value)).toBe(text);
  });

  it("survives a cycle", () => {
    // JSON.stringify throws on a cycle, so the plain String() form is returned.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(describeValue(cyclic)).toBe("[object Object]");
  });

  it("writes settings without arguments as null", () => {
    expect(describeSettings({ name: "/" })).toBe('RouteSettings("/", null)');
  });
});
