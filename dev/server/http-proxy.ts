/*
 * Carries out an HTTP request described in JSON and returns its reply as JSON. The description is
 * first parsed into either a checked request or an error text; then its URL must have an allowed
 * origin and must not name this route, and only then is it performed. The URL's host decides
 * whether the request is allowed and which Host header it carries, but the connection itself goes
 * to this server's own port on loopback. Refusals answer 400 or 405, while a performed request
 * answers 200 even when it timed out or failed, with the failure under `error`.
 */
import { request as httpRequest, type IncomingHttpHeaders } from "node:http";
import { resolveHostSetting, type BuildSettings } from "../../config/settings";
import { sendJson, type DevRoute } from "./router";

/**
 * Compared after upper-casing, so `get` is accepted and sent as `GET`, while `BREW` is refused.
 */
const METHODS = new Set(["GET", "POST", "PUT", "DELETE", "PATCH", "HEAD", "OPTIONS"]);
// Hop-by-hop and framing headers are the proxy's own business (RFC 9110 section 7.6.1).
const DROPPED_HEADERS = new Set([
  "host",
  "content-length",
  "connection",
  "keep-alive",
  "transfer-encoding",
  "upgrade",
  "expect",
  "te",
  "trailer",
  "proxy-authorization",
  "proxy-connection",
]);
const DEFAULT_TIMEOUT_MS = 10_000;
/**
 * Longer limits are cut to this value without an error: 500000 becomes 120000.
 */
const MAX_TIMEOUT_MS = 120_000;
/**
 * Counted in characters of the text as received. For `bodyBase64` that is before decoding, so the
 * largest one holds about 3,750,000 bytes.
 */
const MAX_BODY_CHARS = 5_000_000;

