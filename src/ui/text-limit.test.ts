import { describe, expect, it } from "vitest";
import { formatCounter, limitText } from "./text-limit";

describe("limitText", () => {
  it.each([
    ["a phone number beyond 11 digits", "138001380001", 11, "13800138000"],
    ["a text within the limit", "你好", 200, "你好"],
    ["no limit", "abc", undefined, "abc"],
    // An emoji is two UTF-16 units; cutting between them would leave a broken character.
    ["never inside a surrogate pair", "ab😀", 3, "ab"],
    ["a whole pair that fits", "ab😀", 4, "ab😀"],
  ])("%s", (_case, text, max, cut) => {
    expect(limitText(text, max)).toBe(cut);
  });
});

describe("formatCounter", () => {
  it.each([
    ["", 200, "0/200"],
    ["意见", 200, "2/200"],
    ["x".repeat(250), 200, "200/200"],
  ])("%j of %s", (text, max, shown) => {
    expect(formatCounter(text, max)).toBe(shown);
  });
});
