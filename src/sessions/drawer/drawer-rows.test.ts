/*
 * Checks how a session list becomes heading, card and footer rows, and how a session's time is
 * worded. Sessions are made from an update time alone, with the group key derived from it against
 * a fixed `NOW`, so the results don't depend on the day the tests run. Built rows are flattened to
 * short strings, which lets a test compare a whole list at once, and an incremental build is
 * compared with a fresh one.
 */
import { describe, expect, it } from "vitest";
import { updatedAtToGroupedName, type SessionItem } from "../../models/sessions";
import { DrawerRowBuilder, buildDrawerRows, type DrawerRows } from "./drawer-rows";
import { formatSessionTime } from "./time-label";

const NOW = new Date(2025, 2, 12, 15, 0); // Wednesday 12 March 2025

function item(id: number, updatedAt: Date): SessionItem {
  const t = updatedAt.getTime();
  return {
    id: String(id),
    sessionId: null,
    name: `s${id}`,
    groupedName: updatedAtToGroupedName(t, NOW),
    hasMessage: null,
    createdAt: t,
    updatedAt: t,
    auditStatus: 0,
    hasFile: false,
  };
}

/**
 * Reads the rows through the same accessors a caller of `DrawerRows` uses: "# " marks a heading, a
 * card shows its session's name, and "?" would reveal an index outside the list.
 */
function describeBuilt(rows: DrawerRows, sessions: readonly SessionItem[]): string[] {
  return Array.from({ length: rows.count }, (_, row) => {
    const kind = rows.kind(row);
    return kind === "header"
      ? `# ${rows.label(row)}`
      : kind === "session"
        ? (sessions[rows.sessionIndex(row)]?.name ?? "?")
        : "footer";
  });
}

/**
 * Uses a new builder per call, so the result owes nothing to an earlier build.
 */
const describeRows = (sessions: SessionItem[]) => describeBuilt(buildDrawerRows(sessions), sessions);

describe("buildDrawerRows", () => {
  it("is empty for no sessions", () => {
    // Zero rows means that the footer is left out too.
    expect(buildDrawerRows([]).count).toBe(0);
  });

  it("appending a page continues the groups and the offsets of the earlier build", () => {
    const first = [item(1, new Date(2025, 2, 12, 9)), item(2, new Date(2025, 2, 11, 9))];
    const next = [...first, item(3, new Date(2025, 2, 10, 9)), item(4, new Date(2024, 1, 1))];
    const builder = new DrawerRowBuilder();
    builder.build(first);
    // The spread kept the first two session objects, and the builder compares by identity, so it
    // recognises growth and appends from index 2, starting on the slot that held the earlier
    // footer.
    const grown = builder.build(next);
    expect(describeBuilt(grown, next)).toEqual(describeRows(next));
    expect([...grown.offsets]).toEqual([...buildDrawerRows(next).offsets]);
    // A replaced list starts over.
    const replaced = [item(9, new Date(2018, 1, 1))];
    expect(describeBuilt(builder.build(replaced), replaced)).toEqual(["# 2018年", "s9", "footer"]);
  });

  it("sums the row heights into offsets", () => {
    const rows = buildDrawerRows([item(1, new Date(2025, 2, 12, 9))]);
    // Heading 36, card 56, footer 44: the rows begin at 0, 36 and 92, and the extra last entry,
    // 136, is the whole height.
    expect([...rows.offsets]).toEqual([0, 36, 92, 136]);
  });

  it("puts a heading before each group, the earlier years last from the most recent back, then the footer", () => {
    const sessions = [
      item(1, new Date(2025, 2, 12, 9)),
      item(2, new Date(2025, 2, 11, 9)),
      item(3, new Date(2025, 2, 3, 9)),
      item(4, new Date(2025, 0, 5, 9)),
      item(5, new Date(2024, 5, 1)),
      item(6, new Date(2018, 5, 1)),
    ];
    expect(describeRows(sessions)).toEqual([
      "# 今天",
      "s1",
      "# 本周",
      "s2",
      "# 本月",
      "s3",
      "# 本年",
      "s4",
      "# 2024年",
      "s5",
      // Rank 11 sorts after rank 5 (numerically, not as text).
      "# 2018年",
      "s6",
      "footer",
    ]);
  });

  // Sorting decides only where the headings go. The cards are read by their position in the given
  // list, so s1 stays first although its update is the older one.
  it("places headings by the sorted order when the backend's order is off, showing the sessions as listed", () => {
    const sessions = [item(1, new Date(2024, 5, 1)), item(2, new Date(2025, 2, 12, 9))];
    expect(describeRows(sessions)).toEqual(["# 今天", "s1", "# 2024年", "s2", "footer"]);
  });

  it("one group gets one heading", () => {
    expect(describeRows([item(1, new Date(2025, 2, 12, 9)), item(2, new Date(2025, 2, 12, 8))])).toEqual([
      "# 今天",
      "s1",
      "s2",
      "footer",
    ]);
  });
});

describe("formatSessionTime", () => {
  // Only the minutes are padded. Midnight itself is not later than today's start, so it already
  // shows the date, and the 2019 case shows that no year is added.
  it.each([
    [new Date(2025, 2, 12, 9, 5), "9:05"],
    [new Date(2025, 2, 12, 14, 30), "14:30"],
    [new Date(2025, 2, 12, 0, 0), "3月12日"],
    [new Date(2025, 2, 7, 23, 59), "3月7日"],
    [new Date(2019, 10, 20, 8), "11月20日"],
  ])("%s shows %s", (at, label) => {
    expect(formatSessionTime(at.getTime(), NOW)).toBe(label);
  });
});
