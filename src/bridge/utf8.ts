// UTF-8 (RFC 3629) written and read in plain code for the short texts that make up most messages: a call of
// TextEncoder or TextDecoder costs more than the conversion of a few dozen characters.

const encoder = new TextEncoder();
// ignoreBOM: a leading U+FEFF is part of the text, not a marker to drop.
const decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** Texts up to this many UTF-16 units are encoded in plain code; longer ones by `TextEncoder.encodeInto`. */
export const SHORT_TEXT_UNITS = 64;
/** Byte runs up to this length are decoded in plain code; longer ones by `TextDecoder`. */
const SHORT_TEXT_BYTES = 96;

/**
 * Writes the UTF-8 bytes of `text` into `bytes` from `at` (room for 3 bytes a UTF-16 unit must be there) and
 * answers the offset after them. A lone surrogate becomes U+FFFD, as `TextEncoder` writes it.
 */
export function writeUtf8(text: string, bytes: Uint8Array, at: number): number {
  const length = text.length;
  if (length > SHORT_TEXT_UNITS) return at + encoder.encodeInto(text, bytes.subarray(at)).written;
  let out = at;
  for (let i = 0; i < length; i++) {
    let unit = text.charCodeAt(i);
    if (unit < 0x80) {
      bytes[out++] = unit;
    } else if (unit < 0x800) {
      bytes[out++] = 0xc0 | (unit >> 6);
      bytes[out++] = 0x80 | (unit & 0x3f);
    } else {
      if (unit >= 0xd800 && unit <= 0xdfff) {
        const next = i + 1 < length ? text.charCodeAt(i + 1) : 0;
        if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          const point = 0x10000 + ((unit - 0xd800) << 10) + (next - 0xdc00);
          bytes[out++] = 0xf0 | (point >> 18);
          bytes[out++] = 0x80 | ((point >> 12) & 0x3f);
          bytes[out++] = 0x80 | ((point >> 6) & 0x3f);
          bytes[out++] = 0x80 | (point & 0x3f);
          i++;
          continue;
        }
        unit = 0xfffd;
      }
      bytes[out++] = 0xe0 | (unit >> 12);
      bytes[out++] = 0x80 | ((unit >> 6) & 0x3f);
      bytes[out++] = 0x80 | (unit & 0x3f);
    }
  }
  return out;
}

/**
 * The text of the UTF-8 bytes `bytes[start, end)`, or null when they are not well-formed UTF-8 (overlong forms,
 * surrogates, values past U+10FFFF and cut sequences are refused, as a fatal `TextDecoder` refuses them).
 */
export function readUtf8(bytes: Uint8Array, start: number, end: number): string | null {
  if (end - start > SHORT_TEXT_BYTES) {
    try {
      return decoder.decode(bytes.subarray(start, end));
    } catch {
      return null;
    }
  }
  let text = "";
  let i = start;
  while (i < end) {
    const first = bytes[i]!;
    if (first < 0x80) {
      text += String.fromCharCode(first);
      i += 1;
      continue;
    }
    let point: number;
    if (first >= 0xc2 && first <= 0xdf) {
      if (i + 1 >= end) return null;
      const b1 = bytes[i + 1]!;
      if ((b1 & 0xc0) !== 0x80) return null;
      point = ((first & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (first >= 0xe0 && first <= 0xef) {
      if (i + 2 >= end) return null;
      const b1 = bytes[i + 1]!;
      const b2 = bytes[i + 2]!;
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80) return null;
      point = ((first & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      // Overlong forms and UTF-16 surrogates are not characters.
      if (point < 0x800 || (point >= 0xd800 && point <= 0xdfff)) return null;
      i += 3;
    } else if (first >= 0xf0 && first <= 0xf4) {
      if (i + 3 >= end) return null;
      const b1 = bytes[i + 1]!;
      const b2 = bytes[i + 2]!;
      const b3 = bytes[i + 3]!;
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) return null;
      point = ((first & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      if (point < 0x10000 || point > 0x10ffff) return null;
      point -= 0x10000;
      text += String.fromCharCode(0xd800 + (point >> 10), 0xdc00 + (point & 0x3ff));
      i += 4;
      continue;
    } else {
      return null;
    }
    text += String.fromCharCode(point);
  }
  return text;
}
