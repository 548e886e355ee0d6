import { TelemetryError } from "./telemetry-error";

/**
 * Compact JSON text (no white space) keeping insertion order and writing non-ASCII characters as themselves.
 * Maps keep every key in order; plain objects follow JavaScript's own key order (integer-like keys first).
 * Bigints are written as integers; values JSON cannot hold are dropped from objects and null in arrays.
 */
export function encodeJsonText(value: unknown): string {
  return writeValue(value, []) ?? "null";
}

function writeValue(value: unknown, stack: unknown[]): string | undefined {
  if (value === null) return "null";
  switch (typeof value) {
    case "string":
      // JSON.stringify escapes only quotes, backslashes, control characters and lone surrogates.
      return JSON.stringify(value);
    case "number":
      return Number.isFinite(value) ? JSON.stringify(value) : "null";
    case "boolean":
      return value ? "true" : "false";
    case "bigint":
      return value.toString();
    case "object":
      return writeObject(value, stack);
    default:
      return undefined;
  }
}

function writeObject(value: object, stack: unknown[]): string | undefined {
  if (stack.includes(value)) throw new TelemetryError("params", "params are circular");
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === "function") return writeValue((toJSON as () => unknown).call(value), stack);
  stack.push(value);
  try {
    if (Array.isArray(value)) {
      return `[${value.map((item) => writeValue(item, stack) ?? "null").join(",")}]`;
    }
    const entries: Array<[unknown, unknown]> =
      value instanceof Map ? Array.from(value.entries()) : Object.keys(value).map((key) => [key, readKey(value, key)]);
    const parts: string[] = [];
    for (const [key, item] of entries) {
      const text = writeValue(item, stack);
      if (text !== undefined) parts.push(`${JSON.stringify(String(key))}:${text}`);
    }
    return `{${parts.join(",")}}`;
  } finally {
    stack.pop();
  }
}

function readKey(value: object, key: string): unknown {
  return (value as Record<string, unknown>)[key];
}
