/** Cuts a text to at most `maxLength` UTF-16 units (the unit the input's own maxlength counts), never inside a surrogate pair. */
export function limitText(text: string, maxLength: number | undefined): string {
  if (maxLength === undefined || maxLength < 0 || text.length <= maxLength) return text;
  let end = maxLength;
  const last = text.charCodeAt(end - 1);
  // A lone high surrogate at the cut would leave half a character behind.
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/** The counter text of a limited field, "n/max". */
export function formatCounter(text: string, maxLength: number): string {
  return `${Math.min(text.length, maxLength)}/${maxLength}`;
}
