import type { AIReadingItem } from "./ai-reading-item";

// The entry's fixed parts, in px (see ai-reading-sheet.css): the title line, the gap to the summary, the gap to
// the source line and the source line (the "速读" button's height).
const TITLE = 22;
const BODY_GAP = 4;
const SOURCE_GAP = 8;
const SOURCE = 24;
/** Space and line above every entry but the first, and space below the last. */
export const ENTRY_SEPARATOR = 21;
export const LIST_END = 16;
const SUMMARY_LINE = 20;
const THUMBNAIL = 60;
// Horizontal room the summary does not get: the list's sides, the indent and, beside a thumbnail, its width.
const SIDES = 32 + 24;
const THUMBNAIL_ROOM = 90;
const CHARACTER = 13;

/**
 * A guess of an entry's drawn height before it is drawn, close enough for the list's scroll length: the list
 * measures every entry it builds and takes its real height.
 */
export function estimateEntryHeight(
  item: AIReadingItem | undefined,
  index: number,
  count: number,
  width: number,
): number {
  const thumbnail = Boolean(item?.thumbnailImage);
  const room = Math.max(CHARACTER, width - SIDES - (thumbnail ? THUMBNAIL_ROOM : 0));
  const characters = item?.summary.length ?? 0;
  const lines = characters === 0 ? 0 : Math.min(3, Math.ceil((characters * CHARACTER) / room));
  const body = Math.max(lines * SUMMARY_LINE, thumbnail ? THUMBNAIL : 0);
  return (
    TITLE +
    BODY_GAP +
    body +
    SOURCE_GAP +
    SOURCE +
    (index > 0 ? ENTRY_SEPARATOR : 0) +
    (index === count - 1 ? LIST_END : 0)
  );
}
