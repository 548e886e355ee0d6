/*
 * Pins the exact wording of each fault, since that text is what a failed check shows; a null in
 * the third column means the value fits the type.
 */
import { describe, expect, it } from "vitest";
import { answerFault } from "./checks-methods";

describe("answerFault", () => {
  it.each<[string, unknown, string | null]>([
    ["bool", true, null],
    ["bool", "yes", 'expected a boolean, got text "yes"'],
    ["int", 1, null],
    ["int", 1.5, "expected an integer, got float 1.5"],
    ["text", "", null],
    ["text", null, "expected a text, got null null"],
    ["env", "pre_release", null],
    ["env", "none", 'answered "none": the module then starts in production; answer a concrete environment'],
    ["env", "staging", 'expected one of test, pre_release, production, custom, got "staging"'],
    ["none", null, null],
    ["none", 0, "expected no value, got integer 0"],
  ])("a %s answer %j", (type, value, fault) => {
    // The cast lets a plain string from the table pass as the method type. The method name is
    // arbitrary because the verdict depends on the type alone.
    expect(answerFault({ method: "m", type: type as never }, value)).toBe(fault);
  });
});
