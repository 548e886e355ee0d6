/*
 * Checks the standard message codec in both directions, against fixed bytes and by round trips.
 * Hand-written hex and the golden vectors pin the wire format, while the round trips only show
 * that writer and reader agree with each other. Damaged input must end in `CodecError` and in no
 * other error. The last groups generate their input from a seeded generator and repeat the round
 * trips from views inside larger buffers, where alignment and shared memory matter. All tests
 * share one codec instance.
 */
import { describe, expect, it } from "vitest";
import { CodecError, isCodecError } from "./errors";
import { readFileSync } from "node:fs";
import { goldenBytes, goldenValue, readGoldenVectors, type GoldenVector } from "./golden-vectors";
import { StandardMessageCodec } from "./message-codec";

const codec = StandardMessageCodec.instance;

function hex(bytes: Uint8Array | null): string {
  return bytes === null ? "null" : Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * Spaces in the hex only group the fields for the reader. `match` answers null for an empty text,
 * hence the fallback to an empty list; digits are taken in pairs, so their count must be even.
 */
function fromHex(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, "");
  return Uint8Array.from(clean.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

/**
 * Runs while the tests are being collected, since `it.each` needs its table then; the `flatMap`
 * filters by codec and puts the name first, for the test title.
 */
function goldenVectorsOf(kind: GoldenVector["codec"]): Array<[string, GoldenVector]> {
  const file = readFileSync(new URL("../../docs/codec-golden-vectors.json", import.meta.url), "utf8");
  return readGoldenVectors(JSON.parse(file)).flatMap((vector) =>
    vector.codec === kind ? [[vector.name, vector]] : [],
  );
}

describe("golden bytes", () => {
  // The vectors a host team runs against its own codec too.
  it.each(goldenVectorsOf("message"))("%s", (_name, vector) => {
    const value = goldenValue(vector.value);
    const bytes = goldenBytes(vector.hex);
    // A decode-only vector skips the writing check, because a value can have more than one
    // readable form: 1 is also read from an int64, but is written as an int32.
    if (vector.direction !== "decode") expect(hex(codec.encodeMessage(value))).toBe(hex(bytes));
    expect(codec.decodeMessage(bytes)).toEqual(value);
  });

  // Only a null at the top level becomes no bytes; inside a list or map it is written as type byte
  // 00.
  it("encodes the null message as no bytes", () => {
    expect(codec.encodeMessage(null)).toBeNull();
    expect(codec.encodeMessage(undefined)).toBeNull();
    expect(codec.decodeMessage(null)).toBeNull();
    expect(codec.decodeMessage(new Uint8Array(0))).toBeNull();
  });

  // The sizes sit on both sides of each switch. 253 is the last that fits in one byte, as 254 and
  // 255 mark the longer forms; 65536 no longer fits a uint16 and is written as ff 00000100, low
  // byte first.
  it.each<[number, string]>([
    [253, "08 fd"],
    [254, "08 fe fe00"],
    [65535, "08 fe ffff"],
    [65536, "08 ff 00000100"],
  ])("writes size %i with its escape", (size, prefix) => {
    const bytes = codec.encodeMessage(new Uint8Array(size).fill(7));
    const head = prefix.replace(/\s+/g, "");
    expect(hex(bytes).slice(0, head.length)).toBe(head);
    // Byte lists get no padding, so the length is exactly head plus content: for 65536, 6 + 65536
    // = 65542.
    expect(bytes?.length).toBe(head.length / 2 + size);
    expect((codec.decodeMessage(bytes) as Uint8Array).length).toBe(size);
  });
});

describe("decoding", () => {
  // The second row is 2^53, the first integer past the safe range, so it must stay a bigint. In
  // the third, the text key "a" starts a plain object; the number key after it makes `readMap` go
  // back and read all entries into a Map.
  it.each<[string, string, unknown]>([
    ["a safe int64 as a number", "04 0100000000000000", 1],
    ["an unsafe int64 as a bigint", "04 0000000000002000", BigInt(2) ** BigInt(53)],
    [
      "a map with a text and a number key as a Map",
      "0d02 070161 00 0301000000 00",
      new Map<unknown, unknown>([
        ["a", null],
        [1, null],
      ]),
    ],
  ])("reads %s", (_name, bytes, expected) => {
    expect(codec.decodeMessage(fromHex(bytes))).toEqual(expected);
  });

  it("keeps a key __proto__ as a plain own key", () => {
    const value = codec.decodeMessage(fromHex("0d01 07095f5f70726f746f5f5f 0301000000")) as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // Plain assignment of the number 1 to `__proto__` would be ignored without an error and the
    // key would be lost, which this list of keys would show.
    expect(Object.keys(value)).toEqual(["__proto__"]);
  });

  // Several rows announce far more content than follows. The map row claims 65535 entries, which
  // need at least 131070 bytes, but one byte is left. In the float64 row the value would start at
  // offset 8, yet the message ends after 3 bytes.
  it.each<[string, string]>([
    ["a truncated int32", "03 0100"],
    ["a truncated string", "07 05 61"],
    ["a string that is not UTF-8", "07 01 ff"],
    ["a list longer than the bytes", "0c ff ffffffff"],
    ["a map longer than the bytes", "0d fe ffff 00"],
    ["a Uint8List longer than the bytes", "08 ff ffffffff"],
    ["a Float64List longer than the bytes", "0b ff ffffffff"],
    ["a truncated size escape", "07 fe 01"],
    ["missing float64 padding", "06 0000"],
    ["an unknown type byte", "0f"],
    ["a custom type byte without an extension", "80 00"],
    ["bytes after the value", "01 00"],
  ])("rejects %s", (_name, bytes) => {
    expect(() => codec.decodeMessage(fromHex(bytes))).toThrow(CodecError);
  });

  it("reads 512 nested lists and refuses 513", () => {
    // Each "0c01" opens a list of one element and the final 00 is the innermost null. The 513th
    // list finds the depth already at 512 and is refused.
    const nested = (depth: number): Uint8Array => fromHex("0c01".repeat(depth) + "00");
    expect(() => codec.decodeMessage(nested(512))).not.toThrow();
    expect(() => codec.decodeMessage(nested(513))).toThrow(CodecError);
  });
});

describe("writing unsupported values", () => {
  const cyclic: unknown[] = [];
  // The list contains itself, so writing it would not end by itself; the nesting limit stops it
  // with a `CodecError` before the call stack runs out.
  cyclic.push(cyclic);
  it.each<[string, unknown]>([
    ["a symbol", Symbol("s")],
    ["a function", () => 1],
    ["a Date", new Date(0)],
    ["a bigint past 64 bits", BigInt(2) ** BigInt(64)],
    ["a cyclic list", cyclic],
    ["a Uint16Array", new Uint16Array(1)],
  ])("refuses %s", (_name, value) => {
    expect(() => codec.encodeMessage(value)).toThrow(CodecError);
  });
});

describe("round trips", () => {
  it.each<[string, unknown]>([
    ["negative zero keeps its sign", -0],
    ["NaN", NaN],
    ["infinity", -Infinity],
    ["the largest safe integer", Number.MAX_SAFE_INTEGER],
    ["the smallest int64", -(BigInt(2) ** BigInt(63))],
    ["emoji text", "👍 知澜"],
    ["a deep mixed value", { a: [1, 2.25, "x", null, { b: new Float64Array([0.5, -1]) }], c: new Int32Array([-1, 7]) }],
    ["a map keyed by lists", new Map<unknown, unknown>([[[1], "one"]])],
    ["a long list", Array.from({ length: 300 }, (_, i) => i * 1000)],
  ])("%s", (_name, value) => {
    // `toEqual` tells -0 from 0, so the first row fails if the sign is lost. The smallest int64
    // lies outside the safe range and returns as a bigint, and the 300-element list needs the
    // two-byte size.
    expect(codec.decodeMessage(codec.encodeMessage(value))).toEqual(value);
  });

  // A `TextDecoder` with default options drops a leading byte order mark, which would silently
  // shorten these texts.
  it.each<[string, string]>([
    ["a leading byte order mark", "\ufeffhi"],
    ["a leading byte order mark on a long text", "\ufeff" + "知".repeat(60)],
    ["a byte order mark alone", "\ufeff"],
  ])("keeps %s", (_name, text) => {
    expect(codec.decodeMessage(codec.encodeMessage(text))).toBe(text);
  });

  // A lone surrogate has no UTF-8 form, so the three bytes efbfbd stand in for it and the original
  // can't be read back. The size counts encoded bytes: 1 + 3 + 1 = 05 for a text of three UTF-16
  // units.
  it.each<[string, string, string]>([
    ["a lone high surrogate", "a\ud800b", "07 05 61 efbfbd 62"],
    ["a lone low surrogate at the end", "a\udc00", "07 04 61 efbfbd"],
  ])("writes %s as U+FFFD", (_name, text, expected) => {
    expect(hex(codec.encodeMessage(text))).toBe(expected.replace(/\s+/g, ""));
  });

  // The key stays in the map, unlike in JSON, which would leave it out.
  it("writes undefined map values as null", () => {
    expect(codec.decodeMessage(codec.encodeMessage({ a: undefined }))).toEqual({ a: null });
  });
});

describe("input inside a larger memory (a Node Buffer from its shared pool)", () => {
  // The message sits at an odd offset of a bigger array, as small Node Buffers sit in their pool.
  function inPool(message: Uint8Array): Uint8Array {
    // The filler 0xee makes reads outside the view visible. Offset 3 breaks the element alignment:
    // the data of three int32 values starts at byte 4 of the message, thus at byte 7 of the pool,
    // where an `Int32Array` can't be laid directly over it.
    const pool = Buffer.alloc(message.length + 11, 0xee);
    pool.set(message, 3);
    return pool.subarray(3, 3 + message.length);
  }

  it.each<[string, unknown]>([
    ["an Int32List", new Int32Array([1, -2, 3])],
    ["a Float64List", new Float64Array([0.5, -1.25])],
    ["an Int64List", new BigInt64Array([BigInt(-3), BigInt(2) ** BigInt(62)])],
    ["a Float32List", new Float32Array([1.5, 2])],
    ["a Uint8List", new Uint8Array([9, 8, 7])],
    ["lists in a map", { a: "x", b: new Int32Array([4]), c: new Float64Array([8]) }],
  ])("reads %s from the view's own bytes", (_name, value) => {
    expect(codec.decodeMessage(inPool(codec.encodeMessage(value) as Uint8Array))).toEqual(value);
  });

  it("answers byte lists in memory of their own", () => {
    const input = inPool(codec.encodeMessage(new Uint8Array([1, 2, 3])) as Uint8Array);
    const bytes = codec.decodeMessage(input) as Uint8Array;
    // A Node Buffer's own `slice` shares its memory and stays a Buffer; this check and the zeroing
    // of the input below rule out both.
    expect(Object.getPrototypeOf(bytes)).toBe(Uint8Array.prototype);
    input.fill(0);
    expect(Array.from(bytes)).toEqual([1, 2, 3]);
    expect(bytes.buffer).not.toBe(input.buffer);
  });
});

// A small seeded PRNG (mulberry32) so that failures reproduce.
function prng(seed: number): () => number {
  // The state lives in the closure and moves on with each call, so one seed gives the same values
  // only while the order of calls stays the same. Results lie from 0 up to, but not including, 1.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Random values of every kind the codec writes, with the texts that need care (marks, surrogates, long texts).
function randomValue(random: () => number, depth = 0): unknown {
  const texts = ["", "a", "\ufeffhi", "知澜👍", "x".repeat(200), "\ufeff" + "é".repeat(120), "__proto__"];
  // Beyond depth 3 only cases 0 to 8 can be picked, which hold no nested values, so the recursion
  // ends.
  const pick = Math.floor(random() * (depth > 3 ? 9 : 12));
  switch (pick) {
    case 0:
      return null;
    case 1:
      return random() < 0.5;
    case 2:
      return Math.floor((random() - 0.5) * 2 ** 32);
    case 3:
      return Math.floor((random() - 0.5) * 2 ** 53);
    case 4:
      return (random() - 0.5) * 1e9;
    case 5:
      return texts[Math.floor(random() * texts.length)]!;
    case 6:
      // The largest product is (2^30 - 1) * 2^33, just below 2^63, so it fits a signed 64-bit
      // integer.
      return BigInt(Math.floor(random() * 2 ** 30)) * BigInt(2) ** BigInt(33);
    case 7:
      return Uint8Array.from({ length: Math.floor(random() * 9) }, () => Math.floor(random() * 256));
    case 8:
      return new Float64Array([random(), -random()]);
    case 9:
      return Array.from({ length: Math.floor(random() * 4) }, () => randomValue(random, depth + 1));
    case 10:
      return Object.fromEntries(
        Array.from({ length: Math.floor(random() * 4) }, (_, i) => [`k${i}`, randomValue(random, depth + 1)]),
      );
    default:
      // The key is a number on purpose: a Map with only text keys would come back as a plain
      // object and not equal the input.
      return new Map<unknown, unknown>([[Math.floor(random() * 9), randomValue(random, depth + 1)]]);
  }
}

/**
 * A `RangeError` or `TypeError` escaping from the reader counts as a failure; only `CodecError` is
 * an accepted refusal.
 */
function decodesOrCodecError(bytes: Uint8Array): boolean {
  try {
    codec.decodeMessage(bytes);
    return true;
  } catch (error) {
    return isCodecError(error);
  }
}

describe("hostile bytes", () => {
  const sample = codec.encodeMessage({
    s: "知澜",
    n: [1, -5, 2 ** 40, 1.25, true, false, null],
    t: [
      new Uint8Array([1]),
      new Int32Array([2]),
      new BigInt64Array([BigInt(3)]),
      new Float64Array([4]),
      new Float32Array([5]),
    ],
    m: new Map<unknown, unknown>([[1, "x"]]),
  }) as Uint8Array;

  it("fails every proper prefix of a valid message with CodecError", () => {
    // Starts at 1 because zero bytes are the valid null message. Any other cut fails, since the
    // map's count at the front promises entries that are then incomplete.
    for (let length = 1; length < sample.length; length++) {
      expect(() => codec.decodeMessage(sample.slice(0, length)), `prefix ${length}`).toThrow(CodecError);
    }
  });

  it("decodes or throws CodecError for thousands of random and mutated byte strings", () => {
    const random = prng(20260);
    for (let round = 0; round < 4000; round++) {
      let bytes: Uint8Array;
      if (round % 2 === 0) {
        // Random bytes, biased to type bytes and size escapes so that the reader goes deep.
        bytes = Uint8Array.from({ length: Math.floor(random() * 48) }, () =>
          random() < 0.5 ? Math.floor(random() * 16) : Math.floor(random() * 256),
        );
      } else {
        // `slice` copies, so the one to three overwritten bytes don't carry over into the sample
        // of later rounds.
        bytes = sample.slice(0, 1 + Math.floor(random() * sample.length));
        for (let flips = 1 + Math.floor(random() * 3); flips > 0; flips--) {
          bytes[Math.floor(random() * bytes.length)] = Math.floor(random() * 256);
        }
      }
      expect(decodesOrCodecError(bytes), hex(bytes)).toBe(true);
    }
  });

  it("round-trips thousands of random values, also from inside a larger memory", () => {
    const random = prng(7);
    for (let round = 0; round < 2000; round++) {
      // The list around the value keeps a random null from becoming the top-level null message,
      // which has no bytes to copy.
      const value = [randomValue(random)];
      const bytes = codec.encodeMessage(value) as Uint8Array;
      const pool = Buffer.alloc(bytes.length + 5);
      // The start moves through offsets 1 to 4, covering odd and 4-byte aligned positions; five
      // extra bytes leave at least one after the message even at offset 4.
      pool.set(bytes, 1 + (round % 4));
      const view = pool.subarray(1 + (round % 4), 1 + (round % 4) + bytes.length);
      expect(codec.decodeMessage(bytes), hex(bytes)).toEqual(value);
      expect(codec.decodeMessage(view), hex(bytes)).toEqual(value);
    }
  });
});
