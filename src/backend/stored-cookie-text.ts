import { Cookie } from "tough-cookie";

/**
 * Writes a cookie in its Set-Cookie form ("name=value; Expires=...; Domain=...; Path=/; ..."), with a
 * Max-Age turned into an absolute Expires so the text still means the same after a restart.
 */
export function formatStoredCookie(cookie: Cookie): string {
  const copy = cookie.clone() ?? cookie;
  if (typeof cookie.maxAge === "number") {
    copy.expires = cookie.expiryDate() ?? "Infinity";
    copy.maxAge = null;
  }
  return copy.toString();
}

/** Reads a stored cookie text back; `host` is set for host-only cookies, which carry no Domain attribute. */
export function parseStoredCookie(text: unknown, host: string | null): Cookie | null {
  if (typeof text !== "string") return null;
  const cookie = Cookie.parse(text);
  if (!cookie) return null;
  if (host !== null) {
    cookie.domain = host;
    cookie.hostOnly = true;
  } else {
    if (!cookie.domain) return null;
    cookie.hostOnly = false;
  }
  if (!cookie.path) return null;
  return cookie;
}
