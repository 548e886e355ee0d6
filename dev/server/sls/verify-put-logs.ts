import { timingSafeEqual } from "node:crypto";
import type { IncomingHttpHeaders } from "node:http";
import {
  buildStringToSign,
  computeContentMd5,
  computeSignature,
  PROTOBUF_CONTENT_TYPE,
} from "../../../src/platform/log-service";
import type { LogCredentialStore } from "../log-credentials";

/** Why a PutLogs request is refused: HTTP status and the service's error JSON. */
export interface PutLogsRefusal {
  status: number;
  errorCode: string;
  errorMessage: string;
}

/** How far the request's date may stray from the sink's clock, as the service allows. */
const MAX_CLOCK_SKEW_MS = 15 * 60 * 1000;

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value.join(",") : value;
}

function refuse(status: number, errorCode: string, errorMessage: string): PutLogsRefusal {
  return { status, errorCode, errorMessage };
}

/**
 * Checks a PutLogs request as the service does: content type, body size, Content-MD5, date, then the
 * "LOG id:signature" authorization against the credentials the local "burial/token" issued. Answers null
 * when the request is sound. The refusal texts never repeat a secret or a token.
 */
export async function verifyPutLogs(options: {
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The path inside the project, for example "/logstores/zhilan-event/shards/lb". */
  resource: string;
  credentials: LogCredentialStore;
  now: number;
}): Promise<PutLogsRefusal | null> {
  const { headers, body } = options;
  const contentType = header(headers, "content-type") ?? "";
  if (contentType !== PROTOBUF_CONTENT_TYPE) {
    return refuse(400, "InvalidContentType", `Content-Type ${contentType} is unsupported.`);
  }
  if (header(headers, "x-log-compresstype")) {
    return refuse(400, "InvalidCompressType", "x-log-compresstype is unsupported by the local sink.");
  }
  if (header(headers, "x-log-bodyrawsize") !== String(body.length)) {
    return refuse(400, "InvalidBodyRawSize", "x-log-bodyrawsize is invalid.");
  }
  const bytes = new Uint8Array(body.buffer, body.byteOffset, body.length);
  const contentMd5 = header(headers, "content-md5") ?? "";
  if (contentMd5 !== computeContentMd5(bytes)) {
    return refuse(400, "InvalidContentMD5", "Content-MD5 does not match the body.");
  }
  // Browsers cannot set Date, so the client sends x-log-date; the signed date line is whichever is present.
  const date = header(headers, "date") ?? header(headers, "x-log-date") ?? "";
  const sentAt = Date.parse(date);
  if (Number.isNaN(sentAt)) return refuse(400, "InvalidDateFormat", "Date must follow RFC822.");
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
  const signed: Record<string, string> = {};
  for (const name of Object.keys(headers)) {
    if (name.startsWith("x-log-") || name.startsWith("x-acs-")) signed[name] = header(headers, name) ?? "";
  }
  const expected = await computeSignature(
    found.secret,
    buildStringToSign({ method: "POST", path: options.resource, contentMd5, contentType, date, headers: signed }),
  );
  const given = Buffer.from(signature);
  const wanted = Buffer.from(expected);
  if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) {
    return refuse(401, "SignatureNotMatch", "The signature does not match.");
  }
  return null;
}
