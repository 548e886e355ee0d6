/*
 * Pins the pure helpers behind the two option sheets: how options are laid out in weighted cells,
 * in which order a selection is sent, and when a report counts as complete. The layouts are
 * compared as plain pairs of option and weight.
 */
import { describe, expect, it } from "vitest";
import {
  FEEDBACK_OPTIONS,
  REPORT_OPTIONS,
  canSubmitReport,
  feedbackRows,
  reportRows,
  selectedInOrder,
} from "./sheet-options";

const cells = (rows: ReturnType<typeof feedbackRows>) =>
  rows.map((row) => row.map((cell) => [cell.option, cell.weight]));

describe("option layouts", () => {
  it("lays the feedback options out in rows of two, the last alone", () => {
    expect(cells(feedbackRows())).toEqual([
      [
        ["内容存在明显错误", 1],
        ["内容陈旧无法参考", 1],
      ],
      [
        ["答非所问没有帮助", 1],
        ["内容缺乏深度", 1],
      ],
      [
        ["其他", 1],
        [null, 1],
      ],
    ]);
  });

  it("lays the report options out in rows of three weighted 3:3:4, 3:4:3, 3:3:4", () => {
    // Eight options meet nine cells: the last cell reads index 2 * 3 + 2 = 8, past the end, and
    // becomes null. It keeps its weight of 4, so the row's other cells don't stretch.
    expect(cells(reportRows())).toEqual([
      [
        ["有害信息", 3],
        ["色情低俗", 3],
        ["谩骂或言语攻击", 4],
      ],
      [
        ["违法犯罪", 3],
        ["回答信息不准确", 4],
        ["侵犯权益", 3],
      ],
      [
        ["引人不适", 3],
        ["其他", 3],
        [null, 4],
      ],
    ]);
  });
});

describe("selectedInOrder", () => {
  it.each([
    // Tap order is not send order.
    [
      ["内容缺乏深度", "内容存在明显错误"],
      ["内容存在明显错误", "内容缺乏深度"],
    ],
    [["其他"], ["其他"]],
    [[], []],
  ])("taps %j send %j", (taps, sent) => {
    const selected = new Map<string, boolean>();
    // Flips the flag as a tap on the sheet does; an option not yet in the map counts as
    // unselected.
    for (const option of taps) selected.set(option, !selected.get(option));
    expect(selectedInOrder(FEEDBACK_OPTIONS, selected).join(",")).toBe(sent.join(","));
  });

  it("drops an option tapped twice", () => {
    // A second tap leaves the key in the map with false, so the presence of a key doesn't mean
    // selected.
    const selected = new Map([
      ["有害信息", false],
      ["其他", true],
    ]);
    expect(selectedInOrder(REPORT_OPTIONS, selected)).toEqual(["其他"]);
  });
});

describe("canSubmitReport", () => {
  it.each([
    [[], "", false],
    [[], "有问题", false],
    [["其他"], "", false],
    [["其他"], "有问题", true],
    // Spaces count as a note: it is not trimmed.
    [["其他"], "   ", true],
  ])("options %j and note %j: %s", (selected, note, ready) => {
    expect(canSubmitReport(selected, note)).toBe(ready);
  });
});
