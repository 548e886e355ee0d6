/*
 * Checks the exact text written for nested values, Maps, bigints, dates and values JSON has no
 * form for, and that a cycle ends in a telemetry error while mere repetition does not.
 */
import { describe, expect, it } from "vitest";
import { encodeJsonText } from "./json-text";
import { isTelemetryError } from "./telemetry-error";

describe("compact JSON text", () => {
  it.each<[string, unknown, string]>([
    ["an empty map", {}, "{}"],
    ["insertion order", { z: 1, a: "x", m: [true, null] }, '{"z":1,"a":"x","m":[true,null]}'],
    ["non-ASCII as characters", { tag: "内容存在明显错误" }, '{"tag":"内容存在明显错误"}'],
    ["escapes only what JSON needs", { q: 'a"b\\c\n' }, '{"q":"a\\"b\\\\c\\n"}'],
    // A Map keeps integer-like keys where they were put; a plain object would move them first.
    [
      "a Map's own order",
      new Map<string, unknown>([
        ["b", 1],
        ["2", 2],
      ]),
      '{"b":1,"2":2}',
    ],
    ["bigints as integers", { n: 12345678901234567890n }, '{"n":12345678901234567890}'],
    [
      "values JSON cannot hold",
      { u: undefined, f: () => 1, list: [undefined], nan: NaN },
      '{"list":[null],"nan":null}',
    ],
    ["dates through toJSON", { at: new Date(0) }, '{"at":"1970-01-01T00:00:00.000Z"}'],
  ])("writes %s", (_name, value, expected) => {
    expect(encodeJsonText(value)).toBe(expected);
  });

  it("refuses circular params with a clear error", () => {
    const loop: Record<string, unknown> = {};
    // The object contains itself, so the writer meets it again while it is still on the stack of
    // open objects.
    loop.loop = loop;
    let caught: unknown;
    try {
      encodeJsonText({ outer: loop });
    } catch (error) {
      // Kept in a variable so that a call that throws nothing also fails the check below.
      caught = error;
    }
    expect(isTelemetryError(caught) && caught.code).toBe("params");
  });

  it("allows the same object twice when it is not a cycle", () => {
    // Each object leaves the stack once written, so it is no longer there when y is reached.
    const shared = { a: 1 };
    expect(encodeJsonText({ x: shared, y: shared })).toBe('{"x":{"a":1},"y":{"a":1}}');
  });
});
