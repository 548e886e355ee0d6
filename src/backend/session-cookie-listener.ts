import { UserModel } from "../models";
import { devLog } from "../platform";
import { TmCookieStorage } from "./tm-cookie-storage";

/** Name of the cookie whose value is the user's token. */
export const SESSION_COOKIE_NAME = "next-auth.session-token";

/** Adds the root's cookie listener: it logs each cookie's name and turns the session cookie into the token. */
export function installSessionCookieListener(storage: TmCookieStorage = TmCookieStorage.instance): () => void {
  const listener = (name: string, value: string): void => {
    devLog("cookie changed: " + name);
    if (name === SESSION_COOKIE_NAME) void UserModel.instance.setToken(value);
  };
  storage.listeners.push(listener);
  return () => {
    const index = storage.listeners.indexOf(listener);
    if (index >= 0) storage.listeners.splice(index, 1);
  };
}
