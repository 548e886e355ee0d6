/*
 * Checks the Base64 encoder and decoder against the standard's vectors in both directions, on long
 * byte runs, and on malformed texts that must throw a `MessengerError`.
 */
import { describe, expect, it } from "vitest";
import { decodeBase64, encodeBase64 } from "./base64";
import { MessengerError } from "./errors";

const text = (value: string): Uint8Array => new TextEncoder().encode(value);

describe("RFC 4648 section 10 test vectors", () => {
  it.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["foob", "Zm9vYg=="],
    ["fooba", "Zm9vYmE="],
    ["foobar", "Zm9vYmFy"],
  ])("%j <-> %j", (plain, encoded) => {
    expect(encodeBase64(text(plain))).toBe(encoded);
    expect(decodeBase64(encoded)).toEqual(text(plain));
  });
});

it("round-trips every byte value", () => {
  const all = Uint8Array.from({ length: 256 }, (_, i) => i);
  // Lengths 250 to 256 leave remainders 1, 2 and 0 after division by three, so each padding form
  // occurs; `slice` clamps 257 to 256.
  for (let length = 0; length < 8; length++) {
    expect(decodeBase64(encodeBase64(all.slice(0, 250 + length)))).toEqual(all.slice(0, 250 + length));
  }
});

// "Zg==Zg==" has a valid length, but its first group is not the last one, so the "=" there is
// looked up as a character and refused.
it.each(["Zg=", "Z===", "Zm9v!A==", "Zg==Zg==", "AB=C", "Zm9vYmFy\n", "Zm9vYmé="])("refuses %j", (bad) => {
  expect(() => decodeBase64(bad)).toThrow(MessengerError);
});
