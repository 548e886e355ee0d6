import type { Callback, Cookie, ErrorCallback, Nullable } from "tough-cookie";
import { MemoryCookieStore, Store } from "tough-cookie";
import { devLog, errorText } from "../platform";
import { BackendError } from "./backend-error";
import { formatStoredCookie, parseStoredCookie } from "./stored-cookie-text";

/** Text storage behind the cookie jar (TmCookieStorage in the app). */
export interface CookieTextStorage {
  read(key: string): Promise<string>;
  write(key: string, text: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Storage key of the JSON list of hosts that have host-only cookies. */
export const INDEX_KEY = ".index";
/** Storage key of the domain cookies: {domain: {path: {name: cookieText}}}. */
export const DOMAINS_KEY = ".domains";

type PathMap = Record<string, Record<string, string>>;

/**
 * A tough-cookie `Store` that keeps its cookies in a text storage: ".index" lists the hosts, each host's
 * host-only cookies live under the host name as {path: {name: cookieText}}, domain cookies under ".domains".
 * Matching and expiry stay tough-cookie's (RFC 6265); the stored state is read on first use, and an entry that
 * does not parse is removed from the storage rather than stopping the jar.
 */
export class PersistentCookieStore extends Store {
  private readonly memory = new MemoryCookieStore();
  private loading: Promise<void> | null = null;
  private hosts: string[] = [];
  /** The text last written (or read) under each entry key. */
  private written: Record<string, string> = {};

  constructor(private readonly storage: CookieTextStorage) {
    super();
    this.synchronous = false;
  }

  override findCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
  ): Promise<Cookie | undefined>;
  override findCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
    callback: Callback<Cookie | undefined>,
  ): void;
  override findCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
    callback?: Callback<Cookie | undefined>,
  ): unknown {
    return settle(
      this.ready().then(() => this.memory.findCookie(domain, path, key)),
      callback,
    );
  }

  override findCookies(
    domain: Nullable<string>,
    path: Nullable<string>,
    allowSpecialUseDomain?: boolean,
  ): Promise<Cookie[]>;
  override findCookies(
    domain: Nullable<string>,
    path: Nullable<string>,
    allowSpecialUseDomain?: boolean,
    callback?: Callback<Cookie[]>,
  ): void;
  override findCookies(
    domain: Nullable<string>,
    path: Nullable<string>,
    allowSpecialUseDomain?: boolean | Callback<Cookie[]>,
    callback?: Callback<Cookie[]>,
  ): unknown {
    const done = typeof allowSpecialUseDomain === "function" ? allowSpecialUseDomain : callback;
    const special = typeof allowSpecialUseDomain === "boolean" ? allowSpecialUseDomain : true;
    return settle(
      this.ready().then(() => this.memory.findCookies(domain as string, path as string, special)),
      done,
    );
  }

  override putCookie(cookie: Cookie): Promise<void>;
  override putCookie(cookie: Cookie, callback: ErrorCallback): void;
  override putCookie(cookie: Cookie, callback?: ErrorCallback): unknown {
    return settle(
      this.change(() => this.memory.putCookie(cookie), entryKeyOf(cookie)),
      callback,
    );
  }

  override updateCookie(oldCookie: Cookie, newCookie: Cookie): Promise<void>;
  override updateCookie(oldCookie: Cookie, newCookie: Cookie, callback: ErrorCallback): void;
  override updateCookie(_oldCookie: Cookie, newCookie: Cookie, callback?: ErrorCallback): unknown {
    return settle(
      this.change(() => this.memory.putCookie(newCookie), entryKeyOf(newCookie)),
      callback,
    );
  }

  override removeCookie(domain: Nullable<string>, path: Nullable<string>, key: Nullable<string>): Promise<void>;
  override removeCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
    callback: ErrorCallback,
  ): void;
  override removeCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
    callback?: ErrorCallback,
  ): unknown {
    return settle(
      this.change(() => this.memory.removeCookie(domain as string, path as string, key as string)),
      callback,
    );
  }

  override removeCookies(domain: string, path: Nullable<string>): Promise<void>;
  override removeCookies(domain: string, path: Nullable<string>, callback: ErrorCallback): void;
  override removeCookies(domain: string, path: Nullable<string>, callback?: ErrorCallback): unknown {
    return settle(
      this.change(() => this.memory.removeCookies(domain, path as string)),
      callback,
    );
  }

  override removeAllCookies(): Promise<void>;
  override removeAllCookies(callback: ErrorCallback): void;
  override removeAllCookies(callback?: ErrorCallback): unknown {
    return settle(
      this.change(() => this.memory.removeAllCookies()),
      callback,
    );
  }

  /**
   * Removes every cookie of this name, whatever its domain and path, then stores what is left: each entry is
   * written once, so no intermediate entry announces a removed cookie again.
   */
  removeCookiesNamed(name: string): Promise<void> {
    return this.change(async () => {
      for (const cookie of await this.memory.getAllCookies()) {
        if (cookie.key === name && cookie.domain && cookie.path) {
          await this.memory.removeCookie(cookie.domain, cookie.path, cookie.key);
        }
      }
    });
  }

  override getAllCookies(): Promise<Cookie[]>;
  override getAllCookies(callback: Callback<Cookie[]>): void;
  override getAllCookies(callback?: Callback<Cookie[]>): unknown {
    return settle(
      this.ready().then(() => this.memory.getAllCookies()),
      callback,
    );
  }

  private ready(): Promise<void> {
    if (!this.loading) this.loading = this.load();
    return this.loading;
  }

  private async change(apply: () => Promise<void>, forced: string | null = null): Promise<void> {
    await this.ready();
    await apply();
    await this.persist(forced);
  }

  private async load(): Promise<void> {
    const hosts = await this.loadIndex();
    const kept: string[] = [];
    for (const host of hosts) {
      if (await this.loadEntry(host, host)) kept.push(host);
    }
    await this.loadEntry(DOMAINS_KEY, null);
    if (kept.length !== hosts.length) await this.writeIndex(kept);
    const loaded = buildEntries(await this.memory.getAllCookies());
    this.hosts = kept;
    this.written = loaded.texts;
  }

  private async loadIndex(): Promise<string[]> {
    const text = await this.storage.read(INDEX_KEY);
    if (text === "") return [];
    const hosts = parseJson(text);
    if (Array.isArray(hosts) && hosts.every((host) => typeof host === "string" && host !== "")) {
      return hosts as string[];
    }
    devLog("cookie store: dropped an unreadable entry " + INDEX_KEY);
    await this.storage.delete(INDEX_KEY);
    return [];
  }

  /** Loads one entry into memory; answers false when the entry was missing or dropped. */
  private async loadEntry(key: string, host: string | null): Promise<boolean> {
    const text = await this.storage.read(key);
    if (text === "") return false;
    const tree = parseJson(text);
    const groups: [string | null, unknown][] =
      host !== null ? [[host, tree]] : isObject(tree) ? Object.keys(tree).map((domain) => [null, tree[domain]]) : [];
    let bad = !isObject(tree);
    const cookies: Cookie[] = [];
    for (const [groupHost, paths] of groups) {
      if (!isObject(paths)) {
        bad = true;
        continue;
      }
      for (const path of Object.keys(paths)) {
        const names = paths[path];
        if (!isObject(names)) {
          bad = true;
          continue;
        }
        for (const name of Object.keys(names)) {
          const cookie = parseStoredCookie(names[name], groupHost);
          if (cookie) cookies.push(cookie);
          else bad = true;
        }
      }
    }
    for (const cookie of cookies) await this.memory.putCookie(cookie);
    if (!bad) return cookies.length > 0;
    // The readable cookies stay; the entry is rewritten without what did not parse.
    devLog("cookie store: dropped an unreadable entry " + key);
    if (cookies.length === 0) {
      await this.storage.delete(key);
      return false;
    }
    await this.storage.write(key, JSON.stringify(buildTree(cookies)));
    return true;
  }

  /** Writes every entry whose text changed, and the entry of `forced` (a put) even when unchanged. */
  private async persist(forced: string | null): Promise<void> {
    const next = buildEntries(await this.memory.getAllCookies());
    for (const key of Object.keys(this.written)) {
      if (next.texts[key] === undefined) await this.storage.delete(key);
    }
    for (const key of Object.keys(next.texts)) {
      const text = next.texts[key] ?? "";
      if (key === forced || this.written[key] !== text) await this.storage.write(key, text);
    }
    this.written = next.texts;
    if (!sameList(next.hosts, this.hosts)) await this.writeIndex(next.hosts);
    this.hosts = next.hosts;
  }

  private async writeIndex(hosts: string[]): Promise<void> {
    if (hosts.length === 0) await this.storage.delete(INDEX_KEY);
    else await this.storage.write(INDEX_KEY, JSON.stringify(hosts));
  }
}

