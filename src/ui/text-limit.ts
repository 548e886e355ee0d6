import { graphemes } from "./graphemes";

/**
 * Cuts a text to at most `maxLength` characters as a user sees them (an emoji with its skin tone, a flag, a
 * letter with its accent count one each), never inside one.
 */
export function limitText(text: string, maxLength: number | undefined): string {
  // A text is never more characters than UTF-16 units.
  if (maxLength === undefined || maxLength < 0 || text.length <= maxLength) return text;
  const parts = graphemes(text);
  return parts.length <= maxLength ? text : parts.slice(0, maxLength).join("");
}

/** The number of characters of a text as a user sees them. */
export function countCharacters(text: string): number {
  return graphemes(text).length;
}

/** The counter text of a limited field, "n/max". */
export function formatCounter(text: string, maxLength: number): string {
  return `${Math.min(countCharacters(text), maxLength)}/${maxLength}`;
}
