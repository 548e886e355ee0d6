import type { DevRoute } from "./router";
import { sendJson } from "./router";

/** The Set-Cookie lines of "/__conformance/set-cookie", which a host must hand over unchanged. */
export const CONFORMANCE_COOKIES = [
  "tm_conf_a=1; Path=/; HttpOnly",
  "tm_conf_b=two; Path=/__conformance; Max-Age=600; SameSite=Lax",
] as const;

const MAX_SLOW_MS = 10_000;

/**
 * Routes "/__conformance/...": the cooperating server of the host conformance page. "status/<code>" answers
 * that status, "set-cookie" sets two cookies, "echo-cookies" tells which cookie header arrived, "echo" tells
 * the method, headers and body bytes (hex) that arrived, "slow?ms=<n>" answers after n ms, "redirect" answers
 * 302 to "status/200".
 */
export function conformanceRoute(): DevRoute {
  return async (request, response) => {
    if (!request.path.startsWith("/__conformance/")) return false;
    const rest = request.path.slice("/__conformance/".length);
    const status = /^status\/(\d{3})$/.exec(rest);
    if (status) {
      const code = Number(status[1]);
      if (code < 200 || code > 599) sendJson(response, 400, { message: "status must be 200 to 599" });
      else sendJson(response, code, { status: code });
      return true;
    }
    switch (rest) {
      case "set-cookie":
        sendJson(response, 200, { cookies: CONFORMANCE_COOKIES.length }, { "set-cookie": [...CONFORMANCE_COOKIES] });
        return true;
      case "echo-cookies":
        sendJson(response, 200, { cookie: request.headers.cookie ?? "" });
        return true;
      case "echo":
        sendJson(response, 200, {
          method: request.method,
          headers: request.headers,
          bodyHex: request.body.toString("hex"),
        });
        return true;
      case "slow": {
        const wanted = Number(request.query.get("ms") ?? "1000");
        const ms = Number.isFinite(wanted) ? Math.min(Math.max(wanted, 0), MAX_SLOW_MS) : 1000;
        await new Promise((resolve) => setTimeout(resolve, ms));
        if (!response.destroyed) sendJson(response, 200, { waitedMs: ms });
        return true;
      }
      case "redirect":
        response.writeHead(302, { location: "/__conformance/status/200", "content-length": "0" });
        response.end();
        return true;
      default:
        sendJson(response, 404, { message: "unknown conformance endpoint" });
        return true;
    }
  };
}