/** Where a cookie is stored: its host for a host-only cookie, else ".domains". */
function entryKeyOf(cookie: Cookie): string {
  return cookie.hostOnly && cookie.domain ? cookie.domain : DOMAINS_KEY;
}

/** The stored texts of all cookies, by entry key, and the hosts in first-seen order. */
function buildEntries(cookies: Cookie[]): { texts: Record<string, string>; hosts: string[] } {
  const hostTrees: Record<string, PathMap> = {};
  const hosts: string[] = [];
  const domains: Record<string, PathMap> = {};
  let hasDomains = false;
  for (const cookie of cookies) {
    const domain = cookie.domain;
    if (!domain) continue;
    if (cookie.hostOnly) {
      if (!hostTrees[domain]) hosts.push(domain);
      hostTrees[domain] = addToTree(hostTrees[domain] ?? {}, cookie);
    } else {
      domains[domain] = addToTree(domains[domain] ?? {}, cookie);
      hasDomains = true;
    }
  }
  const texts: Record<string, string> = {};
  for (const host of hosts) texts[host] = JSON.stringify(hostTrees[host]);
  if (hasDomains) texts[DOMAINS_KEY] = JSON.stringify(domains);
  return { texts, hosts };
}

function buildTree(cookies: Cookie[]): PathMap {
  let tree: PathMap = {};
  for (const cookie of cookies) tree = addToTree(tree, cookie);
  return tree;
}

function addToTree(tree: PathMap, cookie: Cookie): PathMap {
  const path = cookie.path ?? "/";
  const names = tree[path] ?? {};
  names[cookie.key] = formatStoredCookie(cookie);
  tree[path] = names;
  return tree;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function sameList(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

/** Answers the promise, or hands its outcome to a tough-cookie callback when one was given. */
function settle<T>(promise: Promise<T>, callback?: Callback<T> | ErrorCallback): Promise<T> | undefined {
  if (!callback) return promise;
  const done = callback as (error: Error | null, result?: T) => void;
  promise.then(
    (result) => done(null, result),
    (error: unknown) =>
      done(
        error instanceof Error
          ? error
          : new BackendError("cookies", `cookie store: ${errorText(error)}`, { cause: error }),
      ),
  );
  return undefined;
}
