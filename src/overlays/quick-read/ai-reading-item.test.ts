/*
 * Checks how entries are read from and written to JSON, and how a command's list is made plain
 * before that.
 */
import { describe, expect, it } from "vitest";
import { AIReadingItem, NO_PUBLISH_TIME, toPlainJson } from "./ai-reading-item";

/**
 * Each key has its own non-null value, so a value that lands under another key breaks the round
 * trip.
 */
const full = {
  url: "https://example.com/a",
  type: "web",
  title: "标题",
  summary: "摘要",
  thumbnail_image: "https://example.com/t.png",
  website: "example.com",
  publish_time: 1709222400000,
  website_name: "例子",
  favicon_url: "https://example.com/f.ico",
};

describe("AIReadingItem.fromJson", () => {
  it("reads every key and writes them back unchanged", () => {
    const item = AIReadingItem.fromJson(full);
    expect(item.websiteName).toBe("例子");
    expect(item.toJson()).toEqual(full);
  });

  it.each([
    ["absent", {}],
    ["null", Object.fromEntries(Object.keys(full).map((key) => [key, null]))],
  ])("with every key %s: empty texts, no optional texts, publish time -1000", (_case, json) => {
    expect(AIReadingItem.fromJson(json).toJson()).toEqual({
      url: "",
      type: null,
      title: "",
      summary: "",
      thumbnail_image: null,
      website: null,
      publish_time: NO_PUBLISH_TIME,
      website_name: null,
      favicon_url: null,
    });
  });

  // Zero is the case that a truthiness test would wrongly turn into -1000.
  it.each([
    ["a real number", 1.5, 1.5],
    ["zero", 0, 0],
    ["a negative number", -5, -5],
  ])("keeps a publish time that is %s", (_case, value, expected) => {
    expect(AIReadingItem.fromJson({ publish_time: value }).publishTime).toBe(expected);
  });

  // A list needs its own refusal because typeof calls it an object.
  it.each([
    ["a list", []],
    ["a text", "x"],
    ["null", null],
  ])("refuses an entry that is %s", (_case, json) => {
    expect(() => AIReadingItem.fromJson(json)).toThrow(expect.objectContaining({ name: "AIReadingFormatError" }));
  });

  it.each([
    ["a number as the title", { title: 3 }],
    ["a map as the url", { url: {} }],
    ["a text as the publish time", { publish_time: "1709222400000" }],
    ["a boolean as the favicon", { favicon_url: true }],
  ])("refuses %s", (_case, json) => {
    // Null and absent texts are accepted, but other kinds are not converted: the number 3 does not
    // become "3".
    expect(() => AIReadingItem.fromJson(json)).toThrow(expect.objectContaining({ code: "wrong-kind" }));
  });

  it("keeps hostile text as it is", () => {
    // The text holds markup and a right-to-left override character; reading must neither strip nor
    // escape them.
    const title = "<img src=x onerror=alert(1)>\u202Eevil";
    expect(AIReadingItem.fromJson({ title }).title).toBe(title);
  });
});

describe("toPlainJson", () => {
  it("turns maps into objects and big integers into numbers", () => {
    // JSON.stringify throws on a bigint, hence the conversion. 2 ** 60 lies past the safe integers
    // but is a power of two, so the nearest number is exact and can be compared.
    const copy = toPlainJson([new Map<string, unknown>([["publish_time", 2n ** 60n]]), { a: [1, "b"] }]);
    expect(copy).toEqual([{ publish_time: 2 ** 60 }, { a: [1, "b"] }]);
  });
});
