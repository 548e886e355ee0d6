/*
 * Pins the two helpers with tables of input and expected output: texts that parse and truncate
 * toward zero, texts that answer undefined, and dates. Moments are built and formatted in local
 * time, so the expected dates do not depend on the machine's zone.
 */
import { describe, expect, it } from "vitest";
import { formatDateTime, toSafeInt } from "./string-util";

describe("toSafeInt", () => {
  it.each([
    ["12.9", 12],
    ["-3.5", -3],
    ["42", 42],
    ["  7 \n", 7],
    ["+5", 5],
    ["1e3", 1000],
    ["2.5E-1", 0],
    ["-0.5", 0],
    [".5", 0],
    ["3.", 3],
  ])("%j answers %i", (text, expected) => {
    // toBe tells -0 from 0, so "-0.5" must answer plain 0.
    expect(toSafeInt(text)).toBe(expected);
  });

  it.each([
    "abc",
    "",
    "   ",
    "0x10", // not decimal
    "1_000", // separators are not digits
    "Infinity",
    "-Infinity",
    "NaN",
    "1e999", // parses, but not finite
    "12abc",
    "1 2",
    "e5",
    ".",
  ])("%j answers nothing", (text) => {
    expect(toSafeInt(text)).toBeUndefined();
  });

  it.each([null, undefined])("%s answers nothing", (text) => {
    expect(toSafeInt(text)).toBeUndefined();
  });
});

describe("formatDateTime", () => {
  function localMoment(year: number, monthIndex: number, day: number, hour = 12): number {
    const date = new Date(2000, 0, 1, hour);
    // The Date constructor reads years 0 to 99 as 1900 to 1999, so 45 would become 1945;
    // setFullYear takes it as it is.
    date.setFullYear(year, monthIndex, day);
    return date.getTime();
  }

  it.each([
    [localMoment(2024, 2, 5), "2024-03-05"],
    [localMoment(2024, 11, 31, 23), "2024-12-31"],
    [localMoment(2024, 0, 1, 0), "2024-01-01"],
    [localMoment(999, 6, 9), "999-07-09"],
    [localMoment(45, 9, 10), "45-10-10"],
  ])("%i answers %s", (moment, expected) => {
    expect(formatDateTime(moment)).toBe(expected);
  });

  // A Date reaches 8.64e15 ms from the epoch; one more gives NaN.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 8.64e15 + 1])("%d fails clearly", (moment) => {
    expect(() => formatDateTime(moment)).toThrow("invalid time value");
  });
});
