import { md5 } from "@noble/hashes/legacy.js";
import { LogServiceError } from "./log-service-error";

/** Temporary credentials of the log service (a security token service triple); kept in memory only. */
export interface LogCredentialsInUse {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken?: string;
}

/** The parts of a request that the log service's signature (version "LOG", HMAC-SHA1) covers. */
export interface SignedRequestParts {
  method: string;
  /** The path inside the project, for example "/logstores/app/shards/lb". */
  path: string;
  query?: Record<string, string>;
  /** Upper-case hex MD5 of the body, or "" without a body. */
  contentMd5: string;
  contentType: string;
  /** The request's date: the x-log-date value when one is sent, else the Date header's. */
  date: string;
  /** Every header sent; the x-log-* and x-acs-* ones except x-log-date are signed. */
  headers: Record<string, string>;
}

/** Which header carries the request's date: the standard Date, or x-log-date where Date cannot be set. */
export type DateHeader = "Date" | "x-log-date";

/** API version of the PutLogs protocol this client speaks. */
export const LOG_API_VERSION = "0.6.0";
/** Content type of a protobuf LogGroup body. */
export const PROTOBUF_CONTENT_TYPE = "application/x-protobuf";

/** Upper-case hex MD5 (RFC 1321) of a body, as the service expects in Content-MD5. */
export function computeContentMd5(body: Uint8Array): string {
  let hex = "";
  for (const byte of md5(body)) hex += byte.toString(16).padStart(2, "0");
  return hex.toUpperCase();
}

/** An RFC 1123 date in GMT, for example "Tue, 05 Mar 2024 10:00:00 GMT". */
export function formatRfc1123(date: Date): string {
  return date.toUTCString();
}

/**
 * The x-log-* and x-acs-* headers, lower-cased, sorted and joined as "name:value" lines. x-log-date is left
 * out: its value stands in the date line instead, and the header itself is not signed.
 */
export function canonicalizeLogHeaders(headers: Record<string, string>): string {
  return Object.keys(headers)
    .map((name) => [name.toLowerCase(), headers[name] ?? ""] as const)
    .filter(([name]) => (name.startsWith("x-log-") || name.startsWith("x-acs-")) && name !== "x-log-date")
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}:${value.trim()}`)
    .join("\n");
}

/** The path followed by the query sorted by name, as the signature covers it. */
export function canonicalizeResource(path: string, query: Record<string, string> = {}): string {
  const names = Object.keys(query).sort();
  if (names.length === 0) return path;
  return `${path}?${names.map((name) => `${name}=${query[name] ?? ""}`).join("&")}`;
}

/** The text that is signed: verb, Content-MD5, Content-Type, date, log headers and resource, one per line. */
export function buildStringToSign(parts: SignedRequestParts): string {
  return [
    parts.method.toUpperCase(),
    parts.contentMd5,
    parts.contentType,
    parts.date,
    canonicalizeLogHeaders(parts.headers),
    canonicalizeResource(parts.path, parts.query),
  ].join("\n");
}

function encodeBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The PutLogs address: the project's host under the regional endpoint ("https://<project>.<endpoint>/..."). */
export function buildPutLogsUrl(endpoint: string, project: string, logStore: string): string {
  // The endpoint is a host name; a scheme in front of it (development's "http://") is kept.
  const match = /^(https?:\/\/)?([^/?#:]+(?::\d+)?)\/*$/i.exec(endpoint.trim());
  if (!match?.[2] || !project) throw new LogServiceError("config", "log endpoint or project unusable");
  return `${match[1] ?? "https://"}${project}.${match[2]}${putLogsPath(logStore)}`;
}

/** The path of PutLogs inside the project (the resource the signature covers). */
export function putLogsPath(logStore: string): string {
  return `/logstores/${encodeURIComponent(logStore)}/shards/lb`;
}

/** Base64 of HMAC-SHA1 (RFC 2104) over the text with the secret, through WebCrypto. */
export async function computeSignature(secret: string, stringToSign: string): Promise<string> {
  const encoder = new TextEncoder();
  const key = await crypto.subtle.importKey("raw", encoder.encode(secret), { name: "HMAC", hash: "SHA-1" }, false, [
    "sign",
  ]);
  const mac = await crypto.subtle.sign("HMAC", key, encoder.encode(stringToSign));
  return encodeBase64(new Uint8Array(mac));
}

/**
 * The headers of a signed PutLogs request for a body. The date goes in the standard Date header (a host's
 * native HTTP sets it); where Date cannot be set (a browser's fetch), it goes in x-log-date, which the service
 * reads in its place. Either way the signature's date line is that value and x-log-date is not signed.
 */
export async function buildPutLogsHeaders(options: {
  body: Uint8Array;
  path: string;
  credentials: LogCredentialsInUse;
  date: Date;
  /** Defaults to the standard Date header. */
  dateHeader?: DateHeader;
}): Promise<Record<string, string>> {
  const date = formatRfc1123(options.date);
  const contentMd5 = computeContentMd5(options.body);
  const headers: Record<string, string> = {
    "Content-Type": PROTOBUF_CONTENT_TYPE,
    "Content-MD5": contentMd5,
    "x-log-apiversion": LOG_API_VERSION,
    "x-log-signaturemethod": "hmac-sha1",
    "x-log-bodyrawsize": String(options.body.length),
    [options.dateHeader ?? "Date"]: date,
  };
  if (options.credentials.securityToken) headers["x-acs-security-token"] = options.credentials.securityToken;
  const signature = await computeSignature(
    options.credentials.accessKeySecret,
    buildStringToSign({
      method: "POST",
      path: options.path,
      contentMd5,
      contentType: PROTOBUF_CONTENT_TYPE,
      date,
      headers,
    }),
  );
  headers.Authorization = `LOG ${options.credentials.accessKeyId}:${signature}`;
  return headers;
}
