import { badRequest } from "./errors";

/** The arguments of one API call: a JSON object body, or the query parameters of a GET. */
export type Fields = Record<string, unknown>;

/** A required text field; `allowEmpty` accepts "". */
export function readText(fields: Fields, key: string, { allowEmpty = false, max = 2000 } = {}): string {
  const value = fields[key];
  if (typeof value !== "string") throw badRequest(`${key} must be a text`);
  if (!allowEmpty && value === "") throw badRequest(`${key} must not be empty`);
  if (value.length > max) throw badRequest(`${key} is longer than ${max} characters`);
  return value;
}

/** An optional text field: missing or null gives "". */
export function readOptionalText(fields: Fields, key: string, max = 2000): string {
  const value = fields[key];
  if (value === undefined || value === null) return "";
  return readText(fields, key, { allowEmpty: true, max });
}

/** A required integer, given as a JSON number or (for query parameters and text bodies) decimal text. */
export function readInteger(
  fields: Fields,
  key: string,
  { min = -Number.MAX_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = {},
): number {
  const value = fields[key];
  const number =
    typeof value === "number" ? value : typeof value === "string" && /^-?\d{1,16}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(number)) throw badRequest(`${key} must be an integer`);
  if (number < min || number > max) throw badRequest(`${key} must be between ${min} and ${max}`);
  return number;
}

/** A strict integer field: only a JSON number is accepted. */
export function readJsonInteger(fields: Fields, key: string): number {
  const value = fields[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value)) throw badRequest(`${key} must be an integer`);
  return value;
}
