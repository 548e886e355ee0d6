/** Writes one value of a signed map: primitives by their plain text, null/undefined as "null", nested values as JSON. */
export function formatSignedValue(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") return String(value);
  // Nested maps and lists (and anything else) by their JSON text.
  return JSON.stringify(value) ?? "null";
}

/**
 * Canonical text of a map for signing: keys in ascending UTF-16 code-unit order, "key=value" pairs joined by
 * "&", nothing percent-encoded or escaped; "" when the argument is not a map or is empty.
 */
export function mapToQueryString(map: unknown): string {
  if (map === null || typeof map !== "object" || Array.isArray(map)) return "";
  const entries = Object.keys(map).map((key): [string, unknown] => [key, (map as Record<string, unknown>)[key]]);
  // Plain comparison, not localeCompare: the backend orders by code units too.
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return entries.map(([key, value]) => `${key}=${formatSignedValue(value)}`).join("&");
}
