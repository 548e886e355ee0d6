/*
 * Checks the hand-written Base64 encoder against Node's Buffer, then the AES signing built on it:
 * how imported keys are kept and how bad input is refused. Kept keys live in module-level maps
 * that no test here clears, so the cases that count imports use key texts of their own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isBackendError } from "./backend-error";
import { base64AndAES, encodeBase64 } from "./base64-and-aes";

const IV = "0123456789abcdef";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("encodeBase64", () => {
  // Lengths 0 to 19 cover the empty input and all three remainders of a division by 3, which
  // decide between no padding, "==" and "=".
  it.each(Array.from({ length: 20 }, (_, length) => length))("matches the standard alphabet for %i bytes", (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + length * 31) & 0xff);
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });

  it("writes every byte value", () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => 255 - i);
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });
});

describe("base64AndAES key handling", () => {
  it("imports a key text once and signs with it again", async () => {
    const importKey = vi.spyOn(crypto.subtle, "importKey");
    const first = await base64AndAES("1714000000123", "key-once-1234567", IV);
    const second = await base64AndAES("1714000000123", "key-once-1234567", IV);
    expect(second).toBe(first);
    expect(importKey).toHaveBeenCalledTimes(1);
  });

  it("imports each key text on its own", async () => {
    const a = await base64AndAES("same text", "key-aaaaaaaaaaaa", IV);
    const b = await base64AndAES("same text", "key-bbbbbbbbbbbb", IV);
    expect(a).not.toBe(b);
  });

  it("forgets a failed import, so the next call tries again", async () => {
    // Bound before the spy replaces the method: the second call must reach the real import, and
    // WebCrypto methods need their receiver.
    const real = crypto.subtle.importKey.bind(crypto.subtle);
    const importKey = vi
      .spyOn(crypto.subtle, "importKey")
      .mockImplementationOnce(() => Promise.reject(new Error("engine busy")))
      .mockImplementation(real);
    await expect(base64AndAES("text", "key-fails-once-1", IV)).rejects.toThrow("engine busy");
    await expect(base64AndAES("text", "key-fails-once-1", IV)).resolves.toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(importKey).toHaveBeenCalledTimes(2);
  });

  it.each<[string, string, string]>([
    ["a short key", "short", IV],
    ["a long key", "k".repeat(17), IV],
    ["a short IV", "key-ok-123456789", "iv"],
  ])("refuses %s with a signing error", async (_name, key, iv) => {
    // Turns the rejection into a value; a call that wrongly resolved would give a string, which
    // fails the check below.
    const error: unknown = await base64AndAES("text", key, iv).catch((caught: unknown) => caught);
    expect(isBackendError(error) && error.code).toBe("signing");
  });
});
