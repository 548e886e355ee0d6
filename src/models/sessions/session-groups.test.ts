import { describe, expect, it } from "vitest";
import { splitGroupKey, updatedAtToGroupedName } from "./session-groups";

// Local-time instants, so the table holds in every time zone.
const at = (y: number, m: number, d: number, h = 0, min = 0, ms = 0) => new Date(y, m - 1, d, h, min, 0, ms);

describe("updatedAtToGroupedName", () => {
  it.each([
    // Tuesday 2025-03-11: midnight itself is not today, but it is this week.
    ["midnight today on a Tuesday", at(2025, 3, 11, 15), at(2025, 3, 11), "2本周"],
    ["one millisecond after midnight", at(2025, 3, 11, 15), at(2025, 3, 11, 0, 0, 1), "1今天"],
    // Monday 2025-03-10 (not the 1st): midnight is the week's start too, so it falls to the month.
    ["midnight today on a Monday", at(2025, 3, 10, 9), at(2025, 3, 10), "3本月"],
    ["Sunday after a Monday start", at(2025, 3, 16, 23, 59), at(2025, 3, 10, 0, 0, 1), "2本周"],
    ["the week's own start", at(2025, 3, 16, 12), at(2025, 3, 10), "3本月"],
    // Wednesday 2025-10-01's week began on Monday 2025-09-29, in the previous month.
    ["a Monday of the previous month in this week", at(2025, 10, 1, 12), at(2025, 9, 29, 8), "2本周"],
    // Thursday 2026-01-01: the week began on Monday 2025-12-29, last year.
    ["last year's Tuesday in this week", at(2026, 1, 1, 12), at(2025, 12, 30, 8), "2本周"],
    ["last year's Sunday before the week", at(2026, 1, 1, 12), at(2025, 12, 28, 8), "52025年"],
    ["the first of the month at midnight", at(2025, 3, 20), at(2025, 3, 1), "4本年"],
    ["later in the month", at(2025, 3, 20), at(2025, 3, 1, 0, 0, 1), "3本月"],
    // The year's first instant is of this year, unlike the other boundaries.
    ["1 January at midnight", at(2025, 3, 20), at(2025, 1, 1), "4本年"],
    ["one millisecond before the year", at(2025, 3, 20), at(2024, 12, 31, 23, 59, 59_999), "52024年"],
    // Monday 2024-01-01: every boundary is that midnight, which is this year's.
    ["1 January at midnight on that day, a Monday", at(2024, 1, 1, 10), at(2024, 1, 1), "4本年"],
    ["this year", at(2025, 3, 20), at(2025, 1, 1, 0, 0, 1), "4本年"],
    ["two years back", at(2025, 3, 20), at(2023, 6, 1), "62023年"],
    ["seven years back", at(2025, 3, 20), at(2018, 6, 1), "112018年"],
    ["the future", at(2025, 3, 20), at(2027, 1, 1), "1今天"],
  ])("%s", (_case, now, updatedAt, key) => {
    expect(updatedAtToGroupedName(updatedAt.getTime(), now)).toBe(key);
  });
});

describe("splitGroupKey", () => {
  it.each([
    ["1今天", 1, "今天"],
    ["4本年", 4, "本年"],
    ["52024年", 5, "2024年"],
    ["112018年", 11, "2018年"],
    ["odd", Number.MAX_SAFE_INTEGER, "odd"],
  ])("%s", (key, rank, label) => {
    expect(splitGroupKey(key)).toEqual({ rank, label });
  });
});
