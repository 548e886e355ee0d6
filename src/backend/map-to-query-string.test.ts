/*
 * Checks the exact text `mapToQueryString` gives for a table of inputs, from values that are no
 * map to nested ones.
 */
import { describe, expect, it } from "vitest";
import { mapToQueryString } from "./map-to-query-string";

describe("mapToQueryString: canonical text of a map", () => {
  // Only the top-level keys are sorted: the nested map {"b":1,"a":"x"} keeps its insertion order,
  // as `JSON.stringify` writes it. Null and undefined both become the word "null", while an empty
  // string leaves nothing after the "=".
  it.each<[string, unknown, string]>([
    ["not a map", "text", ""],
    ["a list is not a map", ["a", "b"], ""],
    ["null", null, ""],
    ["empty map", {}, ""],
    ["keys sorted", { limit: 20, id: "" }, "id=&limit=20"],
    // "Z" (0x5A) sorts before "a" (0x61): code units, not a locale order.
    ["code-unit order", { a: 1, Z: 2, _: 3 }, "Z=2&_=3&a=1"],
    ["empty value kept", { phone: "" }, "phone="],
    ["null and undefined", { a: null, b: undefined }, "a=null&b=null"],
    ["booleans", { t: true, f: false }, "f=false&t=true"],
    ["numbers in decimal", { i: 42, n: -7, x: 1.5 }, "i=42&n=-7&x=1.5"],
    ["nested map as JSON", { m: { b: 1, a: "x" } }, 'm={"b":1,"a":"x"}'],
    ["nested list as JSON", { l: [1, "two", null] }, 'l=[1,"two",null]'],
    ["nothing escaped", { q: "a b&c=d/é" }, "q=a b&c=d/é"],
    ["non-ASCII keys", { 名: "值" }, "名=值"],
  ])("%s", (_name, map, expected) => {
    expect(mapToQueryString(map)).toBe(expected);
  });
});
