import { NotificationRequest, NotificationResponse } from "./notification-codec";

/**
 * One vector of docs/codec-golden-vectors.json. `codec` is "message" (the standard message codec),
 * "notification" (with types 128/129), "method-call" ({method, args}) or "envelope" ({success} or
 * {error: [code, message, details]}); "both" vectors are encoded and decoded, "decode" ones only decoded.
 */
export interface GoldenVector {
  name: string;
  codec: "message" | "notification" | "method-call" | "envelope";
  direction?: "both" | "decode";
  value: unknown;
  hex: string;
}

type Tagged = Record<string, unknown>;

function isTagged(value: unknown): value is Tagged {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  return keys.length === 1 && (keys[0] ?? "").startsWith("$");
}

function int64(text: unknown): number | bigint {
  const big = BigInt(String(text));
  const safe = big <= BigInt(Number.MAX_SAFE_INTEGER) && big >= BigInt(Number.MIN_SAFE_INTEGER);
  return safe ? Number(big) : big;
}

function bytesOf(hex: string): Uint8Array {
  return Uint8Array.from(hex.replace(/\s+/g, "").match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

/**
 * The codec value a vector's JSON stands for. Plain JSON is itself (an integer in the int32 range is an
 * int32, a fraction a float64, an object a map with text keys); the tags are {"$int64": "<decimal>"},
 * {"$float64": n}, {"$bytes": "<hex>"}, {"$int32List"|"$float32List"|"$float64List": [n...]},
 * {"$int64List": ["<decimal>"...]}, {"$map": [[key, value]...]}, {"$notificationRequest": []} and
 * {"$notificationResponse": status}.
 */
export function goldenValue(json: unknown): unknown {
  if (Array.isArray(json)) return json.map(goldenValue);
  if (isTagged(json)) {
    const [tag, inner] = Object.entries(json)[0] ?? ["", null];
    const list = (Array.isArray(inner) ? inner : []) as unknown[];
    switch (tag) {
      case "$int64":
        return int64(inner);
      case "$float64":
        return Number(inner);
      case "$bytes":
        return bytesOf(String(inner));
      case "$int32List":
        return Int32Array.from(list.map(Number));
      case "$int64List":
        return BigInt64Array.from(list.map((item) => BigInt(String(item))));
      case "$float32List":
        return Float32Array.from(list.map(Number));
      case "$float64List":
        return Float64Array.from(list.map(Number));
      case "$map":
        return new Map(list.map((pair) => (pair as unknown[]).map(goldenValue) as [unknown, unknown]));
      case "$notificationRequest":
        return new NotificationRequest();
      case "$notificationResponse":
        return new NotificationResponse(Number(inner));
      default:
        throw new Error(`golden vectors: unknown tag ${tag}`);
    }
  }
  if (json !== null && typeof json === "object") {
    return Object.fromEntries(Object.entries(json).map(([key, item]) => [key, goldenValue(item)]));
  }
  return json;
}

/** The bytes of a vector's hex text (spaces allowed); "" is the empty message. */
export function goldenBytes(hex: string): Uint8Array | null {
  const bytes = bytesOf(hex);
  return bytes.length === 0 ? null : bytes;
}

/** Reads the vectors file's JSON. */
export function readGoldenVectors(json: unknown): GoldenVector[] {
  const vectors = (json as { vectors?: unknown }).vectors;
  if (!Array.isArray(vectors)) throw new Error("golden vectors: no vectors list");
  return vectors as GoldenVector[];
}
