import { BackendError } from "./backend-error";
import { base64AndAES } from "./base64-and-aes";
import type { PreparedRequest, RequestInterceptor } from "./http-client";
import { mapToQueryString } from "./map-to-query-string";
import type { PackageInfo } from "./package-info";

/** Longest "x-tm-sig" value; longer Base64 texts are cut. */
export const SIGNATURE_MAX_LENGTH = 64;

/** What signing reads: the clock, the current token and the build's signing values. */
export interface SignatureSource {
  now(): number;
  /** The user's token, "" when nobody is logged in; read anew for every request. */
  token(): string;
  signKey: string;
  signIv: string;
  /** The application's package name and version (asked of the platform once, then kept). */
  packageInfo(): Promise<PackageInfo>;
}

/** Signs every request: "x-tm-sig", "x-tm-ts", "x-tm-app-packageName" and "x-tm-app-version". */
export class SignatureInterceptor implements RequestInterceptor {
  /** Canonical text of a map for signing. */
  static readonly mapToQueryString = mapToQueryString;

  constructor(private readonly source: SignatureSource) {}

  /** Adds the signature headers to the request. */
  async onRequest(request: PreparedRequest): Promise<void> {
    const ts = Math.trunc(this.source.now());
    const text = String(ts) + buildSignedSuffix(request.method, request.query, request.body);
    const signature = await base64AndAES(
      text,
      chooseSigningKey(this.source.token(), this.source.signKey),
      this.source.signIv,
    );
    request.headers["x-tm-sig"] = signature.slice(0, SIGNATURE_MAX_LENGTH);
    request.headers["x-tm-ts"] = String(ts);
    const { packageName, appVersion } = await this.source.packageInfo();
    request.headers["x-tm-app-packageName"] = packageName;
    request.headers["x-tm-app-version"] = appVersion;
  }
}

/** What follows the timestamp in the signed text: the query of a GET, the body of a POST, else nothing. */
export function buildSignedSuffix(method: string, query: unknown, body: unknown): string {
  const upper = method.toUpperCase();
  if (upper === "GET") return mapToQueryString(query);
  if (upper === "POST") return mapToQueryString(body);
  return "";
}

/**
 * The signing key: the first 16 characters of the token, or the default key when nobody is logged in. A token
 * shorter than 16 characters cannot make an AES-128 key, and padding it would only guess at the backend's rule,
 * so such a request is refused.
 */
export function chooseSigningKey(token: string, defaultKey: string): string {
  if (token === "") return defaultKey;
  if (token.length < 16) {
    throw new BackendError("signing", "request signing failed: the token is shorter than 16 characters");
  }
  return token.slice(0, 16);
}
