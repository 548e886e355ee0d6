import { describe, expect, it } from "vitest";
import { isValidPhoneNumber } from "./phone-number";

describe("isValidPhoneNumber", () => {
  it.each([
    ["13800138000", true],
    ["19912345678", true],
    ["13012345678", true],
    // The second digit must be 3 to 9.
    ["12800138000", false],
    ["11800138000", false],
    ["10800138000", false],
    ["23800138000", false],
    ["1380013800", false],
    ["138001380001", false],
    ["", false],
    [" 13800138000", false],
    ["13800138000 ", false],
    ["1380013800a", false],
    ["138-0013-800", false],
    // Full-width digits are not the digits the backend takes.
    ["１３８００１３８０００", false],
    // A line break after the number must not pass the end anchor.
    ["13800138000\n", false],
  ])("%j → %s", (text, valid) => {
    expect(isValidPhoneNumber(text)).toBe(valid);
  });
});
