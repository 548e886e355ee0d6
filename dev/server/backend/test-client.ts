import type { BuildSettings } from "../../../config/settings";
import { chooseSigningKey, computeSignature } from "./signature";

/** One reply as the tests read it. */
export interface TestReply {
  status: number;
  headers: Headers;
  setCookies: string[];
  /** The decoded envelope; null when the body is not JSON. */
  body: { code?: number; message?: string; data?: unknown } | null;
}

/** How one request is sent; the defaults make a well-signed request. */
export interface TestRequestOptions {
  /** Leave out the signature headers. */
  unsigned?: boolean;
  /** Timestamp to sign with (milliseconds). */
  ts?: number;
  /** Replace the computed signature. */
  signature?: string;
  /** Raw body text instead of JSON of the given body. */
  rawBody?: string;
  /** Send the session cookie instead of the token header. */
  cookieOnly?: boolean;
}

/** A small signed client of the local backend for tests: it signs as the module does and keeps the token. */
export class TestClient {
  /** The session token of the last finished login ("" logged out). */
  token = "";

  constructor(
    private readonly serverUrl: string,
    private readonly settings: BuildSettings,
  ) {}

  /** A signed GET of an endpoint under "api/". */
  get(
    endpoint: string,
    query: Record<string, string | number> = {},
    options: TestRequestOptions = {},
  ): Promise<TestReply> {
    const params = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    const search = params.size > 0 ? `?${params.toString()}` : "";
    return this.send("GET", endpoint + search, undefined, query, options);
  }

  /** A signed POST with a JSON body. */
  post(endpoint: string, body: unknown, options: TestRequestOptions = {}): Promise<TestReply> {
    return this.send("POST", endpoint, body, undefined, options);
  }

  private async send(
    method: string,
    pathAndQuery: string,
    body: unknown,
    query: Record<string, unknown> | undefined,
    options: TestRequestOptions,
  ): Promise<TestReply> {
    const ts = options.ts ?? Date.now();
    const key = chooseSigningKey(this.token, this.settings.signKey);
    const signature = computeSignature({ method, query, body, ts }, key, this.settings.signIv) ?? "";
    const headers: Record<string, string> = {
      "content-type": "application/json",
      "x-tm-app-packageName": this.settings.packageName,
      "x-tm-app-version": this.settings.appVersion,
    };
    if (options.cookieOnly && this.token) headers.cookie = `next-auth.session-token=${this.token}`;
    else headers.__tm_token__ = this.token;
    if (!options.unsigned) {
      headers["x-tm-sig"] = options.signature ?? signature;
      headers["x-tm-ts"] = String(ts);
    }
    const text = options.rawBody ?? (body === undefined ? undefined : JSON.stringify(body));
    const response = await fetch(new URL(`api/${pathAndQuery}`, this.serverUrl), { method, headers, body: text });
    const raw = await response.text();
    let parsed: TestReply["body"];
    try {
      parsed = JSON.parse(raw) as TestReply["body"];
    } catch {
      parsed = null;
    }
    const token = response.headers.get("__tm_token__");
    if (token) this.token = token;
    return {
      status: response.status,
      headers: response.headers,
      setCookies: response.headers.getSetCookie(),
      body: parsed,
    };
  }
}

/** Logs a new or known user in by SMS code through the given client; the code is read from the printed lines. */
export async function loginBySms(client: TestClient, lines: string[], phone: string): Promise<TestReply> {
  const sent = await client.post("sms/send", { phone, refer_id: "" });
  const referId = (sent.body?.data as { refer_id?: string } | undefined)?.refer_id ?? "";
  const code = readPrintedCode(lines, phone);
  return client.post("user/signin/phone", { phone, captcha: code, refer_id: referId });
}

/** The last SMS code printed for a number. */
export function readPrintedCode(lines: string[], phone: string): string {
  const prefix = `[sms] ${phone}: `;
  const line = [...lines].reverse().find((text) => text.startsWith(prefix));
  if (!line) throw new Error(`no SMS code printed: ${phone}`);
  return line.slice(prefix.length);
}
