import { DataError } from "../data";

// A decimal floating-point number; hexadecimal, separators and the words Infinity and NaN are not decimals.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The text as a decimal number truncated toward zero, or nothing when it does not parse or is not finite. */
export function toSafeInt(text: string | null | undefined): number | undefined {
  if (typeof text !== "string") return undefined;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return undefined;
  const truncated = Math.trunc(value);
  // -0 ("-0.5") is plain 0 as an integer.
  return truncated === 0 ? 0 : truncated;
}

/** The local calendar date of the moment as year-MM-DD, the year with as many digits as it has. */
export function formatDateTime(milliseconds: number): string {
  const date = new Date(milliseconds);
  const time = date.getTime();
  if (Number.isNaN(time)) {
    throw new DataError("invalid-time", "invalid time value: formatDateTime(" + String(milliseconds) + ")");
  }
  return String(date.getFullYear()) + "-" + pad(date.getMonth() + 1) + "-" + pad(date.getDate());
}

function pad(value: number): string {
  return value < 10 ? "0" + String(value) : String(value);
}
