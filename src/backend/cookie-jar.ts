import { CookieJar } from "tough-cookie";
import { PersistentCookieStore } from "./persistent-cookie-store";
import { TmCookieStorage } from "./tm-cookie-storage";

/** The persistent cookie jar over `TmCookieStorage` (loaded apart: it carries the RFC 6265 rules). */
export function createCookieJar(): CookieJar {
  return new CookieJar(new PersistentCookieStore(TmCookieStorage.instance));
}

/** Removes every cookie of this name from the jar, whatever its domain and path. */
export async function removeCookiesNamed(jar: CookieJar, name: string): Promise<void> {
  const store = jar.store;
  if (store instanceof PersistentCookieStore) {
    await store.removeCookiesNamed(name);
    return;
  }
  for (const cookie of await store.getAllCookies()) {
    if (cookie.key === name) await store.removeCookie(cookie.domain, cookie.path, cookie.key);
  }
}
