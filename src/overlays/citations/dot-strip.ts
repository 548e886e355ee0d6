/** Distance between two dots of the strip: an 8-pixel cell and a 4-pixel gap. */
export const DOT_PITCH = 12;

/**
 * Where the dot strip scrolls for the current index `index` of `count` dots: the current dot third from the
 * left where it can be, never before the start nor past the last dot. Null when the index is out of range.
 */
export function dotTargetOffset(index: number, count: number): number | null {
  if (!(index >= 0 && index < count)) return null;
  return Math.max(0, Math.min(DOT_PITCH * count - 60, DOT_PITCH * (index - 2)));
}

/** Where the strip starts when the page is first shown (it then animates to the target at once). */
export function dotStartOffset(index: number): number {
  return 9 * (index - 2);
}

/** Width of the strip's window onto the dots. */
const STRIP_WIDTH = 58;

/**
 * The dots [from, to) that meet the strip while its offset runs from `low` to `high`, one dot more on each
 * side; the rest are never seen and need not be built.
 */
export function dotRange(low: number, high: number, count: number): [number, number] {
  const from = Math.max(0, Math.floor(low / DOT_PITCH) - 1);
  const to = Math.min(count, Math.ceil((high + STRIP_WIDTH) / DOT_PITCH) + 1);
  return [Math.min(from, to), to];
}
