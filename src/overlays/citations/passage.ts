/** One inline piece of a citation's passage: plain text, or one highlighted box that never breaks inside. */
export type PassagePiece = { kind: "text"; text: string } | { kind: "box"; text: string };

const LETTER_RUN = /[A-Za-z]+/y;

/**
 * Cuts highlighted text into its boxes: each maximal run of ASCII letters is one box, every other character
 * (a Chinese character, a digit, a space, a mark) one box of its own. "AI模型GPT4" gives AI, 模, 型, GPT, 4.
 */
export function splitHighlight(text: string): string[] {
  const pieces: string[] = [];
  let at = 0;
  while (at < text.length) {
    LETTER_RUN.lastIndex = at;
    const run = LETTER_RUN.exec(text);
    if (run) {
      pieces.push(run[0]);
      at += run[0].length;
      continue;
    }
    // A character outside the basic plane (an emoji) is one box, not two halves.
    const code = text.codePointAt(at) ?? 0;
    const width = code > 0xffff ? 2 : 1;
    pieces.push(text.slice(at, at + width));
    at += width;
  }
  return pieces;
}

function segmentField(segment: unknown, key: string): unknown {
  if (typeof segment !== "object" || segment === null || Array.isArray(segment)) return undefined;
  if (segment instanceof Map) return (segment as Map<unknown, unknown>).get(key);
  return Object.prototype.hasOwnProperty.call(segment, key) ? (segment as Record<string, unknown>)[key] : undefined;
}

/**
 * The passage of a citation's "content" as inline pieces, in order: "normal" segments as text, "highlight"
 * segments cut into boxes; segments of another type, or that are not objects, are skipped, and a content
 * that is not text counts as empty.
 */
export function passagePieces(content: unknown): PassagePiece[] {
  if (!Array.isArray(content)) return [];
  const pieces: PassagePiece[] = [];
  for (const segment of content) {
    const type = segmentField(segment, "type");
    const raw = segmentField(segment, "content");
    const text = typeof raw === "string" ? raw : "";
    if (type === "normal") {
      if (text !== "") pieces.push({ kind: "text", text });
    } else if (type === "highlight") {
      for (const box of splitHighlight(text)) pieces.push({ kind: "box", text: box });
    }
  }
  return pieces;
}
