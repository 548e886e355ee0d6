/*
 * Checks that texts are cut and counted by the characters a user sees, not by UTF-16 units. Both
 * limitText and formatCounter rest on graphemes, so a wrong split in the last suite can also show
 * up in the first two.
 */
import { describe, expect, it } from "vitest";
import { graphemes, graphemesWithoutSegmenter } from "./graphemes";
import { countCharacters, formatCounter, limitText } from "./text-limit";

describe("limitText", () => {
  it.each([
    ["a phone number beyond 11 digits", "138001380001", 11, "13800138000"],
    ["a text within the limit", "你好", 200, "你好"],
    ["no limit", "abc", undefined, "abc"],
    // An emoji is two UTF-16 units but one character.
    ["an emoji counts once", "ab😀", 3, "ab😀"],
    ["never inside a surrogate pair", "ab😀c", 2, "ab"],
    ["never between an emoji and its skin tone", "ab👍🏽", 2, "ab"],
    ["an emoji with its skin tone counts once", "ab👍🏽c", 3, "ab👍🏽"],
    ["a joined family counts once", "👨‍👩‍👧x", 1, "👨‍👩‍👧"],
    ["a flag counts once", "🇨🇳🇯🇵", 1, "🇨🇳"],
    ["a letter and its combining accent count once", "e\u0301e\u0301", 1, "e\u0301"],
    ["200 emoji fit a 200 limit", "😀".repeat(201), 200, "😀".repeat(200)],
  ])("%s", (_case, text, max, cut) => {
    // "ab😀" is four units, over the limit of 3, so limitText has to split it; it finds three
    // characters and returns the text whole.
    expect(limitText(text, max)).toBe(cut);
  });
});

describe("formatCounter", () => {
  it.each([
    ["", 200, "0/200"],
    ["意见", 200, "2/200"],
    ["x".repeat(250), 200, "200/200"],
    ["👍🏽👍🏽", 200, "2/200"],
  ])("%j of %s", (text, max, shown) => {
    // The count is capped: 250 letters against 200 show 200/200.
    expect(formatCounter(text, max)).toBe(shown);
  });
});

describe("graphemes", () => {
  // The same texts through the system segmenter and through the rules of WebViews without one.
  it.each([
    ["plain text", "ab你好", ["a", "b", "你", "好"]],
    ["skin tone", "👍🏽!", ["👍🏽", "!"]],
    ["joined sequence", "👩‍💻a", ["👩‍💻", "a"]],
    ["flags", "🇨🇳🇯🇵", ["🇨🇳", "🇯🇵"]],
    ["keycap", "1️⃣2", ["1️⃣", "2"]],
    ["variation selector", "❤️x", ["❤️", "x"]],
    ["combining mark", "e\u0301", ["e\u0301"]],
    ["line break pair", "a\r\nb", ["a", "\r\n", "b"]],
  ])("%s", (_case, text, parts) => {
    expect(graphemes(text)).toEqual(parts);
    expect(graphemesWithoutSegmenter(text)).toEqual(parts);
    // The count must match the split: "a\r\nb" gives 3, since the line break pair is one
    // character.
    expect(countCharacters(text)).toBe(parts.length);
  });
});
