/*
 * Checks the log-group decoder with hand-assembled bodies that it must read or refuse, and then
 * with the module encoder's output. The small builders return plain number arrays, so they nest:
 * pair is made of text, text of bytesOf, and a whole log of these. decode turns the finished array
 * into the Uint8Array the decoder takes.
 */
import { describe, expect, it } from "vitest";
import { encodeLogGroup, type LogGroup } from "../../../src/platform/log-service";
import { decodeReceivedLogGroup, isLogGroupDecodeError, type ReceivedLogGroup } from "./log-group-decoder";

// Bodies are written byte by byte from the protobuf wire format, not with any encoder under test.
const varint = (value: number): number[] => {
  // Seven bits a byte, lowest first, with the high bit set on each byte but the last: 300 gives
  // 0xac (44 with the high bit), then 2.
  const out: number[] = [];
  while (value >= 0x80) {
    out.push((value % 0x80) | 0x80);
    // Division instead of a shift, because bit shifts work on 32 bits and would lose the 2 ** 32
    // that one refusal case needs.
    value = Math.floor(value / 0x80);
  }
  out.push(value);
  return out;
};
/**
 * The field number takes the bits above the lowest three: field 1 with wire type 2 is 0x0a.
 */
const key = (field: number, wireType: number) => varint(field * 8 + wireType);
/**
 * The length counts bytes, not characters, so text encodes to UTF-8 first: "页面" has length 6.
 */
const bytesOf = (field: number, bytes: number[]) => [...key(field, 2), ...varint(bytes.length), ...bytes];
const text = (field: number, value: string) => bytesOf(field, [...new TextEncoder().encode(value)]);
const uint = (field: number, value: number) => [...key(field, 0), ...varint(value)];
/**
 * Lowest byte first. Masking after each shift keeps the bytes right above 2^31 too: 4_000_000_001
 * gives 01, 28, 6b, ee in hexadecimal.
 */
const fixed32 = (field: number, value: number) => [
  ...key(field, 5),
  value & 0xff,
  (value >>> 8) & 0xff,
  (value >>> 16) & 0xff,
  (value >>> 24) & 0xff,
];
/**
 * Serves both as a log's content (field 2) and as a group's tag (field 6), which have the same
 * inner layout.
 */
const pair = (field: number, k: string, v: string) => bytesOf(field, [...text(1, k), ...text(2, v)]);
const decode = (bytes: number[]) => decodeReceivedLogGroup(Uint8Array.from(bytes));

