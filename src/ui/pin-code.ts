/** The number of cells a code row shows for a requested digit count (a whole number, never negative). */
export function cellCountOf(digitCount: number): number {
  return Number.isFinite(digitCount) && digitCount > 0 ? Math.floor(digitCount) : 0;
}

/**
 * The code a row holds after the user typed, pasted or autofilled `text`: its digits only (full-width
 * digits of Chinese keyboards count as digits), at most `digitCount` of them.
 */
export function normalizeCode(text: string, digitCount: number): string {
  let code = "";
  const limit = cellCountOf(digitCount);
  for (let i = 0; i < text.length && code.length < limit; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0x30 && unit <= 0x39) code += text.charAt(i);
    else if (unit >= 0xff10 && unit <= 0xff19) code += String.fromCharCode(unit - 0xff10 + 0x30);
  }
  return code;
}

/** Whether a code fills every cell of its row. */
export function isCodeComplete(code: string, digitCount: number): boolean {
  const cells = cellCountOf(digitCount);
  return cells > 0 && code.length === cells;
}
