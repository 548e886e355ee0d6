import { HttpTransportError, type HttpReply, type HttpRequest, type HttpTransport } from "../http-transport";

/** The fetch this transport calls: the global one unless given (Node 20's fetch shows Set-Cookie lines). */
export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Sends requests with a fetch that exposes raw Set-Cookie lines (`Headers.getSetCookie`), as Node's does; for
 * tests and tools. Redirects are not followed, so the 3xx reply and its cookies reach the client.
 */
export class NodeFetchTransport implements HttpTransport {
  constructor(private readonly fetchImpl: FetchFunction = (input, init) => fetch(input, init)) {}

  /** Performs one exchange; `timeoutMs` bounds it from the start to the end of the body. */
  async send(request: HttpRequest): Promise<HttpReply> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    try {
      const response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        redirect: "manual",
        signal: controller.signal,
      });
      const body = await response.text();
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        if (name !== "set-cookie") headers[name.toLowerCase()] = value;
      });
      return {
        status: response.status,
        statusText: response.statusText,
        headers,
        setCookies: readSetCookies(response.headers),
        body,
        url: response.url || request.url,
      };
    } catch (error) {
      if (timedOut)
        throw new HttpTransportError("timeout", `timed out: ${request.method} ${stripQuery(request.url)}`, {
          cause: error,
        });
      throw new HttpTransportError("connection", `no reply: ${request.method} ${stripQuery(request.url)}`, {
        cause: error,
      });
    } finally {
      clearTimeout(timer);
    }
  }
}

function readSetCookies(headers: Headers): string[] {
  const withLines = headers as Headers & { getSetCookie?: () => string[] };
  if (typeof withLines.getSetCookie === "function") return withLines.getSetCookie();
  const joined = headers.get("set-cookie");
  return joined === null ? [] : [joined];
}

// Query values may be personal (phone numbers); error texts name the path only.
function stripQuery(url: string): string {
  const index = url.indexOf("?");
  return index < 0 ? url : url.slice(0, index);
}
