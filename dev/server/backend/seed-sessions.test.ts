/*
 * Checks that the seeded history reaches the age groups its moment allows, and that equal input
 * gives equal sessions. A local labelling function sorts update times by the same boundaries the
 * seeding code uses, so expected groups can be written as labels.
 */
import { describe, expect, it } from "vitest";
import { computeAgeBoundaries, seedSessions, SEEDED_SESSION_COUNT } from "./seed-sessions";

/**
 * The comparisons are strict, so a time exactly on a boundary belongs to the older group. Earlier
 * years get their distance plus 4 as prefix: 2024 seen from 2025 gives 1 + 4 = 5, hence "52024年".
 */
function groupOf(t: number, now: number): string {
  const b = computeAgeBoundaries(now);
  if (t > b.today) return "1今天";
  if (t > b.week) return "2本周";
  if (t > b.month) return "3本月";
  if (t > b.year) return "4本年";
  const year = new Date(t).getFullYear();
  return `${new Date(now).getFullYear() - year + 4}${year}年`;
}

describe("seeded sessions", () => {
  it.each([
    // Wednesday in mid-year: every group exists.
    ["a Wednesday in June", new Date(2025, 5, 18, 15, 0), ["1今天", "2本周", "3本月", "4本年", "52024年", "62023年"]],
    // Monday: no "this week" before today.
    ["a Monday", new Date(2025, 5, 16, 9, 0), ["1今天", "3本月", "4本年", "52024年", "62023年"]],
    // Thursday 1 January: the week began last year, so no month or year groups.
    ["Thursday 1 January", new Date(2026, 0, 1, 10, 0), ["1今天", "2本周", "62024年"]],
    // Just after midnight: today is only minutes long.
    ["00:05 on a Friday", new Date(2025, 9, 10, 0, 5), ["1今天", "2本周", "3本月", "4本年", "52024年", "62023年"]],
  ])("on %s fill the groups that can exist", (_name, date, groups) => {
    const now = date.getTime();
    const sessions = seedSessions("owner", "13800138000", now, 1);
    // The total stays 120 even when a group is empty, because its share moves on: on the Monday
    // the 12 of "this week" join the 20 of "this month".
    expect(sessions).toHaveLength(SEEDED_SESSION_COUNT);
    const found = new Set(sessions.map((s) => groupOf(s.updatedAt, now)));
    // Only the listed groups are required; others may turn up, such as 2025 on 1 January 2026.
    for (const group of groups) expect(found).toContain(group);
    for (const session of sessions) expect(session.updatedAt).toBeLessThanOrEqual(now);
  });

  it("is deterministic for one phone number and moment, with integer ids", () => {
    const now = new Date(2025, 5, 18).getTime();
    const a = seedSessions("owner", "13800138000", now, 100);
    expect(seedSessions("owner", "13800138000", now, 100)).toEqual(a);
    expect(a.every((s) => Number.isInteger(s.id))).toBe(true);
    expect(new Set(a.map((s) => s.id)).size).toBe(a.length);
  });
});
