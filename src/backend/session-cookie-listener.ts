import { UserModel } from "../models";
import { devLog } from "../platform";
import type { CookieListener } from "./cookie-change-notice";
import { processCookieListeners } from "./process-cookie-listeners";

/** Name of the cookie whose value is the user's token. */
export const SESSION_COOKIE_NAME = "next-auth.session-token";

/**
 * Adds the root's cookie listener to the process-wide cookie storage's list (by default): it logs each cookie's
 * name and turns the session cookie into the token. Answers the removal.
 */
export function installSessionCookieListener(listeners: CookieListener[] = processCookieListeners()): () => void {
  const listener = (name: string, value: string): void => {
    devLog("cookie changed: " + name);
    if (name === SESSION_COOKIE_NAME) void UserModel.instance.setToken(value);
  };
  listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}
