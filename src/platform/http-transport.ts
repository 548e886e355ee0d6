import { CodedError, isCodedErrorNamed } from "./error-base";

/**
 * One HTTP exchange, below the backend client. A browser's fetch hides Set-Cookie and forbids the Cookie
 * header, so the client sends through a transport: Node's fetch in tests and tools, the host's native HTTP
 * in the WebView.
 *
 * Contract:
 * - `send` MUST resolve for every HTTP status (including 4xx and 5xx) with the status, every header and the
 *   raw body text; it MUST reject with `HttpTransportError` when no reply was received.
 * - Header names in the reply are lower case; "set-cookie" keeps each header line as its own entry.
 * - `connectTimeoutMs` bounds connecting (until the connection is open); `receiveTimeoutMs` bounds each wait
 *   for the reply's next bytes, from the request sent to the last byte. Sending has no limit, and a long reply
 *   that keeps arriving never times out. When either passes, `send` rejects with code "timeout".
 * - It rejects with code "unavailable" when this transport does not exist where the module runs (a host
 *   without native HTTP).
 */
export interface HttpRequest {
  method: string;
  /** Absolute URL with query. */
  url: string;
  headers: Record<string, string>;
  /** A text body (sent as UTF-8). */
  body?: string;
  /** A binary body; takes the place of `body` when given. */
  bodyBytes?: Uint8Array;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export interface HttpReply {
  status: number;
  statusText: string;
  /** Lower-case names; each value as one text, except "set-cookie" (see `setCookies`). */
  headers: Record<string, string>;
  /** Raw Set-Cookie header lines, in order. */
  setCookies: string[];
  body: string;
  /** URL that answered (after redirects). */
  url: string;
}

/** Why a transport got no reply. */
export type HttpTransportErrorCode = "timeout" | "connection" | "cancelled" | "unavailable";

/** No reply was received. */
export class HttpTransportError extends CodedError<HttpTransportErrorCode> {
  override readonly name = "HttpTransportError";
  constructor(code: HttpTransportErrorCode, message: string, options?: { cause?: unknown }) {
    super(code, message, options?.cause);
  }
}

/** True when a transport got no reply (checked by name, so it holds across bundles). */
export function isHttpTransportError(error: unknown): error is HttpTransportError {
  return isCodedErrorNamed<HttpTransportError>(error, ["HttpTransportError"]);
}

/** Performs HTTP requests. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpReply>;
}
