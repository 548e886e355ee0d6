import { request as httpRequest } from "node:http";
import { HttpTransportError, type HttpTransport } from "../../../src/platform";

/**
 * An HTTP transport that reaches this machine's port whatever host the URL names, keeping that host in the
 * Host header, as the development host's native HTTP does: tests reach "<project>.localhost" through it.
 * With `origin`, requests carry an Origin header as a browser's fetch does.
 */
export function loopbackTransport(port: number, options: { origin?: string } = {}): HttpTransport {
  return {
    send(request) {
      const url = new URL(request.url);
      const body = request.bodyBytes ? Buffer.from(request.bodyBytes) : request.body ? Buffer.from(request.body) : null;
      return new Promise((resolve, reject) => {
        const outgoing = httpRequest(
          {
            host: "127.0.0.1",
            port,
            method: request.method,
            path: url.pathname + url.search,
            headers: {
              ...request.headers,
              host: url.host,
              ...(options.origin ? { origin: options.origin } : {}),
              ...(body ? { "content-length": String(body.length) } : {}),
            },
          },
          (incoming) => {
            const chunks: Buffer[] = [];
            incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
            incoming.on("end", () =>
              resolve({
                status: incoming.statusCode ?? 0,
                statusText: incoming.statusMessage ?? "",
                headers: Object.fromEntries(
                  Object.entries(incoming.headers).map(([name, value]) => [
                    name,
                    Array.isArray(value) ? value.join(", ") : (value ?? ""),
                  ]),
                ),
                setCookies: [],
                body: Buffer.concat(chunks).toString("utf8"),
                url: request.url,
              }),
            );
          },
        );
        outgoing.on("error", (error) => reject(new HttpTransportError("connection", error.message)));
        outgoing.end(body ?? undefined);
      });
    },
  };
}
