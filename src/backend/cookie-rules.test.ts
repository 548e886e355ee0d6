/*
 * Checks the registrable-domain function by itself, then tough-cookie jars that rely on it for
 * their suffix rule. The jar cases set cookies as if replies from the backend host had brought
 * them and read back the Cookie text for a URL. Each case makes its own jar, so no cookie passes
 * from one to the next.
 */
import { CookieJar } from "tough-cookie";
import * as suffixList from "tldts";
import { describe, expect, it, vi } from "vitest";
import { getDomain } from "./registrable-domain";

// These run against the build's stand-in for the public-suffix list (the "tldts" alias of vite.config.ts),
// so tough-cookie's RFC 6265 behaviour is checked with the rule the module ships.
const BACKEND = "https://api.zhilan.com.cn/api/user/user-info";

describe("registrable domain stand-in", () => {
  it.each<[string, string | null]>([
    ["api.zhilan.com.cn", "zhilan.com.cn"],
    ["zhilan.com.cn", "zhilan.com.cn"],
    ["a.b.zhilan.example", "zhilan.example"],
    ["API.Zhilan.COM.CN.", "zhilan.com.cn"],
    // Public suffixes have no registrable domain.
    ["com.cn", null],
    ["cn", null],
    ["com", null],
    ["127.0.0.1", null],
    ["[::1]", null],
    ["", null],
  ])("%s gives %s", (host, expected) => {
    expect(getDomain(host)).toBe(expected);
  });
});

describe("RFC 6265 rules with the stand-in", () => {
  it("is the suffix rule tough-cookie uses in this build", async () => {
    // Comparing the function itself proves the alias is in force; without it the cases below could
    // pass on a different suffix list.
    expect(suffixList.getDomain).toBe(getDomain);
    const jar = new CookieJar();
    await expect(jar.setCookie("a=1; Domain=com.cn", BACKEND)).rejects.toThrow(/public suffix/);
  });

  it("section 5.1.3: a domain cookie reaches the registrable domain's hosts, not other sites", async () => {
    const jar = new CookieJar();
    await jar.setCookie("d=1; Domain=zhilan.com.cn; Path=/", BACKEND);
    expect(await jar.getCookieString("https://www.zhilan.com.cn/")).toBe("d=1");
    expect(await jar.getCookieString("https://other.com.cn/")).toBe("");
    // "other.com.cn" is not a public suffix; it is refused because the host that sets it lies
    // outside that domain.
    await expect(jar.setCookie("e=1; Domain=other.com.cn", BACKEND)).rejects.toThrow();
  });

  it("section 5.4: longer paths first, and only cookies whose path matches", async () => {
    const jar = new CookieJar();
    await jar.setCookie("short=1; Path=/", BACKEND);
    await jar.setCookie("long=2; Path=/api/user", BACKEND);
    await jar.setCookie("elsewhere=3; Path=/other", BACKEND);
    // The longer path comes first although it was stored second, so the order cannot come from
    // insertion.
    expect(await jar.getCookieString(BACKEND)).toBe("long=2; short=1");
  });

  it("section 5.3: an expired cookie is not sent, a Max-Age one until it runs out", async () => {
    // Expiry is judged against the clock, so the clock is fixed before a cookie is set.
    vi.useFakeTimers({ now: new Date("2026-01-01T00:00:00Z") });
    try {
      const jar = new CookieJar();
      await jar.setCookie("old=1; Expires=Thu, 01 Jan 2015 00:00:00 GMT", BACKEND);
      await jar.setCookie("soon=1; Max-Age=60", BACKEND);
      expect(await jar.getCookieString(BACKEND)).toBe("soon=1");
      // 61 seconds after the start, one past the Max-Age of 60.
      vi.setSystemTime(new Date("2026-01-01T00:01:01Z"));
      expect(await jar.getCookieString(BACKEND)).toBe("");
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps host-only cookies of the development host's IP address", async () => {
    const jar = new CookieJar();
    // Without a Domain attribute the cookie is tied to the exact host, so an address with no
    // registrable domain can still hold it.
    await jar.setCookie("next-auth.session-token=t; Path=/", "http://127.0.0.1:8640/api/x");
    expect(await jar.getCookieString("http://127.0.0.1:8640/api/y")).toBe("next-auth.session-token=t");
  });
});
