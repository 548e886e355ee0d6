import { localBoundaries } from "../../models/sessions";

/** A session's time: "9:05" when updated later than today's start, else "3月7日"; the year is never shown. */
export function formatSessionTime(updatedAt: number, now: Date = new Date()): string {
  const t = new Date(updatedAt);
  if (updatedAt > localBoundaries(now).today) {
    return `${t.getHours()}:${String(t.getMinutes()).padStart(2, "0")}`;
  }
  return `${t.getMonth() + 1}月${t.getDate()}日`;
}
