/*
 * Sends requests through the host's "tm/http" channel to conformance endpoints and compares the
 * reply maps with what those endpoints are expected to produce. Every request goes through one
 * helper that builds the address, makes the call and limits the wait. A check passes by returning
 * a short finding, fails by throwing, and may return a skip when the context lacks what it needs.
 * The reply id check also leaves its result on the shared context.
 */
import { HTTP_CHANNEL, MethodChannel, isPlatformException } from "../../src/bridge/index";
import { same } from "./checks-services";
import { expectThat, show, within, type Check, type CheckContext } from "./harness";

/** One "tm/http" request of a check. */
interface Probe {
  path: string;
  method?: string;
  headers?: Record<string, string>;
  body?: Uint8Array | string | null;
  /**
   * One value serves as both the connect and the receive timeout given to the host.
   */
  timeoutMs?: number;
}

/** The reply map of "send", as a record. */
type HttpReply = Record<string, unknown>;

/**
 * Anything starting with "http" is taken as a complete address, which lets a check aim at another
 * origin; the rest is appended to the context's server.
 */
function urlOf(context: CheckContext, path: string): string {
  return path.startsWith("http") ? path : `${context.server}${path}`;
}

/**
 * A bare string is short for a GET without headers or body. A rejected call is not caught here,
 * because the timeout and foreign target checks inspect the error themselves.
 */
async function http(context: CheckContext, probe: Probe | string): Promise<HttpReply> {
  const {
    path,
    method = "GET",
    headers = {},
    body = null,
    timeoutMs = 5000,
  } = typeof probe === "string" ? { path: probe } : probe;
  const channel = new MethodChannel(HTTP_CHANNEL, context.messenger);
  // The outer wait is 3000 ms longer than the host's own timeout, so the host's error can arrive
  // first. With `timeoutMs` 500 the host should fail at about 500 ms, while this wait ends at 3500
  // ms.
  const answer = await within(
    timeoutMs + 3000,
    channel.invokeMethod("send", {
      method,
      url: urlOf(context, path),
      headers,
      body,
      connectTimeoutMs: timeoutMs,
      receiveTimeoutMs: timeoutMs,
    }),
    `tm/http ${path}`,
  );
  expectThat(
    answer !== null && typeof answer === "object",
    `tm/http ${path}: expected a reply map, got ${show(answer)}`,
  );
  return answer as HttpReply;
}

/**
 * The padding keeps two digits per byte: 0x0a becomes "0a", and without it different byte
 * sequences could give the same text.
 */
function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** The request headers the module sends itself and a host must pass on unchanged. */
const ECHO_HEADERS: Record<string, string> = {
  Date: "Mon, 21 Dec 2026 07:00:00 GMT",
  cookie: "tm_conf_echo=1; tm_conf_two=2",
  "x-tm-sig": "conformanceSig+/=",
  "x-tm-ts": "1766300400000",
  "Content-Type": "application/x-protobuf",
};
/**
 * 0x80, 0xfe and 0xff are not valid UTF-8 here, so a host that passes the body through a string
 * changes them and the comparison fails.
 */
const ECHO_BODY = Uint8Array.of(0, 1, 2, 0x7f, 0x80, 0xfe, 0xff, 0x0a, 0x0d);

/**
 * Runs first: concurrent sends must each get their own reply. A host that crosses reply ids makes every
 * later check fail in odd ways, so the finding is kept and named in their failures too.
 */
export const replyIdCheck: Check = {
  id: "transport.replyIds",
  group: "reply ids",
  name: "concurrent sends each get their own reply",
  async run(context) {
    // The codes must stay distinct, since the status is the only thing that ties a reply to its
    // request.
    const codes = [201, 202, 203, 204, 205, 206];
    // All requests are started before any is awaited; sent one by one, they would never be
    // outstanding together and could not be crossed. The replies keep the order of `codes`,
    // whichever finishes first.
    const replies = await Promise.all(codes.map((code) => http(context, `/__conformance/status/${code}`)));
    const crossed = codes.flatMap((code, index) => {
      const got = replies[index]?.status;
      return got === code ? [] : [`the request for status ${code} got the reply of ${show(got)}`];
    });
    // Set before the expectation, which throws on a crossing and would leave the flag unset.
    context.crossedReplies = crossed.length > 0;
    expectThat(
      crossed.length === 0,
      `reply ids were crossed: ${crossed[0] ?? ""}${crossed.length > 1 ? `, and ${crossed.length - 1} more` : ""}. ` +
        "Answer each send with onReply(its own replyId, its own reply)",
    );
    return `${codes.length} concurrent tm/http requests, each with its own reply`;
  },
};

