/*
 * Holds the notification codec to its wire rules: records survive a round trip, a record costs one
 * nesting level besides its list, and malformed bytes end in a CodecError instead of an exhausted
 * call stack.
 */
import { describe, expect, it } from "vitest";
import { MAX_NESTING_DEPTH } from "./buffers";
import { CodecError, isCodecError } from "./errors";
import { NotificationCodec, NotificationRequest, NotificationResponse } from "./notification-codec";

const codec = NotificationCodec.instance;

describe("nesting through the custom types", () => {
  it.each<[string, number]>([
    ["requests", 0x80],
    ["responses", 0x81],
  ])("refuses a long run of %s with the codec's error", (_name, type) => {
    // Each byte is read as the type of a record whose content starts at the next byte, so the
    // depth grows by one per byte until the limit refuses it.
    expect(() => codec.decodeMessage(new Uint8Array(100_000).fill(type))).toThrow(CodecError);
  });

  it("counts a record as one level of nesting", () => {
    // For depth 3 the bytes are 0c 01, 0c 01, 80, 0c 00: two one-element lists around a record
    // with an empty list, four levels in all.
    const nested = (depth: number) =>
      Uint8Array.from([...Array.from({ length: depth - 1 }, () => [0x0c, 0x01]).flat(), 0x80, 0x0c, 0x00]);
    // depth - 1 lists, the record, and its list: the record itself takes one level.
    expect(codec.decodeMessage(nested(MAX_NESTING_DEPTH - 1))).toEqual(
      Array.from({ length: MAX_NESTING_DEPTH - 2 }).reduce<unknown>((inner) => [inner], new NotificationRequest()),
    );
    expect(() => codec.decodeMessage(nested(MAX_NESTING_DEPTH))).toThrow(CodecError);
  });
});

describe("hostile bytes", () => {
  it("decodes or throws CodecError for random runs rich in the custom types", () => {
    let state = 99;
    // The fixed seed makes a failing round repeatable; the unsigned shift keeps the state within
    // 32 bits, so the quotient stays in [0, 1).
    const random = () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0) / 2 ** 32;
    const alphabet = [0x80, 0x81, 0x0c, 0x00, 0x01, 0x03, 0x0d, 0x07];
    for (let round = 0; round < 600; round++) {
      // Every tenth run is long enough to exhaust the call stack if the reader recursed without a limit.
      const long = round % 10 === 0;
      const run = long ? 20_000 + Math.floor(random() * 40_000) : 0;
      const bytes = Uint8Array.from({ length: run + 1 + Math.floor(random() * 2000) }, (_, at) => {
        if (at < run) return random() < 0.5 ? 0x80 : 0x81;
        return random() < 0.9 ? alphabet[Math.floor(random() * alphabet.length)]! : Math.floor(random() * 256);
      });
      let ok = true;
      try {
        codec.decodeMessage(bytes);
      } catch (error) {
        ok = isCodecError(error);
      }
      expect(ok).toBe(true);
    }
  });

  it("round-trips its records", () => {
    const value = [new NotificationRequest(), new NotificationResponse(2)];
    expect(codec.decodeMessage(codec.encodeMessage(value))).toEqual(value);
  });
});
