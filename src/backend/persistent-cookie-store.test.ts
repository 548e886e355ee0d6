/*
 * Drives `PersistentCookieStore` through a real tough-cookie jar and looks at the texts it leaves
 * in a storage held in memory. Cookies are set on a jar, which hands them to the store, which
 * writes them to `MapStorage`. A restart is played by a new jar and store over the same storage.
 * The last group starts from damaged entries instead and checks what survives loading.
 */
import { CookieJar } from "tough-cookie";
import { beforeEach, describe, expect, it } from "vitest";
import { setDevLogSink } from "../platform/dev-log";
import { DOMAINS_KEY, INDEX_KEY, PersistentCookieStore, type CookieTextStorage } from "./persistent-cookie-store";

/**
 * Answers "" for a key that was never written, and records the key of each successful write in
 * `writes`.
 */
class MapStorage implements CookieTextStorage {
  readonly values = new Map<string, string>();
  readonly writes: string[] = [];
  failWrites = false;
  read(key: string): Promise<string> {
    return Promise.resolve(this.values.get(key) ?? "");
  }
  write(key: string, text: string): Promise<void> {
    // Rejects before anything is recorded, so a failed write changes neither `writes` nor
    // `values`.
    if (this.failWrites) return Promise.reject(new Error("disk full"));
    this.writes.push(key);
    this.values.set(key, text);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
  /**
   * An absent key reads as null, since "null" is parsed in its place.
   */
  json(key: string): unknown {
    return JSON.parse(this.values.get(key) ?? "null");
  }
}

/**
 * The path lies below both "/" and "/api", so cookies of either path belong to this address.
 */
const URL_A = "http://127.0.0.1:8640/api/user/user-info";

describe("persistent cookie store: stored layout", () => {
  let storage: MapStorage;
  beforeEach(() => {
    storage = new MapStorage();
    setDevLogSink(() => undefined);
  });

  it("keeps host-only cookies under the host, the index as a list, domain cookies under .domains", async () => {
    const jar = new CookieJar(new PersistentCookieStore(storage));
    await jar.setCookie("sid=abc; Path=/; HttpOnly", URL_A);
    await jar.setCookie("pref=1; Path=/api", URL_A);
    await jar.setCookie("wide=w; Domain=example.com; Path=/", "https://www.example.com/");
    // Two cookies of one host give one index entry, and example.com is missing because its cookie
    // was set with a Domain attribute.
    expect(storage.json(INDEX_KEY)).toEqual(["127.0.0.1"]);
    expect(storage.json("127.0.0.1")).toEqual({
      "/": { sid: "sid=abc; Path=/; HttpOnly" },
      "/api": { pref: "pref=1; Path=/api" },
    });
    expect(storage.json(DOMAINS_KEY)).toEqual({
      "example.com": { "/": { wide: "wide=w; Domain=example.com; Path=/" } },
    });
  });

  it("stores Max-Age as an absolute Expires and brings cookies back after a restart", async () => {
    const first = new CookieJar(new PersistentCookieStore(storage));
    await first.setCookie("sid=abc; Max-Age=3600; Path=/", URL_A);
    // A relative Max-Age says nothing about when it began; an absolute Expires still means the
    // same moment when the text is read back later.
    expect(String((storage.json("127.0.0.1") as Record<string, Record<string, string>>)["/"]?.sid)).toMatch(
      /^sid=abc; Expires=.+ GMT; Path=\/$/,
    );
    // Shares only `storage` with the first jar, so the cookie found here must come from the stored
    // text.
    const second = new CookieJar(new PersistentCookieStore(storage));
    expect(await second.getCookieString(URL_A)).toBe("sid=abc");
    // Host-only stays host-only after reading back.
    expect(await second.getCookieString("http://localhost:8640/api/x")).toBe("");
  });

  it("removes an expired cookie from its entry and the host from the index", async () => {
    const jar = new CookieJar(new PersistentCookieStore(storage));
    await jar.setCookie("sid=abc; Path=/", URL_A);
    // Same name, host and path as the cookie above, so Max-Age=0 expires that one.
    await jar.setCookie("sid=; Max-Age=0; Path=/", URL_A);
    expect(await jar.getCookieString(URL_A)).toBe("");
    // The jar drops expired cookies without waiting for the store.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // With its last cookie gone the host's entry is deleted, not kept as an empty map, and the
    // index goes with its last host.
    expect(storage.values.has("127.0.0.1")).toBe(false);
    expect(storage.values.has(INDEX_KEY)).toBe(false);
  });

  it("rewrites a host entry on every put, even when unchanged", async () => {
    const jar = new CookieJar(new PersistentCookieStore(storage));
    await jar.setCookie("sid=abc; Path=/", URL_A);
    await jar.setCookie("sid=abc; Path=/", URL_A);
    // Counts the host's entry alone; writes of the index would otherwise blur the number.
    expect(storage.writes.filter((key) => key === "127.0.0.1")).toHaveLength(2);
  });

  it("a failing storage fails the jar's save", async () => {
    const jar = new CookieJar(new PersistentCookieStore(storage));
    storage.failWrites = true;
    // `ignoreError` silences the jar's own refusal of a cookie, so this rejection shows that a
    // storage failure still reaches the caller.
    await expect(jar.setCookie("sid=abc; Path=/", URL_A, { ignoreError: true })).rejects.toThrow("disk full");
  });
});

describe("persistent cookie store: unreadable entries", () => {
  // Each row gives the stored texts and the cookie header expected from them. In the third, 7 is
  // no cookie text, and its neighbour "ok" must survive it.
  it.each<[string, Record<string, string>, string]>([
    ["an index that is not JSON", { [INDEX_KEY]: "{oops" }, ""],
    ["a host entry that is not JSON", { [INDEX_KEY]: '["127.0.0.1"]', "127.0.0.1": "not json" }, ""],
    [
      "one bad cookie text among good ones",
      { [INDEX_KEY]: '["127.0.0.1"]', "127.0.0.1": JSON.stringify({ "/": { ok: "ok=1; Path=/", bad: 7 } }) },
      "ok=1",
    ],
    ["a domain entry that is a list", { [DOMAINS_KEY]: "[1,2]" }, ""],
  ])("%s is dropped and the jar starts without it", async (_name, stored, cookies) => {
    setDevLogSink(() => undefined);
    const storage = new MapStorage();
    // Fills the map directly, so the damaged texts are in place before the store first reads.
    for (const key of Object.keys(stored)) storage.values.set(key, stored[key] ?? "");
    const jar = new CookieJar(new PersistentCookieStore(storage));
    // Asking for cookies makes the store load its entries, so the storage is inspected only
    // afterwards.
    expect(await jar.getCookieString(URL_A)).toBe(cookies);
    const remaining = JSON.stringify(Object.fromEntries(storage.values));
    expect(remaining).not.toContain("not json");
    expect(remaining).not.toContain("{oops");
    expect(remaining).not.toContain('"bad"');
    // Holds for the rows that never stored this key as well; in the last row the list has to be
    // deleted.
    expect(storage.values.has(DOMAINS_KEY)).toBe(false);
  });
});
