import { parse as parseLossless } from "lossless-json";
import type { HttpReply, HttpTransport } from "../platform";
import { isHttpTransportError } from "../platform";
import { BackendError, type BackendErrorCode } from "./backend-error";
import type { TmHttpResponse } from "./http-response";
import { formatSignedValue } from "./map-to-query-string";

/** One request while the interceptors prepare it. */
export interface PreparedRequest {
  method: string;
  /** Path relative to the base URL. */
  path: string;
  /** Absolute URL, with the query. */
  url: string;
  query: Record<string, unknown> | undefined;
  body: unknown;
  /** A copy of the default headers, which the interceptors may change. */
  headers: Record<string, string>;
}

/** A step run on every request before it is sent, in the client's order. */
export interface RequestInterceptor {
  onRequest(request: PreparedRequest): Promise<void>;
}

/** A step run on every reply received; `valid` tells whether its status is in 200-299. */
export interface ReplyInterceptor {
  onReply(reply: HttpReply, request: PreparedRequest, valid: boolean): Promise<void>;
}

/** Options of the client, fixed at creation. */
export interface HttpClientOptions {
  baseUrl: string;
  transport: HttpTransport;
  /** Bounds connecting. */
  connectTimeoutMs: number;
  /** Bounds each wait for more of the reply; sending has no limit. */
  receiveTimeoutMs: number;
  /** The shared default header map: read when each request is prepared, so changes reach later requests. */
  headers: Record<string, string>;
  interceptors: Array<Partial<RequestInterceptor & ReplyInterceptor>>;
}

/** A small JSON client: base URL, default headers, interceptors, valid statuses 200-299, decoded bodies. */
export class HttpClient {
  constructor(private readonly options: HttpClientOptions) {}

  /** Sends a request; resolves with the decoded reply for a 2xx status, else rejects with a `BackendError`. */
  async request(
    method: string,
    path: string,
    args: { query?: Record<string, unknown>; body?: unknown; exactIntegers?: boolean } = {},
  ): Promise<TmHttpResponse> {
    const request: PreparedRequest = {
      method,
      path,
      url: buildUrl(this.options.baseUrl, path, args.query),
      query: args.query,
      body: args.body,
      headers: { ...this.options.headers },
    };
    for (const interceptor of this.options.interceptors) await interceptor.onRequest?.(request);
    const reply = await this.send(request);
    const valid = reply.status >= 200 && reply.status <= 299;
    const decoded = decodeBody(reply.body, args.exactIntegers === true);
    const usable = valid && decoded.ok;
    for (const interceptor of this.options.interceptors) await interceptor.onReply?.(reply, request, usable);
    const response: TmHttpResponse = {
      status: reply.status,
      statusText: reply.statusText,
      headers: reply.headers,
      data: decoded.ok ? decoded.value : reply.body,
      path,
      url: reply.url || request.url,
    };
    if (!valid) {
      throw new BackendError("bad-response", `bad response: ${reply.status} for ${path}`, { response });
    }
    if (!decoded.ok) {
      throw new BackendError("bad-body", `bad body: the reply to ${path} is not JSON`, { response });
    }
    return response;
  }

  private async send(request: PreparedRequest): Promise<HttpReply> {
    try {
      return await this.options.transport.send({
        method: request.method,
        url: request.url,
        headers: request.headers,
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
        connectTimeoutMs: this.options.connectTimeoutMs,
        receiveTimeoutMs: this.options.receiveTimeoutMs,
      });
    } catch (error) {
      throw new BackendError(transportCode(error), `request failed: ${request.method} ${request.path}`, {
        cause: error,
      });
    }
  }
}

/** The absolute URL of a path under the base URL, with the query parameters percent-encoded. */
export function buildUrl(baseUrl: string, path: string, query?: Record<string, unknown>): string {
  let url: URL;
  try {
    url = new URL(path, baseUrl);
  } catch (error) {
    throw new BackendError("bad-url", `bad URL: ${path}`, { cause: error });
  }
  const pairs = query
    ? Object.keys(query).map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(formatSignedValue(query[key]))}`)
    : [];
  return pairs.length === 0 ? url.href : `${url.href}${url.search ? "&" : "?"}${pairs.join("&")}`;
}

// Sixteen digits in a row: the text may hold an integer beyond 2^53, which JSON.parse would round.
const LONG_DIGITS = /\d{16}/;

/** A JSON number as a number, or, for an integer that a number cannot hold exactly, as a bigint. */
function parseExactNumber(text: string): number | bigint {
  const value = Number(text);
  if (Number.isSafeInteger(value) || !/^-?\d+$/.test(text)) return value;
  return BigInt(text);
}

function decodeBody(text: string, exactIntegers: boolean): { ok: true; value: unknown } | { ok: false } {
  // An empty body decodes to null, as a JSON reply without content does.
  if (text.trim() === "") return { ok: true, value: null };
  try {
    if (exactIntegers && LONG_DIGITS.test(text))
      return { ok: true, value: parseLossless(text, null, parseExactNumber) };
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

function transportCode(error: unknown): BackendErrorCode {
  if (isHttpTransportError(error) && (error.code === "timeout" || error.code === "cancelled")) return error.code;
  return "connection";
}
