/*
 * Pins how typed or pasted text becomes a code: digits only, in ASCII form, cut to the number of
 * cells, and complete once at least one whole cell exists and all are filled.
 */
import { describe, expect, it } from "vitest";
import { cellCountOf, isCodeComplete, normalizeCode } from "./pin-code";

describe("normalizeCode", () => {
  it.each([
    ["typed digits", "123", 6, "123"],
    ["a pasted code longer than the row", "12345678", 6, "123456"],
    ["a pasted message with words around the code", "验证码：4821，5分钟内有效", 4, "4821"],
    ["spaces and dashes of a formatted code", "12 34-56", 6, "123456"],
    ["full-width digits of a Chinese keyboard", "１２３４", 4, "1234"],
    ["letters only", "abc", 6, ""],
    ["no cells", "123", 0, ""],
  ])("%s", (_case, text, count, code) => {
    // The pasted message has a 5 after the code, which four cells leave out.
    expect(normalizeCode(text, count)).toBe(code);
  });
});

describe("isCodeComplete", () => {
  it.each([
    ["every cell filled", "123456", 6, true],
    ["one short", "12345", 6, false],
    ["an empty row is never complete", "", 0, false],
    ["a fractional count counts whole cells", "1234", 4.7, true],
  ])("%s", (_case, code, count, complete) => {
    expect(isCodeComplete(code, count)).toBe(complete);
  });

  it.each([
    [6, 6],
    [-1, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("cellCountOf(%s) is %s", (count, cells) => {
    // Infinity gives no cells, just as NaN does, rather than an unlimited row.
    expect(cellCountOf(count)).toBe(cells);
  });
});
