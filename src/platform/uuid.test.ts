import { describe, expect, it } from "vitest";
import { createUuidV4 } from "./uuid";

const canonical = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("createUuidV4", () => {
  it.each([
    ["all zero bits", 0x00, "00000000-0000-4000-8000-000000000000"],
    // Version and variant bits must be forced even when the random bytes already have them all set.
    ["all one bits", 0xff, "ffffffff-ffff-4fff-bfff-ffffffffffff"],
  ])("sets version 4 and the RFC 4122 variant over %s", (_label, fill, expected) => {
    expect(createUuidV4((bytes) => bytes.fill(fill))).toBe(expected);
  });

  it("draws a different canonical id each time from the platform's random source", () => {
    const first = createUuidV4();
    const second = createUuidV4();
    expect(first).toMatch(canonical);
    expect(second).toMatch(canonical);
    expect(first).not.toBe(second);
  });
});
