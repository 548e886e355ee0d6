/*
 * Specifies the store's rules over an in-memory backend: key suffixes, typed defaults, the order
 * of write and notice, reloads and per-user keys. `openTestStore` replaces the process-wide store
 * and sets the environment, production unless told otherwise, so a test opens its store before
 * using `SPManager.instance`. Writes and notices land in one `traffic` list, which is how their
 * relative order is checked.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TmEnvironment } from "../config";
import { MemoryPreferences } from "../platform/preferences-memory";
import { Environment } from "./environment";
import { isDataError } from "./errors";
import { SPManager } from "./sp-manager";
import { openTestStore, setTestUserIdentity } from "./testing";

// The identity is module state that `openTestStore` leaves alone, so a logged-in user would
// otherwise leak into the next test.
afterEach(() => {
  setTestUserIdentity(() => ({ isLogin: false, uuid: "" }));
});

describe("key suffix by environment", () => {
  it.each([
    [TmEnvironment.test, "token.test"],
    [TmEnvironment.preRelease, "token.pre"],
    [TmEnvironment.production, "token.prod"],
    [TmEnvironment.custom, "token.custom"],
  ])("%s stores token as %s", async (environment, stored) => {
    const store = await openTestStore({ environment });
    await SPManager.instance.setString("token", "t1");
    expect(store.backend.deviceValues()).toEqual({ [stored]: "t1" });
    expect(SPManager.instance.getString("token")).toBe("t1");
  });

  // The value sits under "token.prod", but the read asks for "token.test" and so gets the default.
  it("keeps each environment's values apart on one device", async () => {
    await openTestStore({ environment: TmEnvironment.test, values: { "token.prod": "p" } });
    expect(SPManager.instance.getString("token")).toBe("");
  });

  // Opening succeeds without an environment, since no key is suffixed until a read or write.
  // Getters throw synchronously, hence the function handed to `expect`.
  it.each([
    ["getString", () => SPManager.instance.getString("token")],
    ["getBool", () => SPManager.instance.getBool("firstLaunch", true)],
    ["getInt", () => SPManager.instance.getInt("status")],
  ])("%s fails with 环境未配置 while the environment is none", async (_name, read) => {
    await openTestStore({ environment: TmEnvironment.none });
    expect(read).toThrow("环境未配置");
  });

  // Unlike the getters, a write is async, so the same error arrives as a rejection. The suffix is
  // worked out before the backend call and the notice, which keeps `traffic` empty.
  it("a write under none rejects and reaches neither the backend nor the host", async () => {
    const store = await openTestStore({ environment: TmEnvironment.none });
    const error: unknown = await SPManager.instance.setString("token", "t").catch((e: unknown) => e);
    expect(isDataError(error) && error.code).toBe("environment-not-configured");
    expect(store.traffic).toEqual([]);
  });

  // The suffix is looked up per call, not fixed at `init`: a store opened under production writes
  // "follow_up.test" after the switch.
  it("follows the environment at each call", async () => {
    const store = await openTestStore({ environment: TmEnvironment.production });
    Environment.set(TmEnvironment.test, false);
    await SPManager.instance.setBool("follow_up", false);
    expect(store.backend.deviceValues()).toEqual({ "follow_up.test": false });
  });
});

describe("reads", () => {
  it.each([
    ["an absent text", () => SPManager.instance.getString("phone"), ""],
    ["an absent boolean", () => SPManager.instance.getBool("firstLaunch", true), true],
    ["an absent integer", () => SPManager.instance.getInt("status"), 0],
    // The host may write any type under a key; a typed read answers its default instead.
    ["a boolean read as text", () => SPManager.instance.getString("follow_up"), ""],
    ["a text read as integer", () => SPManager.instance.getInt("name"), 0],
    ["a fraction read as integer", () => SPManager.instance.getInt("ratio"), 0],
  ])("%s answers the default", async (_name, read, expected) => {
    // Nothing is converted: the text "7" read as an integer gives 0, and 1.5 gives 0 rather than
    // being rounded.
    await openTestStore({ values: { "follow_up.prod": true, "name.prod": "7", "ratio.prod": 1.5 } });
    expect(read()).toBe(expected);
  });

  // The backend receives the value before the write's first await, so a read in the same turn
  // already finds 3.
  it("sees a write at once, before it completes", async () => {
    await openTestStore();
    const done = SPManager.instance.setInt("status", 3);
    expect(SPManager.instance.getInt("status")).toBe(3);
    await done;
  });

  it("fails clearly before init", () => {
    SPManager.resetForTests();
    expect(() => SPManager.instance.getString("token")).toThrow("SPManager.init");
  });

  // The first `init` must have finished, because the store counts as open only once the backend's
  // own opening has been awaited.
  it("refuses a second init", async () => {
    await openTestStore();
    const again = SPManager.instance.init(
      new MemoryPreferences(),
      {
        notifyChanged: () => Promise.resolve(),
        listen() {},
      },
      () => ({ isLogin: false, uuid: "" }),
    );
    await expect(again).rejects.toThrow("already open");
  });
});

describe("change notices", () => {
  it.each([
    ["setString", () => SPManager.instance.setString("token", "t"), 'set token.prod="t"'],
    ["setBool", () => SPManager.instance.setBool("firstLaunch", false), "set firstLaunch.prod=false"],
    ["setInt", () => SPManager.instance.setInt("status", 3), "set status.prod=3"],
    ["remove", () => SPManager.instance.remove("token"), "remove token.prod"],
  ])("%s hands the write to the backend, then sends one notice", async (_name, write, expected) => {
    const store = await openTestStore();
    await write();
    expect(store.traffic).toEqual([expected, "notice"]);
  });

  // Neither promise is awaited before the check. Each write hands over its change and its notice
  // before returning, so two consecutive calls give strictly alternating entries.
  it("sends the write and the notice in the caller's turn, without waiting", async () => {
    const store = await openTestStore();
    void SPManager.instance.setString("a", "1");
    void SPManager.instance.remove("b");
    expect(store.traffic).toEqual(['set a.prod="1"', "notice", "remove b.prod", "notice"]);
    await Promise.resolve();
  });

  // The check precedes the write, so a refused number produces neither a backend call nor a
  // notice.
  it.each([1.5, Number.NaN])("setInt(%d) is refused before anything is written", async (value) => {
    const store = await openTestStore();
    await expect(SPManager.instance.setInt("status", value)).rejects.toThrow("not an integer");
    expect(store.traffic).toEqual([]);
  });

  // The two cases take different paths: a rejection is caught on the promise, a synchronous throw
  // by the surrounding try block.
  it.each(["reject", "throw"] as const)("a notice that fails (%s) does not affect the write", async (how) => {
    const store = await openTestStore();
    store.failNotices(how);
    await expect(SPManager.instance.setString("token", "t")).resolves.toBeUndefined();
    expect(store.backend.deviceValues()).toEqual({ "token.prod": "t" });
  });

  it("setEnvironment and setCustomHost write unsuffixed keys and send no notice", async () => {
    const store = await openTestStore();
    await SPManager.instance.setEnvironment("custom");
    await SPManager.instance.setCustomHost("https://dev.example/");
    expect(store.traffic).toEqual(['set environment="custom"', 'set customTmHost="https://dev.example/"']);
    expect(SPManager.instance.getCustomHost()).toBe("https://dev.example/");
  });

  // The custom host's key carries no suffix, so reading it never needs a configured environment.
  it("the custom host works while the environment is none", async () => {
    await openTestStore({ environment: TmEnvironment.none, values: { customTmHost: "https://h/" } });
    expect(SPManager.instance.getCustomHost()).toBe("https://h/");
  });
});

describe("the host's change notice", () => {
  it("reloads, so a value the host wrote becomes readable", async () => {
    const store = await openTestStore({ values: { "follow_up.prod": true } });
    store.backend.writeFromHost("follow_up.prod", false);
    // The host's write stays invisible until its notice triggers a reload, so the old value is
    // still expected here.
    expect(SPManager.instance.getBool("follow_up", true)).toBe(true);
    store.hostChanged();
    await Promise.resolve();
    expect(SPManager.instance.getBool("follow_up", true)).toBe(false);
  });

  it("a failing reload stays inside the store", async () => {
    const store = await openTestStore();
    // Replacing `reload` after opening works because the listener looks the method up on the
    // backend when the notice arrives.
    store.backend.reload = () => Promise.reject(new Error("disk"));
    expect(() => store.hostChanged()).not.toThrow();
    await Promise.resolve();
  });
});

describe("makeUserRelatedKey", () => {
  it.each([
    [{ isLogin: true, uuid: "u1" }, "tts_autoplay.u1"],
    [{ isLogin: false, uuid: "u1" }, undefined],
  ])("for %o answers %s", async (user, expected) => {
    await openTestStore();
    // Setting the identity after opening still takes effect, since the store asks for it at each
    // call.
    setTestUserIdentity(() => user);
    expect(SPManager.instance.makeUserRelatedKey("tts_autoplay")).toBe(expected);
  });

  // The two suffixes stack in order: "tts_autoplay" becomes "tts_autoplay.u1" for the user, then
  // "tts_autoplay.u1.prod" when written.
  it("is suffixed after the user id when stored", async () => {
    const store = await openTestStore();
    setTestUserIdentity(() => ({ isLogin: true, uuid: "u1" }));
    const key = SPManager.instance.makeUserRelatedKey("tts_autoplay") ?? "tts_autoplay";
    await SPManager.instance.setBool(key, true);
    expect(store.backend.deviceValues()).toEqual({ "tts_autoplay.u1.prod": true });
  });
});
