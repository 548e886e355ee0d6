/*
 * Pins the text and the name that logging gets from any thrown value, whether or not it is an
 * Error.
 */
import { describe, expect, it } from "vitest";
import { CodedError } from "./error-base";
import { errorName, errorText } from "./error-text";

class SampleError extends CodedError<"broken"> {
  override readonly name = "SampleError";
}

describe("errorText and errorName", () => {
  // Values without a name are expected to give their `typeof`, hence "object" for null; values
  // without a message give their string form, hence "[object Object]" for a plain object even when
  // it has a code.
  it.each<[string, unknown, string, string]>([
    ["an Error", new Error("boom"), "boom", "Error"],
    ["a subclass", new TypeError("bad type"), "bad type", "TypeError"],
    ["a coded error", new SampleError("broken", "sample failed: here"), "sample failed: here", "SampleError"],
    // An error thrown in another frame is no `instanceof Error` here, yet has both fields.
    ["an error-shaped object", { name: "DOMException", message: "aborted" }, "aborted", "DOMException"],
    ["a string", "plain text", "plain text", "string"],
    ["undefined", undefined, "undefined", "undefined"],
    ["null", null, "null", "object"],
    ["an object without fields", { code: 1 }, "[object Object]", "object"],
  ])("%s", (_what, error, text, name) => {
    expect(errorText(error)).toBe(text);
    expect(errorName(error)).toBe(name);
  });
});
