import { computeAgeBoundaries } from "./seed-sessions";
import type { SessionRecord } from "./records";

/** A session the development host asks for: its last update and, optionally, the rest. */
export interface SessionShape {
  updatedAt: number;
  name?: string;
  hasFile?: boolean;
  auditStatus?: number;
}

const NAMES = ["周报整理", "旅行计划", "读书笔记", "代码评审", "菜谱推荐", "合同要点", "英语练习", "面试准备"];

/**
 * `count` update times spread over every age group, newest first: today, this week, this month, this year,
 * then each of the eight years before, so a history of any size shows year groups six and more years back.
 */
export function spreadUpdateTimes(count: number, now: number): number[] {
  const b = computeAgeBoundaries(now);
  const year = new Date(now).getFullYear();
  const edges = [now, b.today, Math.min(b.week, b.today), Math.min(b.month, b.week, b.today), b.year];
  for (let back = 1; back <= 8; back++) edges.push(new Date(year - back, 0, 1).getTime());
  const intervals: [number, number][] = [];
  for (let i = 0; i + 1 < edges.length; i++) {
    const until = edges[i] ?? 0;
    const after = edges[i + 1] ?? 0;
    // An empty group (no "this week" before today on a Monday) is left out.
    if (until - after > 2) intervals.push([after, until]);
  }
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const [after, until] = intervals[i % intervals.length] ?? [0, now];
    const round = Math.floor(i / intervals.length);
    const rounds = Math.ceil(count / intervals.length);
    // Strictly inside (after, until), never on a boundary, newer rounds nearer the group's end.
    const step = (until - after) / (rounds + 1);
    times.push(Math.floor(until - step * (round + 1)));
  }
  return times.sort((a, b) => b - a);
}

/** Builds stored records of a user from shapes, with ids from `firstId` (the oldest gets the smallest). */
export function buildSessions(ownerUuid: string, shapes: readonly SessionShape[], firstId: number): SessionRecord[] {
  const ordered = [...shapes].sort((a, b) => b.updatedAt - a.updatedAt);
  return ordered.map((shape, index) => {
    const id = firstId + (ordered.length - 1 - index);
    return {
      id,
      sessionId: `dev${id.toString(16)}`,
      name: shape.name ?? `${NAMES[index % NAMES.length] ?? "对话"} ${ordered.length - index}`,
      groupedName: null,
      hasMessage: 1,
      createdAt: shape.updatedAt - 60_000,
      updatedAt: shape.updatedAt,
      auditStatus: shape.auditStatus ?? 0,
      hasFile: shape.hasFile ?? index % 9 === 4,
      ownerUuid,
    };
  });
}
