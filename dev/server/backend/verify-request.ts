import type { DevRequest } from "../router";
import { SESSION_COOKIE, TOKEN_HEADER } from "./api-types";
import { DevBackendError } from "./errors";
import { chooseSigningKey, computeSignature, isSameSignature } from "./signature";

/** Largest accepted distance between "x-tm-ts" and the server's clock. */
export const SIGNATURE_MAX_SKEW_MS = 300_000;

/** The keys that may have signed a request, and its body. */
export interface SignatureInput {
  request: DevRequest;
  body: unknown;
  tokens: string[];
  signKey: string;
  signIv: string;
  now: number;
}

/** Reads the session tokens a request carries: the token header, then the session cookie. */
export function readRequestTokens(request: DevRequest): string[] {
  const tokens: string[] = [];
  const header = firstHeader(request.headers[TOKEN_HEADER]);
  if (header) tokens.push(header);
  const cookie = readCookie(firstHeader(request.headers.cookie) ?? "", SESSION_COOKIE);
  if (cookie && !tokens.includes(cookie)) tokens.push(cookie);
  return tokens;
}

/**
 * Checks "x-tm-sig" and "x-tm-ts"; throws a 4001 refusal. The client signs with its current token while its token
 * header can lag behind, so the keys of both carried tokens and the default key are each tried.
 */
export function verifySignature({ request, body, tokens, signKey, signIv, now }: SignatureInput): void {
  const sig = firstHeader(request.headers["x-tm-sig"]);
  const ts = firstHeader(request.headers["x-tm-ts"]);
  if (!sig || !ts) throw signatureError("signature missing");
  if (!/^\d{1,16}$/.test(ts)) throw signatureError("signature mismatch");
  if (Math.abs(now - Number(ts)) > SIGNATURE_MAX_SKEW_MS) throw signatureError("signature expired");
  const keys = [...tokens.map((token) => chooseSigningKey(token, signKey)), signKey];
  const parts = { method: request.method, query: request.query, body, ts };
  for (const key of new Set(keys)) {
    const expected = computeSignature(parts, key, signIv);
    if (expected !== null && isSameSignature(expected, sig)) return;
  }
  throw signatureError("signature mismatch");
}

function signatureError(message: string): DevBackendError {
  // HTTP 400, not 401: a 401 tells the client to clear its login.
  return new DevBackendError("signature", message, 400, 4001);
}

function firstHeader(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The value of one cookie in a Cookie header (RFC 6265 section 5.4 syntax). */
export function readCookie(header: string, name: string): string | undefined {
  for (const pair of header.split(";")) {
    const at = pair.indexOf("=");
    if (at < 0) continue;
    if (pair.slice(0, at).trim() === name) return pair.slice(at + 1).trim() || undefined;
  }
  return undefined;
}
