/*
 * Pins the exact bytes the standard method codec writes and the values it reads back. Encoded
 * calls and success envelopes are compared as hex and then decoded again, so one table row checks
 * both directions. Hand-written bytes cover error envelopes and malformed messages. A well-formed
 * error envelope surfaces as a thrown PlatformException, while bytes that break the format must
 * give a CodecError.
 */
import { describe, expect, it } from "vitest";
import { CodecError, PlatformException } from "./errors";
import { StandardMethodCodec } from "./method-codec";

const codec = StandardMethodCodec.instance;

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * The spaces in the tables only group bytes for the reader and are removed first. Empty text
 * matches no pair, so the fallback list gives a zero-length array, which the empty-message rows
 * rely on.
 */
function fromHex(text: string): Uint8Array {
  return Uint8Array.from(text.replace(/\s+/g, "").match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

/**
 * The last throw stands outside the try block; inside it, the catch would return it as if the code
 * under test had thrown it.
 */
function caught(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error("expected a throw");
}

describe("method calls", () => {
  it.each<[string, { method: string; args?: unknown }, string]>([
    ["without argument", { method: "a" }, "070161 00"],
    ["with a text", { method: "a", args: "b" }, "070161 070162"],
    ["with a map", { method: "a", args: { k: true } }, "070161 0d01 07016b 01"],
  ])("encodes a call %s", (_name, call, expected) => {
    const bytes = codec.encodeMethodCall(call);
    expect(hex(bytes)).toBe(expected.replace(/\s+/g, ""));
    // An argument left out is written as the null byte 00, so it comes back as null and not as
    // undefined.
    expect(codec.decodeMethodCall(bytes)).toEqual({ method: call.method, args: call.args ?? null });
  });

  // The second row holds the int32 1 where the name belongs, followed by a null argument, so both
  // values can be read and only the type check refuses it.
  it.each<[string, string]>([
    ["an empty message", ""],
    ["a name that is not a text", "0301000000 00"],
    ["a missing argument", "070161"],
    ["bytes after the argument", "070161 00 00"],
  ])("refuses %s", (_name, bytes) => {
    expect(() => codec.decodeMethodCall(fromHex(bytes))).toThrow(CodecError);
  });
});

describe("envelopes", () => {
  // In the float64 row the envelope byte and the type byte 06 fill offsets 0 and 1, so six zero
  // bytes bring the eight-byte value to offset 8.
  it.each<[string, unknown, string]>([
    ["nothing", null, "00 00"],
    ["an int32", 1, "00 0301000000"],
    // Alignment counts from the message start, envelope byte included.
    ["a float64", 1.5, "00 06 000000000000 000000000000f83f"],
  ])("encodes a success with %s", (_name, value, expected) => {
    const bytes = codec.encodeSuccessEnvelope(value);
    expect(hex(bytes)).toBe(expected.replace(/\s+/g, ""));
    expect(codec.decodeEnvelope(bytes)).toEqual(value);
  });

  it("encodes an error as code, message and details", () => {
    // Read as 01 for an error, 070163 for "c", 00 for the null message and 0301000000 for the
    // details 1. Message and details are written even when left out, as the next check shows.
    expect(hex(codec.encodeErrorEnvelope("c", null, 1))).toBe("01070163000301000000");
    expect(hex(codec.encodeErrorEnvelope("c"))).toBe("010701630000");
  });

  it.each<[string, string, Partial<PlatformException>]>([
    ["with a message", "01 070163 07016d 00", { code: "c", errorMessage: "m", message: "m", details: null }],
    ["without a message", "01 070163 00 0301000000", { code: "c", errorMessage: null, message: "", details: 1 }],
    ["with a stack trace", "01 070163 07016d 00 070173", { code: "c", errorMessage: "m", stacktrace: "s" }],
  ])("reads an error %s as PlatformException", (_name, bytes, expected) => {
    const error = caught(() => codec.decodeEnvelope(fromHex(bytes)));
    expect(error).toBeInstanceOf(PlatformException);
    // Only the listed fields are compared, which lets the stack trace row say nothing about
    // details.
    expect(error).toMatchObject(expected);
  });

  it.each<[string, string]>([
    ["an empty reply", ""],
    ["an unknown first byte", "02 00"],
    ["bytes after a success value", "00 00 00"],
    ["a code that is not a text", "01 00 00 00"],
    ["a message that is not a text", "01 070163 01 00"],
    ["bytes after the stack trace", "01 070163 00 00 00 00"],
    ["a truncated error", "01 070163"],
  ])("refuses %s", (_name, bytes) => {
    expect(() => codec.decodeEnvelope(fromHex(bytes))).toThrow(CodecError);
  });
});
