/*
 * Turns bytes into Base64 text and back, for transports that can carry only strings. Both
 * directions work on groups of three bytes and four characters through a 24-bit number, and share
 * one alphabet. Decoding is strict: a bad length or character throws a `MessengerError` with code
 * "base64" instead of being skipped.
 */
import { MessengerError } from "./errors";

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
/**
 * Maps an ASCII code to its six-bit value; -1 marks characters outside the alphabet, "=" included,
 * hence a signed element type.
 */
const LOOKUP = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) LOOKUP[ALPHABET.charCodeAt(i)] = i;

/** Base64 of bytes (RFC 4648, section 4: standard alphabet, "=" padding). */
export function encodeBase64(bytes: Uint8Array): string {
  let out = "";
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out +=
      ALPHABET.charAt(n >> 18) +
      ALPHABET.charAt((n >> 12) & 63) +
      ALPHABET.charAt((n >> 6) & 63) +
      ALPHABET.charAt(n & 63);
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = (bytes[i] ?? 0) << 16;
    // One byte fills two characters: "f" is 102, giving 102 >> 2 = 25 ("Z") and (102 & 3) << 4 =
    // 32 ("g"), so "Zg==".
    out += ALPHABET.charAt(n >> 18) + ALPHABET.charAt((n >> 12) & 63) + "==";
  } else if (rest === 2) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8);
    out += ALPHABET.charAt(n >> 18) + ALPHABET.charAt((n >> 12) & 63) + ALPHABET.charAt((n >> 6) & 63) + "=";
  }
  return out;
}

/** Bytes of a Base64 text (RFC 4648, section 4); padding is required and any other character is refused. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new MessengerError("base64", "invalid base64: length is not a multiple of 4");
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  // "Zg==" gives 4 / 4 * 3 - 2 = 1 byte; the empty text gives an empty array and skips the loop.
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    // Padding counts as zero bits in the final group alone; elsewhere "=" reaches `sextet` and
    // throws.
    const last = i + 4 === text.length;
    const a = sextet(text, i);
    const b = sextet(text, i + 1);
    const c = last && padding === 2 ? 0 : sextet(text, i + 2);
    const d = last && padding >= 1 ? 0 : sextet(text, i + 3);
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = n >> 16;
    // The length checks drop the filler bytes that padding produced in the last group.
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

function sextet(text: string, index: number): number {
  const code = text.charCodeAt(index);
  const value = code < 128 ? (LOOKUP[code] ?? -1) : -1;
  if (value < 0) throw new MessengerError("base64", `invalid base64: unexpected character at ${index}`);
  return value;
}
