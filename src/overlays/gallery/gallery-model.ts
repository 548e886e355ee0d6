/** One picture of the gallery as the chat page described it; absent addresses are "". */
export interface GalleryEntry {
  url: string;
  thumbnail: string;
  /** Address of the web page the picture comes from; the picture's own address when the page gave none. */
  source: string;
}

/** Distance between the left edges of two neighbouring thumbnail tiles (52 wide, 5 apart). */
export const TILE_PITCH = 57;
/** Gap before the first tile and after the last. */
export const STRIP_EDGE_GAP = 14;
/** Width and height of a thumbnail tile. */
export const TILE_SIZE = 52;
/** Zoom limits, as multiples of the fitted size. */
export const MIN_SCALE = 0.8;
export const MAX_SCALE = 4;

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function readKey(entry: unknown, key: string): unknown {
  if (entry instanceof Map) return (entry as Map<unknown, unknown>).get(key);
  if (typeof entry === "object" && entry !== null && !Array.isArray(entry)) {
    return Object.prototype.hasOwnProperty.call(entry, key) ? (entry as Record<string, unknown>)[key] : undefined;
  }
  return undefined;
}

/** Reads one entry; anything that is not a map, and any key that is not a text, counts as absent. */
export function readGalleryEntry(entry: unknown): GalleryEntry {
  const url = textOf(readKey(entry, "url"));
  const from = textOf(readKey(entry, "image_from"));
  return { url, thumbnail: textOf(readKey(entry, "thumbnail")), source: from === "" ? url : from };
}

/** The start page: the index when it names an entry, else the nearest end. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/**
 * Where the thumbnail strip scrolls when page `index` of `count` becomes current on a screen `width` wide: the
 * current tile near the middle, never before the start and never past the end (plus the last gap's 28).
 * Answers null for an index outside the entries (the strip stays).
 */
export function stripOffset(index: number, count: number, width: number): number | null {
  if (!(index >= 0 && index < count)) return null;
  const across = Math.ceil(width / TILE_PITCH);
  const half = Math.floor(across / 2);
  const max = Math.max(0, TILE_PITCH * count - TILE_PITCH * across) + 28;
  return Math.min(Math.max(TILE_PITCH * (index - half), 0), max);
}

/** Full width of the strip's content: the tiles, the gaps between them and the two edge gaps. */
export function stripContentWidth(count: number): number {
  return count <= 0 ? 0 : STRIP_EDGE_GAP * 2 + TILE_SIZE * count + (TILE_PITCH - TILE_SIZE) * (count - 1);
}

/** The tiles that a strip scrolled to `scrollLeft` shows on a screen `width` wide, with `margin` extra each side. */
export function visibleTiles(scrollLeft: number, width: number, count: number, margin = 3): [number, number] {
  if (count <= 0) return [0, -1];
  const first = Math.floor((scrollLeft - STRIP_EDGE_GAP) / TILE_PITCH) - margin;
  const last = Math.ceil((scrollLeft + width - STRIP_EDGE_GAP) / TILE_PITCH) + margin;
  return [Math.max(0, first), Math.min(count - 1, last)];
}

/** The size a picture is shown at before zooming: fitted into the view, never enlarged past its own size. */
export function fitSize(
  natural: { width: number; height: number },
  view: { width: number; height: number },
): { width: number; height: number } {
  if (!(natural.width > 0 && natural.height > 0) || !(view.width > 0 && view.height > 0)) {
    return { width: 0, height: 0 };
  }
  const factor = Math.min(1, view.width / natural.width, view.height / natural.height);
  return { width: natural.width * factor, height: natural.height * factor };
}

/** A zoom factor held within the limits. */
export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(Math.max(scale, MIN_SCALE), MAX_SCALE);
}

/** How far a zoomed picture may move from the centre along one axis (0 while it fits). */
export function panLimit(fitted: number, scale: number, view: number): number {
  return Math.max(0, (fitted * scale - view) / 2);
}

/** How a screen reader names a picture's place: "第 3 张，共 10 张". */
export function picturePosition(index: number, count: number): string {
  return `第 ${index + 1} 张，共 ${count} 张`;
}
