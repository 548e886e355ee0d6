/** The reasons a user can give for disliking an answer, in the order they are shown and sent. */
export const FEEDBACK_OPTIONS = [
  "内容存在明显错误",
  "内容陈旧无法参考",
  "答非所问没有帮助",
  "内容缺乏深度",
  "其他",
] as const;

/** The report categories, in the order they are shown and sent. */
export const REPORT_OPTIONS = [
  "有害信息",
  "色情低俗",
  "谩骂或言语攻击",
  "违法犯罪",
  "回答信息不准确",
  "侵犯权益",
  "引人不适",
  "其他",
] as const;

/** One row of option cells: each cell's option (null for an empty cell) and its width weight. */
export type OptionRow = ReadonlyArray<{ option: string | null; weight: number }>;

/** The feedback options in rows of two equal columns, the last one alone. */
export function feedbackRows(options: readonly string[] = FEEDBACK_OPTIONS): OptionRow[] {
  const rows: OptionRow[] = [];
  for (let i = 0; i < options.length; i += 2) {
    rows.push([
      { option: options[i] ?? null, weight: 1 },
      { option: options[i + 1] ?? null, weight: 1 },
    ]);
  }
  return rows;
}

const REPORT_WEIGHTS = [
  [3, 3, 4],
  [3, 4, 3],
  [3, 3, 4],
] as const;

/** The report options in rows of three, weighted 3:3:4, 3:4:3 and 3:3:4 (the last cell empty). */
export function reportRows(options: readonly string[] = REPORT_OPTIONS): OptionRow[] {
  return REPORT_WEIGHTS.map((weights, row) =>
    weights.map((weight, column) => ({ option: options[row * 3 + column] ?? null, weight })),
  );
}

/** The selected options in option order (not tap order). */
export function selectedInOrder(options: readonly string[], selected: ReadonlyMap<string, boolean>): string[] {
  return options.filter((option) => selected.get(option) === true);
}

/** Whether the report may be sent: a category and a note (spaces count). */
export function canSubmitReport(selected: readonly string[], note: string): boolean {
  return selected.length > 0 && note !== "";
}

/** The longest note. */
export const NOTE_MAX_LENGTH = 200;