/** One request of the host's native HTTP, as the development host hands it over. */
interface NativeHttpRequest {
  method: string;
  url: URL;
  headers: Record<string, string>;
  /**
   * Null sends no body and no Content-Length. An empty text becomes an empty Buffer instead, which
   * sends a length of 0.
   */
  body: Buffer | null;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

/**
 * Route "POST /__dev/http": performs the module's native HTTP request against this same server, for URLs on the
 * backend hosts of the settings, the log project's host or this server's own origin only, so it never becomes
 * an open proxy. The request keeps its Host (the log sink reads the project from it).
 */
export function httpProxyRoute(settings: BuildSettings, ownPort: () => number): DevRoute {
  return async (request, response) => {
    if (request.path !== "/__dev/http") return false;
    if (request.method !== "POST") {
      sendJson(response, 405, { code: 405, message: "method not allowed: use POST" });
      return true;
    }
    // A string is the message for the 400 reply; an object is a request that passed the checks.
    const parsed = parseRequest(request.body);
    if (typeof parsed === "string") {
      sendJson(response, 400, { code: 400, message: parsed });
      return true;
    }
    // Asked for on each request, because a server on a random port knows its number only once it
    // listens.
    const port = ownPort();
    const own = `http://127.0.0.1:${port}/`;
    const allowed = new Set([
      // A host given as a path is this server.
      ...Object.values(settings.hosts).map((host) => readOrigin(resolveHostSetting(host, own))),
      logProjectOrigin(settings),
      // Its own origin by the address it listens on only: "localhost" of the same port is another origin, the
      // one the conformance page probes to see that "tm/http" is no open proxy.
      `http://127.0.0.1:${port}`,
    ]);
    // An address that cannot be parsed is in the set as an empty string. That matches nothing,
    // since an http or https URL has a non-empty origin.
    if (!allowed.has(parsed.url.origin)) {
      sendJson(response, 400, { code: 400, message: "origin not allowed" });
      return true;
    }
    // This server's own origin is allowed, so without this check a request could make the route
    // call itself.
    if (parsed.url.pathname === "/__dev/http") {
      sendJson(response, 400, { code: 400, message: "path not allowed" });
      return true;
    }
    sendJson(response, 200, await perform(parsed, port));
    return true;
  };
}

// The log service is reached on "<project>.<endpoint>" (a development endpoint carries its "http://").
function logProjectOrigin(settings: BuildSettings): string {
  // An endpoint without a scheme counts as https, and trailing slashes are dropped: project `p` on
  // `logs.test/` gives the host `p.logs.test`.
  const match = /^(https?:\/\/)?(.+?)\/*$/i.exec(settings.logEndpoint);
  return match ? readOrigin(`${match[1] ?? "https://"}${settings.logProject}.${match[2]}`) : "";
}

function readOrigin(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return "";
  }
}

function parseRequest(bytes: Buffer): NativeHttpRequest | string {
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString("utf8"));
  } catch {
    return "invalid JSON body";
  }
  // Null and arrays also have the type "object", so both are ruled out before the fields are read.
  if (value === null || typeof value !== "object" || Array.isArray(value)) return "body must be a JSON object";
  const { method, url, headers, body, bodyBase64, connectTimeoutMs, receiveTimeoutMs } = value as Record<
    string,
    unknown
  >;
  if (typeof method !== "string" || !METHODS.has(method.toUpperCase())) return "method must be an HTTP method";
  if (typeof url !== "string") return "url must be a text";
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return "url must be an absolute URL";
  }
  if (target.protocol !== "http:" && target.protocol !== "https:") return "url must be http or https";
  const headerMap: Record<string, string> = {};
  if (headers !== undefined && headers !== null) {
    if (typeof headers !== "object" || Array.isArray(headers)) return "headers must be an object";
    for (const [name, text] of Object.entries(headers as Record<string, unknown>)) {
      if (typeof text !== "string") return `header ${name} must be a text`;
      // The name must consist of HTTP token characters, and the value may not hold a line break or
      // NUL, as a line break would end the header early. This runs before the drop below, so a
      // malformed header is refused even if it would have been dropped.
      if (!/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(name) || /[\r\n\0]/.test(text)) return `header ${name} is not valid`;
      if (!DROPPED_HEADERS.has(name.toLowerCase())) headerMap[name] = text;
    }
  }
  if (body !== undefined && body !== null && typeof body !== "string") return "body must be a text or null";
  if (bodyBase64 !== undefined && bodyBase64 !== null && typeof bodyBase64 !== "string") {
    return "bodyBase64 must be a text or null";
  }
  // When both are given, `bodyBase64` wins and `body` is ignored, here for the size check and
  // below for the bytes sent.
  const text = typeof bodyBase64 === "string" ? bodyBase64 : body;
  if (typeof text === "string" && text.length > MAX_BODY_CHARS) return "body is too large";
  const connect = readTimeout(connectTimeoutMs, "connectTimeoutMs");
  const receive = readTimeout(receiveTimeoutMs, "receiveTimeoutMs");
  if (typeof connect === "string") return connect;
  if (typeof receive === "string") return receive;
  return {
    method: method.toUpperCase(),
    url: target,
    headers: headerMap,
    body:
      typeof bodyBase64 === "string"
        ? Buffer.from(bodyBase64, "base64")
        : typeof body === "string"
          ? Buffer.from(body, "utf8")
          : null,
    connectTimeoutMs: connect,
    receiveTimeoutMs: receive,
  };
}

/**
 * Returns the limit in milliseconds, or an error text that names the field. A missing or null
 * value takes the default; zero, negative and non-numeric values are errors.
 */
function readTimeout(value: unknown, name: string): number | string {
  if (value === undefined || value === null) return DEFAULT_TIMEOUT_MS;
  if (typeof value !== "number" || !Number.isFinite(value) || value <= 0) return `${name} must be a positive number`;
  return Math.min(value, MAX_TIMEOUT_MS);
}

function perform(input: NativeHttpRequest, port: number): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    const body = input.body ?? undefined;
    // The first outcome wins. Destroying the request after a time-out can raise an error event as
    // well, which must not replace the result already given.
    let settled = false;
    const finish = (result: Record<string, unknown>) => {
      if (settled) return;
      settled = true;
      clearTimeout(connectTimer);
      resolve(result);
    };
    // Host and Content-Length are set after the caller's headers are spread in, so they hold. The
    // length is taken from the Buffer and so counts bytes, not characters: "图" counts as 3.
    const outgoing = httpRequest(
      {
        host: "127.0.0.1",
        port,
        method: input.method,
        path: input.url.pathname + input.url.search,
        headers: {
          ...input.headers,
          host: input.url.host,
          ...(body ? { "content-length": String(body.length) } : {}),
        },
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
        incoming.on("error", (error) => finish({ error: { code: "connection", message: error.message } }));
        // Decodes only after joining the chunks, so a multi-byte character split between two of
        // them stays whole.
        incoming.on("end", () =>
          finish({
            status: incoming.statusCode ?? 0,
            statusText: incoming.statusMessage ?? "",
            headers: flattenHeaders(incoming.headers),
            setCookies: incoming.headers["set-cookie"] ?? [],
            body: Buffer.concat(chunks).toString("utf8"),
            url: input.url.href,
          }),
        );
      },
    );
    // Connecting has its limit; once connected, each wait for the reply's next bytes has its own.
    const connectTimer = setTimeout(() => {
      // Reports before destroying, so the caller sees the time-out and not the connection error
      // that may follow.
      finish({ error: { code: "timeout", message: `not connected within ${input.connectTimeoutMs} ms` } });
      outgoing.destroy();
    }, input.connectTimeoutMs);
    outgoing.on("socket", (socket) => {
      const connected = () => {
        clearTimeout(connectTimer);
        // Counts silence on the socket, not total time: with a limit of 50 ms, a long reply that
        // sends bytes every 20 ms is not cut off.
        outgoing.setTimeout(input.receiveTimeoutMs, () => {
          finish({ error: { code: "timeout", message: `no bytes within ${input.receiveTimeoutMs} ms` } });
          outgoing.destroy();
        });
      };
      // A socket reused from the agent's pool is already connected and emits no `connect` event.
      // Without the second branch the connect timer would keep running and could end a working
      // request.
      if (socket.connecting) socket.once("connect", connected);
      else connected();
    });
    outgoing.on("error", (error) => finish({ error: { code: "connection", message: error.message } }));
    outgoing.end(body);
  });
}

function flattenHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    // Set-Cookie is left out because its lines cannot be joined with commas unambiguously: an
    // Expires date contains one. `perform` returns them as `setCookies`.
    if (name === "set-cookie" || value === undefined) continue;
    flat[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : value;
  }
  return flat;
}
