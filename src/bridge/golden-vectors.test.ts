/*
 * Compares the codecs with recorded byte vectors, so a change of the wire format shows up as a
 * differing hex string. The JSON file is read while the module loads, because the test tables are
 * built from it before a test runs. Vectors are picked by codec kind, turned into live values by
 * goldenValue, then encoded and decoded against the same bytes. The last group checks the reading
 * of the tagged JSON itself.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { goldenBytes, goldenValue, readGoldenVectors, type GoldenVector } from "./golden-vectors";
import { StandardMethodCodec } from "./method-codec";
import { NotificationCodec } from "./notification-codec";

const file = readFileSync(new URL("../../docs/codec-golden-vectors.json", import.meta.url), "utf8");
const vectors = readGoldenVectors(JSON.parse(file));
/**
 * The inner array is doubled because flatMap removes one level: what remains is a row of name and
 * vector, and the name fills the %s of the test title.
 */
const of = (kind: GoldenVector["codec"]) =>
  vectors.flatMap((vector) => (vector.codec === kind ? [[vector.name, vector] as [string, GoldenVector]] : []));
/**
 * Null becomes empty text, so an encoder's null matches a vector whose hex is empty, which
 * goldenBytes also reads as null.
 */
const hex = (bytes: Uint8Array | null) =>
  bytes === null ? "" : Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
const methods = StandardMethodCodec.instance;

describe("golden vectors of the notification codec", () => {
  it.each(of("notification"))("%s", (_name, vector) => {
    const codec = NotificationCodec.instance;
    const value = goldenValue(vector.value);
    // The vector's hex goes through bytes and back, which drops its spaces and lowercases it: "0C
    // 01" compares as "0c01".
    expect(hex(codec.encodeMessage(value))).toBe(hex(goldenBytes(vector.hex)));
    expect(codec.decodeMessage(goldenBytes(vector.hex))).toEqual(value);
  });
});

describe("golden vectors of the method codec", () => {
  it.each(of("method-call"))("%s", (_name, vector) => {
    const call = goldenValue(vector.value) as { method: string; args: unknown };
    expect(hex(methods.encodeMethodCall(call))).toBe(hex(goldenBytes(vector.hex)));
    expect(methods.decodeMethodCall(goldenBytes(vector.hex))).toEqual(call);
  });

  it.each(of("envelope"))("%s", (_name, vector) => {
    const envelope = goldenValue(vector.value) as { success?: unknown; error?: [string, string | null, unknown] };
    const bytes = goldenBytes(vector.hex);
    if (envelope.error) {
      const [code, message, details] = envelope.error;
      expect(hex(methods.encodeErrorEnvelope(code, message, details))).toBe(hex(bytes));
      // Decoding an error envelope throws instead of returning, so the code is matched on the
      // thrown error.
      expect(() => methods.decodeEnvelope(bytes)).toThrow(expect.objectContaining({ code }) as Error);
    } else {
      expect(hex(methods.encodeSuccessEnvelope(envelope.success))).toBe(hex(bytes));
      expect(methods.decodeEnvelope(bytes)).toEqual(envelope.success);
    }
  });
});

describe("the vectors file", () => {
  // 9007199254740993 is one past 2^53 and must stay a bigint, while 5 fits a safe integer and
  // becomes a number. The last row shows that tags are also read inside plain objects.
  it.each([
    [{ $int64: "9007199254740993" }, BigInt("9007199254740993")],
    [{ $int64: "5" }, 5],
    [{ $map: [[1, "a"]] }, new Map([[1, "a"]])],
    [{ a: { $bytes: "ff" } }, { a: Uint8Array.of(255) }],
  ])("reads the tag of %j", (json, value) => {
    expect(goldenValue(json)).toEqual(value);
  });

  it("refuses an unknown tag", () => {
    expect(() => goldenValue({ $int128: "1" })).toThrow("unknown tag $int128");
  });
});