describe("decodeReceivedLogGroup", () => {
  it.each<[string, number[], ReceivedLogGroup]>([
    ["an empty body as a group without logs", [], { logs: [], tags: [] }],
    [
      "a log's time, contents in order (a key twice included) and Chinese text",
      bytesOf(1, [
        ...uint(1, 1_700_000_000),
        ...pair(2, "event", "a.b.c"),
        ...pair(2, "页面", "设置"),
        ...pair(2, "event", ""),
      ]),
      {
        logs: [
          {
            time: 1_700_000_000,
            contents: [
              { key: "event", value: "a.b.c" },
              { key: "页面", value: "设置" },
              { key: "event", value: "" },
            ],
          },
        ],
        tags: [],
      },
    ],
    [
      "the nanoseconds, topic, source and tags",
      [
        ...bytesOf(1, [...uint(1, 1), ...fixed32(4, 4_000_000_001)]),
        ...text(3, "topic"),
        ...text(4, "10.0.0.1"),
        ...pair(6, "__client__", "web"),
      ],
      {
        logs: [{ time: 1, timeNs: 4_000_000_001, contents: [] }],
        topic: "topic",
        source: "10.0.0.1",
        tags: [{ key: "__client__", value: "web" }],
      },
    ],
    [
      "past the reserved text and fields the definition does not name, of every wire type",
      [
        ...text(2, "reserved"),
        ...text(5, "machine"),
        ...uint(9, 300),
        ...key(10, 1),
        ...[1, 2, 3, 4, 5, 6, 7, 8],
        ...fixed32(11, 7),
        ...bytesOf(1, [...uint(1, 2), ...uint(3, 1), ...pair(2, "k", "v")]),
      ],
      { logs: [{ time: 2, contents: [{ key: "k", value: "v" }] }], tags: [] },
    ],
    [
      "the largest uint32 time, its varint five bytes long",
      bytesOf(1, uint(1, 0xffff_ffff)),
      { logs: [{ time: 0xffff_ffff, contents: [] }], tags: [] },
    ],
  ])("reads %s", (_name, bytes, group) => {
    // toEqual treats an absent property and an undefined one alike, so a topic or timeNs set to
    // undefined would pass as well.
    expect(decode(bytes)).toEqual(group);
  });

  // The last element of each case is a part of the expected message, so a body refused for a
  // different reason fails the test. In "a length past the end", for example, the length says 5
  // while two bytes follow.
  it.each<[string, number[], string]>([
    ["a key cut short", [0x88], "varint cut short"],
    ["a varint of eleven bytes", [...key(9, 0), ...Array<number>(10).fill(0xff), 0x01], "longer than ten bytes"],
    ["a length past the end", [...key(1, 2), 5, 0x08, 0x01], "length past the end"],
    ["a log without its time", bytesOf(1, pair(2, "k", "v")), "Log: required Time missing"],
    ["a content without its value", bytesOf(1, [...uint(1, 1), ...bytesOf(2, text(1, "k"))]), "Value missing"],
    ["a tag without its key", bytesOf(6, text(2, "v")), "LogTag: required Key missing"],
    [
      "a value that is not UTF-8",
      bytesOf(1, [...uint(1, 1), ...bytesOf(2, [...text(1, "k"), ...bytesOf(2, [0xc3, 0x28])])]),
      "not UTF-8",
    ],
    ["field number 0", [...key(0, 2), 0], "field number 0"],
    ["a group's start tag", [...key(9, 3)], "wire type 3"],
    ["wire type 7", [...key(9, 7)], "wire type 7"],
    ["the time as text", bytesOf(1, text(1, "1")), "Time with wire type 2"],
    ["a time past the uint32 range", bytesOf(1, uint(1, 2 ** 32)), "past the uint32 range"],
    ["nanoseconds cut short", bytesOf(1, [...uint(1, 1), ...key(4, 5), 1, 2]), "fixed32 cut short"],
    ["an unknown fixed64 cut short", [...key(10, 1), 1, 2, 3], "fixed64 cut short"],
    ["a log as a number", uint(1, 5), "Logs with wire type 0"],
  ])("refuses %s", (_name, bytes, message) => {
    // Stays undefined if decode accepts the body, and the type check below then fails.
    let caught: unknown;
    try {
      decode(bytes);
    } catch (error) {
      caught = error;
    }
    expect(isLogGroupDecodeError(caught)).toBe(true);
    expect((caught as Error).message).toContain(message);
  });

  it("reads a group within a larger buffer from its own start", () => {
    // The view covers only 0a 02 08 03. A decoder that started at the underlying buffer's first
    // byte, or ran past the view's end, would meet one of the surrounding 0xff bytes.
    const body = Uint8Array.from([0xff, 0xff, ...bytesOf(1, uint(1, 3)), 0xff]);
    expect(decodeReceivedLogGroup(body.subarray(2, body.length - 1))).toEqual({
      logs: [{ time: 3, contents: [] }],
      tags: [],
    });
  });
});

describe("the module's log groups, read independently", () => {
  it.each<[string, LogGroup]>([
    ["one record", { logs: [{ time: 1_700_000_000, contents: [{ key: "event", value: "settings.page.show" }] }] }],
    [
      "several records with Chinese and empty values",
      {
        logs: [
          {
            time: 1,
            contents: [
              { key: "页面", value: "系统设置" },
              { key: "empty", value: "" },
            ],
          },
          { time: 2, contents: [] },
        ],
      },
    ],
  ])("%s", (_name, group) => {
    const read = decodeReceivedLogGroup(encodeLogGroup(group));
    // Compares only time and contents, which is all the input groups hold; a difference in timeNs,
    // topic, source or tags would not show here.
    expect(read.logs.map(({ time, contents }) => ({ time, contents }))).toEqual(group.logs);
  });
});
