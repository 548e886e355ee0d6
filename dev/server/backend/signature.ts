import { createCipheriv, timingSafeEqual } from "node:crypto";

/** Longest signature sent in "x-tm-sig"; longer Base64 texts are cut to this length. */
export const SIGNATURE_LENGTH = 64;

/** The parts of a request that its signature covers. */
export interface SignedParts {
  method: string;
  /** Decoded query parameters (GET). */
  query?: Iterable<[string, string]> | Record<string, unknown>;
  /** Decoded JSON body (POST); only a plain object contributes. */
  body?: unknown;
  /** Milliseconds since the Unix epoch, as sent in "x-tm-ts". */
  ts: string | number;
}

/** Writes one value the way the client does: primitives by their plain text, nested values as JSON. */
export function formatCanonicalValue(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") return String(value);
  // Objects, arrays (and anything exotic) in their JSON text form.
  return JSON.stringify(value) ?? "null";
}

/** Canonical text of a map: keys in UTF-16 code-unit order, "key=value" joined by "&", nothing encoded. */
export function canonicalQueryText(map: unknown): string {
  const entries = toEntries(map);
  if (entries.length === 0) return "";
  // Plain comparison, not localeCompare: the order is by UTF-16 code units.
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return entries.map(([key, value]) => `${key}=${formatCanonicalValue(value)}`).join("&");
}

/** The text a request's signature encrypts: the timestamp followed by the canonical text of what it carries. */
export function buildSignedText(parts: SignedParts): string {
  const method = parts.method.toUpperCase();
  const ts = String(parts.ts);
  if (method === "GET") return ts + canonicalQueryText(parts.query ?? {});
  if (method === "POST") return ts + (isPlainObject(parts.body) ? canonicalQueryText(parts.body) : "");
  return ts;
}

/**
 * AES-128-CBC with PKCS#7 padding over the UTF-8 text, as standard Base64 (RFC 4648); null when the key or the IV
 * is not exactly 16 bytes of UTF-8.
 */
export function encryptToBase64(text: string, keyText: string, ivText: string): string | null {
  const key = Buffer.from(keyText, "utf8");
  const iv = Buffer.from(ivText, "utf8");
  if (key.length !== 16 || iv.length !== 16) return null;
  const cipher = createCipheriv("aes-128-cbc", key, iv);
  return Buffer.concat([cipher.update(text, "utf8"), cipher.final()]).toString("base64");
}

/** The "x-tm-sig" value of a request: the encrypted signed text, cut to 64 characters; null for an unusable key. */
export function computeSignature(parts: SignedParts, keyText: string, ivText: string): string | null {
  const encrypted = encryptToBase64(buildSignedText(parts), keyText, ivText);
  return encrypted === null ? null : encrypted.slice(0, SIGNATURE_LENGTH);
}

/** The signing key the client uses: the first 16 characters of its token, or the default key when logged out. */
export function chooseSigningKey(token: string | undefined, defaultKey: string): string {
  return token ? token.slice(0, 16) : defaultKey;
}

/** Compares two signatures in constant time. */
export function isSameSignature(expected: string, given: string): boolean {
  const a = Buffer.from(expected, "utf8");
  const b = Buffer.from(given, "utf8");
  return a.length === b.length && timingSafeEqual(a, b);
}

function toEntries(map: unknown): [string, unknown][] {
  if (map instanceof URLSearchParams) {
    // One value per key, as a client map holds: the first occurrence wins.
    const seen = new Map<string, string>();
    for (const [key, value] of map) if (!seen.has(key)) seen.set(key, value);
    return [...seen];
  }
  if (map instanceof Map) return [...(map as Map<unknown, unknown>)].map(([k, v]) => [String(k), v]);
  if (isPlainObject(map)) return Object.entries(map);
  if (map !== null && typeof map === "object" && Symbol.iterator in map) {
    return [...(map as Iterable<[string, string]>)];
  }
  return [];
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}
