import { singleInstance } from "../platform";
import type { CookieListener } from "./cookie-change-notice";

const list = singleInstance<CookieListener[]>(() => []);

/**
 * The listeners of the process-wide cookie storage. They are kept apart from the storage, so the application
 * root adds its listener at start-up while the backend client's code is still to be loaded: the storage
 * created later tells this same list, and no cookie can be written before it exists.
 */
export function processCookieListeners(): CookieListener[] {
  return list.get();
}

/** Empties the list (tests only). */
export function resetProcessCookieListeners(): void {
  list.reset();
}
