/** The kind of general feedback; `none` until the user chooses one. */
export enum FeedBackType {
  none = "none",
  bug = "bug",
  consult = "consult",
  suggestion = "suggestion",
}

/** The three choices of the feedback page, in order, with their labels. */
export const FEEDBACK_CHOICES: ReadonlyArray<{ type: FeedBackType; label: string }> = [
  { type: FeedBackType.bug, label: "程序错误" },
  { type: FeedBackType.consult, label: "咨询内容" },
  { type: FeedBackType.suggestion, label: "建议" },
];
