import type { SessionRecord } from "./records";

const TOPICS = [
  "帮我写一封请假邮件",
  "周末北京周边自驾游推荐",
  "解释一下量子纠缠",
  "红烧肉的家常做法",
  "如何准备产品经理面试",
  "把这段话翻译成英文",
  "Python 读取 Excel 文件",
  "给孩子讲一个睡前故事",
  "年度工作总结怎么写",
  "高血压患者饮食建议",
  "推荐几本科幻小说",
  "租房合同需要注意什么",
  "帮我润色这份简历",
  "新能源汽车怎么选",
  "论文摘要改写",
  "春节假期出行攻略",
  "TypeScript 泛型入门",
  "每天半小时的健身计划",
  "公众号文章选题",
  "上传的财报数据分析",
  "如何养护多肉植物",
  "会议纪要整理",
  "英语口语练习对话",
  "家庭理财规划建议",
  "小红书文案生成",
  "深度学习和机器学习的区别",
  "唐诗里的月亮意象",
  "猫咪不爱吃饭怎么办",
  "装修预算表",
  "这份合同的风险点",
];

const FILE_TOPICS = new Set([19, 29]);

/** Share of the seeded sessions in each age group, newest first; a group that cannot exist today passes its share on. */
const GROUP_SHARES = [8, 12, 20, 40, 25, 15];

/** Number of sessions seeded for each new user. */
export const SEEDED_SESSION_COUNT = GROUP_SHARES.reduce((sum, share) => sum + share, 0);

/** Local-time age groups as the drawer computes them: boundaries of today, this week (Monday), this month, this year. */
export function computeAgeBoundaries(now: number): { today: number; week: number; month: number; year: number } {
  const date = new Date(now);
  const today = new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
  const weekday = date.getDay() === 0 ? 7 : date.getDay();
  const week = new Date(date.getFullYear(), date.getMonth(), date.getDate() - (weekday - 1)).getTime();
  const month = new Date(date.getFullYear(), date.getMonth(), 1).getTime();
  const year = new Date(date.getFullYear(), 0, 1).getTime();
  return { today, week, month, year };
}

/** The intervals (after, until] of the six seeded age groups: today, this week, this month, this year, two earlier years. */
function computeGroupIntervals(now: number): [number, number][] {
  const b = computeAgeBoundaries(now);
  const y = new Date(now).getFullYear();
  const lastYear = new Date(y - 1, 0, 1).getTime();
  const yearBefore = new Date(y - 2, 0, 1).getTime();
  const weekEnd = Math.min(b.week, b.today);
  const monthEnd = Math.min(b.month, weekEnd);
  return [
    [b.today, now],
    [b.week, b.today],
    [b.month, weekEnd],
    [b.year, monthEnd],
    [lastYear, b.year],
    [yearBefore, lastYear],
  ];
}

/** Creates the deterministic seed sessions of a user: titles from the phone number, times spread over the age groups. */
export function seedSessions(ownerUuid: string, phone: string, now: number, firstId: number): SessionRecord[] {
  const random = createRandom(hashText(phone));
  const intervals = computeGroupIntervals(now);
  const counts = distributeShares(intervals);
  const times: number[] = [];
  intervals.forEach(([after, until], group) => {
    const count = counts[group] ?? 0;
    const span = until - after;
    for (let i = 0; i < count; i += 1) {
      // Evenly spaced slots with a little jitter: strictly inside (after, until], never equal to a boundary.
      const slot = span / count;
      const offset = Math.floor(slot * i + slot * (0.2 + 0.6 * random()));
      times.push(Math.max(after + 1, Math.min(until - 1, until - offset)));
    }
  });
  times.sort((a, b) => b - a);
  return times.map((updatedAt, index) => {
    const topic = Math.floor(random() * TOPICS.length);
    const id = firstId + (times.length - 1 - index);
    return {
      id,
      sessionId: `s${id.toString(16)}${hashText(`${phone}:${id}`).toString(16)}`,
      name: `${TOPICS[topic] ?? "新对话"}${index % 7 === 3 ? "（续）" : ""}`,
      groupedName: null,
      hasMessage: 1,
      createdAt: updatedAt - Math.floor(random() * 3_600_000),
      updatedAt,
      auditStatus: index % 17 === 5 ? -1 : 0,
      hasFile: FILE_TOPICS.has(topic) || index % 11 === 2,
      ownerUuid,
    };
  });
}

function distributeShares(intervals: [number, number][]): number[] {
  const counts = [...GROUP_SHARES];
  // An empty interval (on a Monday there is no "this week" before today) hands its share to the next older group.
  for (let i = 0; i < intervals.length; i += 1) {
    const [after, until] = intervals[i] ?? [0, 0];
    if (until - after < 2 * (counts[i] ?? 0) + 2) {
      if (i + 1 < counts.length) counts[i + 1] = (counts[i + 1] ?? 0) + (counts[i] ?? 0);
      counts[i] = 0;
    }
  }
  return counts;
}

/** FNV-1a, 32 bits. */
function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** Mulberry32: a small deterministic generator, so the same phone number always gets the same titles. */
function createRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
