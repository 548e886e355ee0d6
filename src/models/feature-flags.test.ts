/*
 * Checks how FeatureFlags loads its stored text and in what order it writes updates, using a test
 * store opened before the instance is first read.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openTestStore } from "../data/testing";
import { FeatureFlags } from "./feature-flags";

beforeEach(() => {
  // The constructor reads the store only once, so an instance kept from an earlier test would
  // ignore the values set up by the next one.
  FeatureFlags.resetForTests();
});

describe("creation", () => {
  it.each([
    ["nothing stored", undefined, {}],
    ["an object", '{"a":1,"b":{"c":true}}', { a: 1, b: { c: true } }],
    ["bad JSON", "{a:1", {}],
    ["a list", "[1,2]", {}],
    ["a number", "3", {}],
    ["null", "null", {}],
  ])("with %s", async (_name, stored, flags) => {
    await openTestStore({ values: stored === undefined ? {} : { "feature_flags.prod": stored } });
    expect(Object.fromEntries(FeatureFlags.instance.flags)).toEqual(flags);
  });
});

describe("update", () => {
  it("stores {} first, then the flags as compact JSON with non-ASCII as is", async () => {
    const store = await openTestStore({ values: { "feature_flags.prod": '{"old":1}' } });
    await FeatureFlags.instance.update({ new: "开", n: [1, 2] });
    // The old flag is gone because update clears the map before filling it, and "{}" is written
    // ahead of the new text.
    expect(store.traffic).toEqual([
      'set feature_flags.prod="{}"',
      "notice",
      'set feature_flags.prod="{\\"new\\":\\"开\\",\\"n\\":[1,2]}"',
      "notice",
    ]);
    expect(Object.fromEntries(FeatureFlags.instance.flags)).toEqual({ new: "开", n: [1, 2] });
  });

  it.each([undefined, null])("without flags (%s) leaves {} and no flags", async (flags) => {
    const store = await openTestStore({ values: { "feature_flags.prod": '{"old":1}' } });
    await FeatureFlags.instance.update(flags);
    expect(store.backend.deviceValues()).toEqual({ "feature_flags.prod": "{}" });
    expect(FeatureFlags.instance.flags.size).toBe(0);
  });

  it("keeps a flag named __proto__ as a flag", async () => {
    const store = await openTestStore();
    // JSON.parse creates "__proto__" as an own property. An object literal would set the prototype
    // instead, leaving Object.entries nothing to copy.
    await FeatureFlags.instance.update(JSON.parse('{"__proto__":{"x":1}}') as Record<string, unknown>);
    expect(store.backend.deviceValues()).toEqual({ "feature_flags.prod": '{"__proto__":{"x":1}}' });
  });
});
