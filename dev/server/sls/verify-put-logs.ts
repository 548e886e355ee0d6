import { createHash, createHmac, timingSafeEqual } from "node:crypto";
import type { IncomingHttpHeaders } from "node:http";
import type { LogCredentialStore } from "../log-credentials";

// Written from the log service's API reference (common request headers, request signatures), apart from the
// module's client, so that the sink catches a client that signs or dates its requests wrongly.

/** Why a PutLogs request is refused: HTTP status and the service's error JSON. */
export interface PutLogsRefusal {
  status: number;
  errorCode: string;
  errorMessage: string;
}

/** How far the request's date may stray from the sink's clock, as the service allows. */
const MAX_CLOCK_SKEW_MS = 15 * 60 * 1000;
const PROTOBUF = "application/x-protobuf";

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value.join(",") : value;
}

function refuse(status: number, errorCode: string, errorMessage: string): PutLogsRefusal {
  return { status, errorCode, errorMessage };
}

/** A request as the signature sees it: method, path, query and headers (names in any case). */
export interface SignableRequest {
  method: string;
  path: string;
  query?: Record<string, string>;
  headers: Record<string, string | undefined>;
}

/**
 * The reference's string to sign: VERB, Content-MD5, Content-Type, the date, the canonical log headers and the
 * canonical resource, one per line. The date is x-log-date's value when that header is sent, else Date's;
 * the canonical log headers are the x-log-* and x-acs-* headers but x-log-date, names in lower case, sorted,
 * each "name:value".
 */
export function referenceStringToSign(request: SignableRequest): string {
  const lower = new Map<string, string>();
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) lower.set(name.toLowerCase(), value);
  }
  const date = lower.get("x-log-date") ?? lower.get("date") ?? "";
  const signed = [...lower.keys()]
    .filter((name) => name !== "x-log-date" && (name.startsWith("x-log-") || name.startsWith("x-acs-")))
    .sort()
    .map((name) => `${name}:${(lower.get(name) ?? "").trim()}`);
  const query = Object.entries(request.query ?? {})
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`)
    .join("&");
  const resource = query ? `${request.path}?${query}` : request.path;
  return [
    request.method.toUpperCase(),
    lower.get("content-md5") ?? "",
    lower.get("content-type") ?? "",
    date,
    ...signed,
    resource,
  ].join("\n");
}

/** Base64 of HMAC-SHA1 of the text under the secret (RFC 2104). */
export function referenceSignature(secret: string, text: string): string {
  return createHmac("sha1", secret).update(text, "utf8").digest("base64");
}

/**
 * Checks a PutLogs request as the service does: the project's host, content type, body size, Content-MD5,
 * the date, then the "LOG id:signature" authorization against the credentials the local "burial/token"
 * issued. The standard Date header is required; only a browser's request (it carries Origin and cannot set
 * Date) may carry x-log-date alone. Answers null when the request is sound. Refusals never repeat a secret.
 */
export function verifyPutLogs(options: {
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The path inside the project, for example "/logstores/zhilan-event/shards/lb". */
  resource: string;
  /** The project the Host names in front of the endpoint host. */
  project: string;
  credentials: LogCredentialStore;
  now: number;
}): PutLogsRefusal | null {
  const { headers, body } = options;
  const contentType = header(headers, "content-type") ?? "";
  if (contentType !== PROTOBUF) {
    return refuse(400, "InvalidContentType", `Content-Type ${contentType} is unsupported.`);
  }
  if (header(headers, "x-log-apiversion") !== "0.6.0") {
    return refuse(400, "InvalidAPIVersion", "x-log-apiversion must be 0.6.0.");
  }
  if (header(headers, "x-log-signaturemethod") !== "hmac-sha1") {
    return refuse(400, "InvalidSignatureMethod", "x-log-signaturemethod must be hmac-sha1.");
  }
  if (header(headers, "x-log-compresstype")) {
    return refuse(400, "InvalidCompressType", "x-log-compresstype is unsupported by the local sink.");
  }
  const rawSize = header(headers, "x-log-bodyrawsize");
  if (rawSize !== undefined && rawSize !== String(body.length)) {
    return refuse(400, "InvalidBodyRawSize", "x-log-bodyrawsize is invalid.");
  }
  const contentMd5 = header(headers, "content-md5") ?? "";
  if (contentMd5 !== createHash("md5").update(body).digest("hex").toUpperCase()) {
    return refuse(400, "InvalidContentMD5", "Content-MD5 does not match the body.");
  }
  const standardDate = header(headers, "date");
  const logDate = header(headers, "x-log-date");
  const fromBrowser = header(headers, "origin") !== undefined;
  if (standardDate === undefined && !(fromBrowser && logDate !== undefined)) {
    return refuse(400, "MissingDate", "The Date header is required.");
  }
  const sentAt = Date.parse(logDate ?? standardDate ?? "");
  if (Number.isNaN(sentAt)) return refuse(400, "InvalidDateFormat", "Date must follow RFC 1123.");
  if (Math.abs(sentAt - options.now) > MAX_CLOCK_SKEW_MS) {
    return refuse(400, "RequestTimeExpired", "Request time has expired.");
  }
  const match = /^LOG ([^:]+):(.+)$/.exec(header(headers, "authorization") ?? "");
  if (!match) return refuse(401, "Unauthorized", "Authorization is missing or malformed.");
  const [, accessKeyId = "", signature = ""] = match;
  const found = options.credentials.lookup(accessKeyId, header(headers, "x-acs-security-token"));
  if ("error" in found) {
    const reasons = {
      unknown: "The AccessKeyId is unknown.",
      expired: "The security token has expired.",
      token: "The security token does not match the AccessKeyId.",
    };
    return refuse(401, "Unauthorized", reasons[found.error]);
  }
  const signable: Record<string, string | undefined> = {};
  for (const name of Object.keys(headers)) signable[name] = header(headers, name);
  const expected = referenceSignature(
    found.secret,
    referenceStringToSign({ method: "POST", path: options.resource, headers: signable }),
  );
  const given = Buffer.from(signature);
  const wanted = Buffer.from(expected);
  if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) {
    return refuse(401, "SignatureNotMatch", "The signature does not match.");
  }
  return null;
}

/**
 * The project named by a Host of the form "<project>.<endpoint host>", or null when the Host is another
 * (the service is reached on the project's own host name, never on the bare endpoint).
 */
export function projectOfHost(host: string | undefined, endpointHost: string): string | null {
  const name = (host ?? "").toLowerCase();
  const suffix = `.${endpointHost.toLowerCase()}`;
  if (!name.endsWith(suffix)) return null;
  const project = name.slice(0, -suffix.length);
  return /^[a-z0-9][a-z0-9-]*$/.test(project) ? project : null;
}
