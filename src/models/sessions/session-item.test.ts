/*
 * Checks how a backend session record is read and written back, and which records are refused.
 * `full` has all nine keys with a numeric id; the tests read it as it is, without its optional
 * keys, or with one key spoiled.
 */
import { describe, expect, it } from "vitest";
import { sessionItemFromJson, sessionItemToJson } from "./session-item";

const full = {
  id: 42,
  sessionId: "s42",
  name: "红烧肉",
  groupedName: null,
  hasMessage: 1,
  createdAt: 1_700_000_000_000,
  updatedAt: 1_700_000_100_000,
  auditStatus: -1,
  hasFile: true,
};

describe("sessionItemFromJson", () => {
  it("reads every key, the id as its decimal text", () => {
    expect(sessionItemFromJson(full)).toEqual({ ...full, id: "42" });
  });

  it("gives 0 and false for an absent audit status and file flag", () => {
    const { auditStatus: _a, hasFile: _f, sessionId: _s, hasMessage: _h, ...rest } = full;
    expect(sessionItemFromJson(rest)).toMatchObject({
      auditStatus: 0,
      hasFile: false,
      sessionId: null,
      hasMessage: null,
    });
  });

  // Each row but the last spoils one key of a valid record, so the error can come from that key
  // only. Matching the error's name keeps another exception, such as a plain TypeError, from
  // passing as a refusal.
  it.each([
    ["an id given as text", { ...full, id: "42" }],
    ["a fractional id", { ...full, id: 4.2 }],
    ["no name", { ...full, name: undefined }],
    ["no updatedAt", { ...full, updatedAt: null }],
    ["a createdAt as text", { ...full, createdAt: "1700000000000" }],
    ["a hasFile as number", { ...full, hasFile: 1 }],
    ["an auditStatus as text", { ...full, auditStatus: "0" }],
    ["not an object", [1]],
  ])("refuses %s", (_case, json) => {
    expect(() => sessionItemFromJson(json)).toThrow(expect.objectContaining({ name: "SessionItemError" }));
  });
});

describe("sessionItemToJson", () => {
  it("writes the nine keys in order with the id as text", () => {
    const json = sessionItemToJson(sessionItemFromJson(full));
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json.id).toBe("42");
  });
});
