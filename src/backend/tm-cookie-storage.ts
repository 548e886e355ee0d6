import { SPManager } from "../data";
import { singleInstance, devLog } from "../platform";
import { notifyCookieListeners, type CookieListener } from "./cookie-change-notice";
import type { CookieTextStorage } from "./persistent-cookie-store";
import { processCookieListeners, resetProcessCookieListeners } from "./process-cookie-listeners";

/** The preference operations the cookie storage needs (the environment suffix is theirs). */
export interface CookiePreferences {
  getString(key: string): string | Promise<string>;
  setString(key: string, text: string): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

/**
 * Storage behind the persistent cookie jar: one preference text per entry, so each environment keeps its own
 * cookies; every write tells `listeners` of the cookies it holds.
 */
export class TmCookieStorage implements CookieTextStorage {
  private constructor(
    private readonly preferences: () => CookiePreferences,
    /** Told of every cookie written, in list order; the application root adds one at start-up. */
    readonly listeners: CookieListener[],
  ) {}

  // The single storage tells the process's list, to which listeners may be added before it exists.
  private static readonly one = singleInstance(
    () => new TmCookieStorage(() => SPManager.instance, processCookieListeners()),
  );

  /** The process-wide storage over `SPManager`, created on first use. */
  static get instance(): TmCookieStorage {
    return TmCookieStorage.one.get();
  }

  /** Drops the single storage and its listeners (tests only). */
  static resetForTests(): void {
    TmCookieStorage.one.reset();
    resetProcessCookieListeners();
  }

  /** Nothing to prepare: the preferences store is opened at start-up. */
  init(): Promise<void> {
    return Promise.resolve();
  }

  /** The text stored under the key, or "" when there is none. */
  async read(key: string): Promise<string> {
    const text = await this.preferences().getString(key);
    return typeof text === "string" ? text : "";
  }

  /** Tells the listeners of the entry's cookies, then stores the text under the key. */
  async write(key: string, text: string): Promise<void> {
    notifyCookieListeners(text, this.listeners);
    devLog("write cookie: " + key);
    await this.preferences().setString(key, text);
  }

  /** Removes the text stored under the key. */
  async delete(key: string): Promise<void> {
    await this.preferences().remove(key);
  }
}
