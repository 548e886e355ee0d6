import { HttpTransportError, type HttpReply, type HttpRequest, type HttpTransport } from "../http-transport";

/** The fetch this transport calls: the global one unless given (Node 20's fetch shows Set-Cookie lines). */
export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Sends requests with a fetch that exposes raw Set-Cookie lines (`Headers.getSetCookie`), as Node's does; for
 * tests and tools. Redirects are not followed, so the 3xx reply and its cookies reach the client.
 */
export class NodeFetchTransport implements HttpTransport {
  constructor(private readonly fetchImpl: FetchFunction = (input, init) => fetch(input, init)) {}

  /**
   * Performs one exchange. fetch does not tell connecting from waiting for the first bytes, so the reply's
   * head may take `connectTimeoutMs` plus `receiveTimeoutMs`; after it, each wait for more of the body is
   * bounded by `receiveTimeoutMs` alone, so a long reply that keeps arriving is read to its end.
   */
  async send(request: HttpRequest): Promise<HttpReply> {
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    };
    arm(request.connectTimeoutMs + request.receiveTimeoutMs);
    try {
      const response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: (request.bodyBytes as Uint8Array<ArrayBuffer> | undefined) ?? request.body,
        redirect: "manual",
        signal: controller.signal,
      });
      const body = await readBody(response, () => arm(request.receiveTimeoutMs));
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

// Reads the body as UTF-8, calling `progress` before each wait for more bytes.
async function readBody(response: Response, progress: () => void): Promise<string> {
  if (!response.body) return "";
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = "";
  for (;;) {
    progress();
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    text += decoder.decode(value, { stream: true });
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
