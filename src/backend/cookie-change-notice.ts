import { devLog } from "../platform";

/** A function told of every cookie the store writes, with the cookie's name and value. */
export type CookieListener = (name: string, value: string) => void;

/**
 * Tells the listeners, in list order, of every cookie in a stored entry: a JSON list (the host index) tells
 * nobody; an object is read as {path: {name: cookieText}}, and each cookie's value is the text between the first
 * "=" and the first ";" of its cookie text. Entries that are not cookie texts are skipped, so the domain entry
 * (one level deeper) tells nobody either.
 */
export function notifyCookieListeners(text: string, listeners: readonly CookieListener[]): void {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    devLog("cookie notice: the entry is not JSON");
    return;
  }
  if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) return;
  const groups = decoded as Record<string, unknown>;
  for (const groupKey of Object.keys(groups)) {
    const group = groups[groupKey];
    if (group === null || typeof group !== "object" || Array.isArray(group)) continue;
    const entries = group as Record<string, unknown>;
    for (const name of Object.keys(entries)) {
      const value = cutCookieValue(entries[name]);
      if (value === null) {
        // Only the name: the entry may hold cookie values.
        devLog("cookie notice: skipped entry " + name);
        continue;
      }
      for (const listener of listeners.slice()) {
        try {
          listener(name, value);
        } catch {
          // A listener's fault must not fail the cookie write (and with it the request).
          devLog("cookie listener failed: " + name);
        }
      }
    }
  }
}

/** The value of a Set-Cookie text: after its first "=", up to its first ";"; null when it is not such a text. */
export function cutCookieValue(cookieText: unknown): string | null {
  if (typeof cookieText !== "string") return null;
  const semicolon = cookieText.indexOf(";");
  if (semicolon < 0) return null;
  const equals = cookieText.indexOf("=");
  if (equals < 0 || equals > semicolon) return null;
  return cookieText.slice(equals + 1, semicolon);
}
