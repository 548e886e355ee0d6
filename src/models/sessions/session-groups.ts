// Age groups of the session history, in the device's local time.

/** The local-time starts of today, of this week (Monday), of this month and of this year, for `now`. */
export function localBoundaries(now: Date): { today: number; week: number; month: number; year: number } {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  // Monday = 1 ... Sunday = 7.
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  return {
    today: new Date(y, m, d).getTime(),
    // Built from the date, not by subtracting days of 24 hours, so a daylight-saving change in between is no matter.
    week: new Date(y, m, d - (weekday - 1)).getTime(),
    month: new Date(y, m, 1).getTime(),
    year: new Date(y, 0, 1).getTime(),
  };
}

/**
 * The group key of a session last updated at `updatedAt`: a rank followed by a label. Ranks 1 to 4 are today,
 * this week, this month and this year; earlier years get 5 for last year, 6 for the year before and so on.
 * The tests of today, the week and the month are strictly later than their boundary; the year's start itself
 * (1 January, 00:00) is of this year, so it is in "4本年" and never labelled with last year.
 */
export function updatedAtToGroupedName(updatedAt: number, now: Date = new Date()): string {
  const b = localBoundaries(now);
  if (updatedAt > b.today) return "1今天";
  if (updatedAt > b.week) return "2本周";
  if (updatedAt > b.month) return "3本月";
  if (updatedAt >= b.year) return "4本年";
  const year = new Date(updatedAt).getFullYear();
  return String(now.getFullYear() - year + 4) + String(year) + "年";
}

/** A group key split into its rank and the label shown; a key it cannot read ranks last and shows as given. */
export function splitGroupKey(key: string): { rank: number; label: string } {
  // A year key is the rank followed by a four-digit year: "52024年" is rank 5, "102015年" rank 10.
  const year = /^(\d+?)(\d{4}年)$/.exec(key);
  const fixed = year ?? /^(\d+)(\D.*)$/.exec(key);
  if (!fixed) return { rank: Number.MAX_SAFE_INTEGER, label: key };
  return { rank: Number(fixed[1]), label: fixed[2] ?? "" };
}
