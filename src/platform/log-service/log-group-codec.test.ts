/*
 * Checks the log group codec against bytes written out by hand, then against itself by a round
 * trip, and compares its own UTF-8 writer with the platform's TextEncoder. The decoding half feeds
 * it unknown fields, which must be passed over, and damaged input, which must end in the log
 * service's own error type.
 */
import { describe, expect, it } from "vitest";
import { decodeLogGroup, encodeLogGroup, type LogGroup } from "./log-group-codec";
import { isLogServiceError } from "./log-service-error";

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join(" ");
}

function fromHex(text: string): Uint8Array {
  return Uint8Array.from(text.split(" ").map((pair) => parseInt(pair, 16)));
}

describe("LogGroup encoding (Protocol Buffers wire format)", () => {
  it.each<[string, LogGroup, string]>([
    ["an empty group", { logs: [] }, ""],
    [
      "one log with one pair and a topic",
      { logs: [{ time: 1, contents: [{ key: "a", value: "b" }] }], topic: "t" },
      "0a 0a 08 01 12 06 0a 01 61 12 01 62 1a 01 74",
    ],
    // 1700000000 needs a five-byte varint.
    ["a multi-byte time", { logs: [{ time: 1700000000, contents: [] }] }, "0a 06 08 80 e2 cf aa 06"],
    [
      "source and tags after the logs",
      { logs: [], source: "s", logTags: [{ key: "k", value: "v" }] },
      "22 01 73 32 06 0a 01 6b 12 01 76",
    ],
    // "知" is three bytes in UTF-8.
    [
      "non-ASCII text as UTF-8",
      { logs: [{ time: 0, contents: [{ key: "k", value: "知" }] }] },
      "0a 0c 08 00 12 08 0a 01 6b 12 03 e7 9f a5",
    ],
  ])("encodes %s", (_name, group, expected) => {
    expect(hex(encodeLogGroup(group))).toBe(expected);
  });

  it("round-trips a group of records keeping the field order", () => {
    const group: LogGroup = {
      logs: Array.from({ length: 30 }, (_, index) => ({
        time: 1_700_000_000 + index,
        contents: [
          { key: "event_id", value: `id-${index}` },
          { key: "params", value: '{"badfeedback_tag_item":"内容存在明显错误"}' },
          { key: "empty", value: "" },
        ],
      })),
      topic: "",
    };
    // The empty topic and the empty values must come back as empty strings: the encoder leaves a
    // field out for undefined, not for zero length.
    expect(decodeLogGroup(encodeLogGroup(group))).toEqual(group);
  });

  it.each([
    ["ASCII", "pageview"],
    ["two-byte characters", "é ß"],
    ["three-byte characters", "知澜"],
    ["a surrogate pair", "😀"],
    // TextEncoder writes a lone surrogate as U+FFFD; so must we.
    ["a lone surrogate", "a\ud800b"],
    ["a long value", "x".repeat(200)],
  ])("writes %s as UTF-8 exactly as TextEncoder does", (_name, text) => {
    const bytes = encodeLogGroup({ logs: [], topic: text });
    const expected = new TextEncoder().encode(text);
    // The topic is the last field of this group, so its text is the tail of the output; the tag
    // and length in front are cut off by counting back from the end.
    expect(Array.from(bytes.subarray(bytes.length - expected.length))).toEqual(Array.from(expected));
  });

  it("refuses a time that is not a uint32", () => {
    expect(() => encodeLogGroup({ logs: [{ time: -1, contents: [] }] })).toThrow(/uint32/);
  });
});

describe("LogGroup decoding", () => {
  it("skips unknown fields", () => {
    // Field 2 (Reserved, a string) and field 4 of Log (Time_ns, fixed32) are not ours.
    const bytes = fromHex("12 01 78 0a 07 08 05 25 01 00 00 00");
    // The log's seven bytes are 08 05 (time 5) and 25 01 00 00 00: 0x25 is 4 * 8 + 5, field 4 with
    // a four-byte payload to step over.
    expect(decodeLogGroup(bytes)).toEqual({ logs: [{ time: 5, contents: [] }] });
  });

  it.each([
    ["a truncated length", "0a 05 08 01"],
    ["a truncated varint", "0a 02 08 80"],
    ["a log without time", "0a 00"],
    ["a pair without value", "0a 05 08 01 12 01 0a"],
    ["invalid UTF-8", "1a 01 ff"],
    ["a wrong wire type", "08 01"],
  ])("rejects %s", (_name, text) => {
    let caught: unknown;
    try {
      decodeLogGroup(fromHex(text));
    } catch (error) {
      // Kept for the check below the block; if decoding succeeds, `caught` stays undefined and the
      // case fails.
      caught = error;
    }
    expect(isLogServiceError(caught)).toBe(true);
  });
});
