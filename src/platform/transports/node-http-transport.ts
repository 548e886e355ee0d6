import { request as httpRequest, type ClientRequest, type IncomingMessage } from "node:http";
import { request as httpsRequest } from "node:https";
import { HttpTransportError, type HttpReply, type HttpRequest, type HttpTransport } from "../http-transport";

/**
 * Sends requests with Node's own HTTP client, for tests and tools. It sees the connection open, so each
 * limit bounds what the contract says: `connectTimeoutMs` until the connection is open (TLS included),
 * nothing while the request is written, then `receiveTimeoutMs` for each wait for the reply's next bytes,
 * from the request sent to the last byte. Redirects are not followed, so the 3xx reply and its cookies reach
 * the client; Set-Cookie lines stay apart.
 */
export class NodeHttpTransport implements HttpTransport {
  send(request: HttpRequest): Promise<HttpReply> {
    return new Promise((resolve, reject) => {
      const where = `${request.method} ${stripQuery(request.url)}`;
      let url: URL;
      try {
        url = new URL(request.url);
      } catch (error) {
        reject(new HttpTransportError("connection", `not an address: ${where}`, { cause: error }));
        return;
      }
      const send = url.protocol === "https:" ? httpsRequest : url.protocol === "http:" ? httpRequest : null;
      if (send === null) {
        reject(new HttpTransportError("connection", `not an http or https address: ${where}`));
        return;
      }
      const body =
        request.bodyBytes !== undefined
          ? Buffer.from(request.bodyBytes.buffer, request.bodyBytes.byteOffset, request.bodyBytes.byteLength)
          : request.body !== undefined
            ? Buffer.from(request.body, "utf8")
            : undefined;
      const headers: Record<string, string> = { ...request.headers };
      if (body !== undefined) headers["content-length"] = String(body.byteLength);

      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const fail = (code: "timeout" | "connection", message: string, cause?: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        outgoing.destroy();
        reject(new HttpTransportError(code, `${message}: ${where}`, { cause }));
      };
      const arm = (ms: number) => {
        clearTimeout(timer);
        timer = setTimeout(() => fail("timeout", "timed out"), ms);
      };
      const disarm = () => clearTimeout(timer);

      const outgoing: ClientRequest = send(url, { method: request.method, headers });
      arm(request.connectTimeoutMs);
      outgoing.on("socket", (socket) => {
        if (!socket.connecting) {
          disarm();
          return;
        }
        socket.once(url.protocol === "https:" ? "secureConnect" : "connect", disarm);
      });
      // Sending has no limit; the wait for the reply starts once the whole request is out.
      outgoing.on("finish", () => {
        if (!settled) arm(request.receiveTimeoutMs);
      });
      outgoing.on("error", (error) => fail("connection", "no reply", error));
      outgoing.on("response", (response: IncomingMessage) => {
        arm(request.receiveTimeoutMs);
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => {
          chunks.push(chunk);
          arm(request.receiveTimeoutMs);
        });
        response.on("error", (error) => fail("connection", "reply cut off", error));
        response.on("end", () => {
          if (settled) return;
          settled = true;
          disarm();
          resolve({
            status: response.statusCode ?? 0,
            statusText: response.statusMessage ?? "",
            headers: replyHeaders(response),
            setCookies: setCookieLines(response),
            body: Buffer.concat(chunks).toString("utf8"),
            url: request.url,
          });
        });
      });
      outgoing.end(body);
    });
  }
}

function replyHeaders(response: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers)) {
    if (name === "set-cookie" || value === undefined) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : value;
  }
  return headers;
}

function setCookieLines(response: IncomingMessage): string[] {
  const value = response.headers["set-cookie"];
  return value === undefined ? [] : [...value];
}

// Query values may be personal (phone numbers); error texts name the path only.
function stripQuery(url: string): string {
  const index = url.indexOf("?");
  return index < 0 ? url : url.slice(0, index);
}
