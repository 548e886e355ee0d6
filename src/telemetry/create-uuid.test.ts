/*
 * Checks the UUID's fixed bits with chosen bytes and its shape and variety with random ones.
 */
import { describe, expect, it } from "vitest";
import { createUuidV4 } from "./create-uuid";

describe("version-4 UUID", () => {
  it.each([
    ["all zero bytes", 0x00, "00000000-0000-4000-8000-000000000000"],
    ["all one bytes", 0xff, "ffffffff-ffff-4fff-bfff-ffffffffffff"],
  ])("sets the version and variant bits over %s", (_name, fill, expected) => {
    // With 0xff everywhere, byte 6 becomes 0x4f and byte 8 becomes 0xbf, so only the version and
    // variant bits change.
    expect(createUuidV4((bytes) => bytes.fill(fill))).toBe(expected);
  });

  it("draws a new canonical lower-case value each time", () => {
    const values = new Set(Array.from({ length: 50 }, () => createUuidV4()));
    expect(values.size).toBe(50);
    for (const value of values)
      expect(value).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
