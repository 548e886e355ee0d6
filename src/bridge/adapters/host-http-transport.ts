import { HTTP_CHANNEL } from "../names";
import { MethodChannel } from "../channels";
import { isMissingPluginException, isPlatformException } from "../errors";
import type { BinaryMessenger } from "../../platform";
import { HttpTransportError, type HttpReply, type HttpRequest, type HttpTransport } from "../../platform";

/** Sends requests through the host's native HTTP ("tm/http" "send"), which shows raw Set-Cookie lines. */
export class HostHttpTransport implements HttpTransport {
  private readonly channel: MethodChannel;

  constructor(messenger: BinaryMessenger) {
    this.channel = new MethodChannel(HTTP_CHANNEL, messenger);
  }

  /** Performs one exchange on the host; the host's "timeout" stays a time-out, every other failure is "connection". */
  async send(request: HttpRequest): Promise<HttpReply> {
    let answer: unknown;
    try {
      answer = await this.channel.invokeMethod("send", {
        method: request.method,
        url: request.url,
        headers: request.headers,
        body: request.bodyBytes ?? request.body ?? null,
        connectTimeoutMs: request.connectTimeoutMs,
        receiveTimeoutMs: request.receiveTimeoutMs,
      });
    } catch (error) {
      if (isPlatformException(error) && error.code === "timeout") {
        throw new HttpTransportError("timeout", "host HTTP timed out: " + request.method, { cause: error });
      }
      if (isMissingPluginException(error)) {
        throw new HttpTransportError("unavailable", "host HTTP unavailable: " + request.method, { cause: error });
      }
      // Every other code of the host ("connection", "tls", "dns"...) is a missing reply; its text keeps the code.
      const code = isPlatformException(error) ? error.code : "no code";
      throw new HttpTransportError("connection", `host HTTP failed (${code}): ` + request.method, { cause: error });
    }
    return parseHostReply(answer, request.url);
  }
}

/** Reads the host's answer map; a malformed answer counts as no reply. */
export function parseHostReply(answer: unknown, requestUrl: string): HttpReply {
  if (answer === null || typeof answer !== "object" || answer instanceof Map) {
    throw new HttpTransportError("connection", "host HTTP answered no reply map");
  }
  const map = answer as Record<string, unknown>;
  const status = map.status;
  if (typeof status !== "number" || !Number.isInteger(status)) {
    throw new HttpTransportError("connection", "host HTTP answered without a status");
  }
  const headers: Record<string, string> = {};
  const rawHeaders = map.headers;
  if (rawHeaders !== null && typeof rawHeaders === "object") {
    for (const name of Object.keys(rawHeaders)) {
      const value = (rawHeaders as Record<string, unknown>)[name];
      if (typeof value === "string") headers[name.toLowerCase()] = value;
    }
  }
  const setCookies = Array.isArray(map.setCookies)
    ? map.setCookies.filter((line): line is string => typeof line === "string")
    : [];
  return {
    status,
    statusText: typeof map.statusText === "string" ? map.statusText : "",
    headers,
    setCookies,
    body: typeof map.body === "string" ? map.body : "",
    url: typeof map.url === "string" && map.url !== "" ? map.url : requestUrl,
  };
}