/** The native HTTP rules: statuses and redirects as replies, raw cookies, headers and bytes as given, no proxy. */
export const httpChecks: readonly Check[] = [
  {
    id: "http.status",
    group: "http",
    name: "tm/http: a 404 is a reply; redirects are not followed",
    async run(context) {
      const notFound = await http(context, "/__conformance/status/404");
      expectThat(notFound.status === 404, `expected status 404 as a success reply, got ${show(notFound.status)}`);
      const redirect = await http(context, "/__conformance/redirect");
      expectThat(redirect.status === 302, `a 302 must be the reply (not followed), got ${show(redirect.status)}`);
      const headers = (redirect.headers ?? {}) as Record<string, unknown>;
      // Only the lower-case key is looked up, so a reply carrying "Location" fails as well.
      expectThat(typeof headers.location === "string", "the 302's location header is missing (names lower-case)");
      const requested = urlOf(context, "/__conformance/redirect");
      // A host that followed the redirect would typically report the address it ended on, so the
      // url is compared as well as the status.
      expectThat(
        redirect.url === requested,
        `the reply's url must be the request's (${requested}), got ${show(redirect.url)}: never follow redirects`,
      );
      return "404 and 302 came back as replies";
    },
  },
  {
    id: "http.requestAsGiven",
    group: "http",
    name: "tm/http: request headers (Date, cookie, x-tm-*) and byte bodies arrive as given",
    async run(context) {
      const path = "/__conformance/echo";
      const reply = await http(context, { path, method: "POST", headers: ECHO_HEADERS, body: ECHO_BODY });
      expectThat(reply.status === 200, `the echo answered status ${show(reply.status)}`);
      const requested = urlOf(context, path);
      expectThat(
        reply.url === requested,
        `the reply's url must be the request's (${requested}), got ${show(reply.url)}`,
      );
      // A body that is not a string is read as an empty object, so the check fails below on the
      // method with a readable message instead of a parse error.
      const echo = JSON.parse(typeof reply.body === "string" ? reply.body : "{}") as {
        method?: string;
        headers?: Record<string, string>;
        bodyHex?: string;
      };
      expectThat(echo.method === "POST", `the server saw method ${show(echo.method)}, not POST`);
      const seen = echo.headers ?? {};
      // Names are matched in lower case because HTTP header names ignore case; the values must
      // match exactly.
      const lost = Object.entries(ECHO_HEADERS)
        .filter(([name, value]) => seen[name.toLowerCase()] !== value)
        .map(([name, value]) => `${name}: sent ${show(value)}, arrived ${show(seen[name.toLowerCase()])}`);
      expectThat(
        lost.length === 0,
        `send the module's headers as given (the log service needs Date, the backend cookie and x-tm-*): ${lost.join("; ")}`,
      );
      expectThat(
        echo.bodyHex === hex(ECHO_BODY),
        `the byte body (${ECHO_BODY.length} bytes) arrived as ${show(echo.bodyHex)}: send a Uint8List body as its bytes`,
      );
      return `${Object.keys(ECHO_HEADERS).length} headers and ${ECHO_BODY.length} body bytes arrived unchanged`;
    },
  },
  {
    id: "http.cookies",
    group: "http",
    name: "tm/http: Set-Cookie lines arrive raw; the host keeps no cookie",
    async run(context) {
      const reply = await http(context, "/__conformance/set-cookie");
      const lines = reply.setCookies;
      const expected = [
        "tm_conf_a=1; Path=/; HttpOnly",
        "tm_conf_b=two; Path=/__conformance; Max-Age=600; SameSite=Lax",
      ];
      expectThat(same(lines, expected), `setCookies must be ${show(expected)}, got ${show(lines)}`);
      const headers = (reply.headers ?? {}) as Record<string, unknown>;
      expectThat(!("set-cookie" in headers), "headers must not carry set-cookie (it goes in setCookies)");
      const upper = Object.keys(headers).find((name) => name !== name.toLowerCase());
      expectThat(upper === undefined, `header names must be lower-case, got ${show(upper)}`);
      // Has to follow the set-cookie request. Both cookies' paths cover this address, so a host
      // with a cookie store would send them back here; the check itself supplies no cookie header.
      const echo = await http(context, "/__conformance/echo-cookies");
      const body = JSON.parse(typeof echo.body === "string" ? echo.body : "{}") as { cookie?: string };
      expectThat(body.cookie === "", `the host sent cookies of its own: ${show(body.cookie)}`);
      return "two raw lines; no cookie sent back";
    },
  },
  {
    id: "http.timeout",
    group: "http",
    name: 'tm/http: a slow server fails with "timeout"',
    async run(context) {
      try {
        const reply = await http(context, { path: "/__conformance/slow?ms=3000", timeoutMs: 500 });
        // This throw lands in the catch below, where it is not a platform exception, so its text
        // becomes part of the failure message.
        throw new Error(`expected the error "timeout", got a reply with status ${show(reply.status)}`);
      } catch (error) {
        expectThat(isPlatformException(error), `expected an error reply "timeout", got ${String(error)}`);
        expectThat(error.code === "timeout", `expected the error code "timeout", got "${error.code}"`);
        return 'error "timeout"';
      }
    },
  },
  {
    id: "http.foreignTarget",
    group: "http",
    name: "tm/http refuses a reachable address outside the backend hosts (no open proxy)",
    async run(context) {
      if (context.foreign === "") return { skip: "give ?foreign=<another origin serving this page> to probe it" };
      const target = `${context.foreign}/__conformance/status/200`;
      let reply: HttpReply;
      try {
        reply = await http(context, target);
      } catch (error) {
        // Only an error reply from the platform counts as a refusal; another kind of error fails
        // the check.
        expectThat(isPlatformException(error), String(error));
        return `refused with "${error.code}"`;
      }
      // Stands outside the try, so that a completed fetch is not caught and handled as a refusal.
      throw new Error(
        `the host fetched ${target} (status ${show(reply.status)}), which is not a backend host: tm/http is an open ` +
          "proxy for any script in the page. Refuse every target outside the build's backend hosts and log endpoint",
      );
    },
  },
];
