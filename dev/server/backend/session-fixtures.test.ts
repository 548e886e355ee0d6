/*
 * Checks the made-up histories in two steps: first the spread of update times, labelled by the
 * client's own grouping function, then the records built from given times.
 */
import { describe, expect, it } from "vitest";
import { updatedAtToGroupedName } from "../../../src/models/sessions";
import { buildSessions, spreadUpdateTimes } from "./session-fixtures";

describe("spreadUpdateTimes", () => {
  it.each([
    ["a Wednesday afternoon", new Date(2025, 2, 12, 15)],
    // No "this week" before today on a Monday; the first of the month has no "this month" either.
    ["a Monday the first", new Date(2025, 8, 1, 10)],
    ["New Year's Day just after midnight", new Date(2026, 0, 1, 0, 5)],
  ])("on %s gives every group, years six and more back among them, in order", (_case, now) => {
    const times = spreadUpdateTimes(2000, now.getTime());
    expect(times).toHaveLength(2000);
    // The copy matters, since sort works in place and would otherwise reorder the very array under
    // test.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const groups = new Set(times.map((time) => updatedAtToGroupedName(time, now)));
    expect(groups.has("1今天")).toBe(true);
    // Six years back carries the prefix 6 + 4 = 10, so in 2025 the label is "102019年".
    expect(groups.has(`10${now.getFullYear() - 6}年`)).toBe(true);
    expect(times.every((time) => time < now.getTime())).toBe(true);
  });

  // Times are dealt to the groups in turn, newest first, so three reach one group each. With a
  // single round each lands mid-group: today's is 07:30, halfway between midnight and 15:00.
  it("three sessions fall in the three newest groups", () => {
    const now = new Date(2025, 2, 12, 15);
    expect(spreadUpdateTimes(3, now.getTime()).map((time) => updatedAtToGroupedName(time, now))).toEqual([
      "1今天",
      "2本周",
      "3本月",
    ]);
  });
});

describe("buildSessions", () => {
  it("numbers the newest highest and keeps the given fields", () => {
    // The input is oldest first on purpose: sorting puts time 5 in front, where it gets 100 + (2 -
    // 1 - 0) = 101.
    const built = buildSessions("u", [{ updatedAt: 1 }, { updatedAt: 5, name: "x", auditStatus: -1 }], 100);
    expect(built.map((s) => [s.id, s.name, s.auditStatus])).toEqual([
      [101, "x", -1],
      [100, expect.any(String), 0],
    ]);
  });
});
