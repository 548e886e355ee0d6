/*
 * Checks that `fromJson` accepts a well-formed envelope and rejects a malformed one.
 */
import { describe, expect, it } from "vitest";
import { TmResponse } from "./tm-response";

describe("TmResponse.fromJson: the reply envelope", () => {
  it.each<[string, unknown, { code: number; message: string | null; data: number[] | null }]>([
    ["full", { code: 200, message: "ok", data: [1, 2] }, { code: 200, message: "ok", data: [2, 4] }],
    ["data missing", { code: 200 }, { code: 200, message: null, data: null }],
    ["data null", { code: 500, message: "bad", data: null }, { code: 500, message: "bad", data: null }],
  ])("%s", (_name, json, expected) => {
    // Doubling shows that `convert` ran on each element: [1, 2] becomes [2, 4], while missing or
    // null data stays null.
    const response = TmResponse.fromJson(json, (element) => Number(element) * 2);
    expect({ code: response.code, message: response.message, data: response.data }).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ["data that is not a list", { code: 200, data: { a: 1 } }],
    ["code missing", { message: "x" }],
    ["code not an integer", { code: "200" }],
    ["body not an object", [1]],
  ])("fails for %s", (_name, json) => {
    // The converter cannot throw, so the error comes from the shape checks, whose messages share
    // this prefix.
    expect(() => TmResponse.fromJson(json, (element) => element)).toThrow(/bad reply envelope/);
  });
});
