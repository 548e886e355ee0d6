import { CookieJar } from "tough-cookie";
import { PersistentCookieStore } from "./persistent-cookie-store";
import { TmCookieStorage } from "./tm-cookie-storage";

/** The persistent cookie jar over `TmCookieStorage` (loaded apart: it carries the RFC 6265 rules). */
export function createCookieJar(): CookieJar {
  return new CookieJar(new PersistentCookieStore(TmCookieStorage.instance));
}
