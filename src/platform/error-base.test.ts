/*
 * Pins that the guard needs both a listed name and a string code, and doesn't look at the
 * prototype.
 */
import { describe, expect, it } from "vitest";
import { CodedError, isCodedErrorNamed } from "./error-base";

class SampleError extends CodedError<"broken"> {
  /**
   * The guard compares this field; without it an instance would carry the inherited name "Error"
   * and match no entry of the list.
   */
  override readonly name = "SampleError";
}

describe("isCodedErrorNamed", () => {
  it.each<[string, unknown, boolean]>([
    ["a coded error of that name", new SampleError("broken", "sample failed: here"), true],
    // A copy of the class from another bundle or frame: same name and code, another prototype.
    ["an object of that name with a code", { name: "SampleError", code: "broken", message: "" }, true],
    ["another name", new TypeError("no"), false],
    ["that name without a code", Object.assign(new Error("no"), { name: "SampleError" }), false],
    ["a string", "SampleError", false],
    ["null", null, false],
  ])("%s: %s", (_what, value, expected) => {
    expect(isCodedErrorNamed(value, ["SampleError", "OtherError"])).toBe(expected);
  });
});
