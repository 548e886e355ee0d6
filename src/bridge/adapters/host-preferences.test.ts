/*
 * Checks HostPreferences against a small host that keeps its values in a map and records the calls
 * it receives. The tests follow the store from `open` through writes and `reload`, comparing what
 * the module sees at once with what the host ends up holding. They also cover a host without the
 * channel and one whose "getAll" fails, where the log lines are part of the expected result.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MethodChannel, PlatformException } from "..";
import { setDevLogSink } from "../../platform/dev-log";
import type { BinaryMessenger } from "../../platform/messenger";
import { createMessengerPair } from "../../platform/messengers";
import type { PreferenceValue } from "../../platform/preferences";
import { PREFERENCES_CHANNEL } from "../names";
import { HostPreferences } from "./host-preferences";

/** A stand-in host keeping the store in a map, with the calls it received. */
function startHost(messenger: BinaryMessenger, initial: Record<string, unknown> = {}) {
  // Tests change this map directly to imitate writes the host makes itself, which the module sees
  // only after a reload.
  const stored = new Map<string, unknown>(Object.entries(initial));
  const calls: string[] = [];
  let failGetAll = false;
  new MethodChannel(PREFERENCES_CHANNEL, messenger).setMethodCallHandler(({ method, args }) => {
    const { key, value } = (args ?? {}) as { key?: string; value?: unknown };
    // Gives entries such as "getAll" or "set token.prod", so one array shows both the order and
    // the keys.
    calls.push(method + (key === undefined ? "" : " " + key));
    if (method === "getAll") {
      // The message quotes a stored value on purpose: the log line expected later must carry the
      // code "io" and nothing of this text.
      if (failGetAll) throw new PlatformException("io", "cannot read token=secret");
      return Object.fromEntries(stored);
    }
    if (method === "set" && key !== undefined) stored.set(key, value);
    if (method === "remove" && key !== undefined) stored.delete(key);
    return null;
  });
  return {
    stored,
    calls,
    failGetAll: () => {
      failGetAll = true;
    },
  };
}

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  const previous = setDevLogSink((line) => lines.push(line));
  // Vitest runs a function returned from `beforeEach` as clean-up after the test, which puts the
  // earlier sink back.
  return () => {
    setDevLogSink(previous);
  };
});

describe("HostPreferences", () => {
  it("loads every value of the store's types at open", async () => {
    const pair = createMessengerPair();
    // `f` is a list with a number in it and `g` is null; neither is a preference value, so both
    // are missing from the result below.
    startHost(pair.host, { a: "x", b: true, c: 7, d: ["p", "q"], e: 1.5, f: [1], g: null });
    const prefs = new HostPreferences(pair.module);
    await prefs.open();
    const loaded: Record<string, PreferenceValue | undefined> = {};
    for (const key of prefs.keys()) loaded[key] = prefs.get(key);
    expect(loaded).toEqual({ a: "x", b: true, c: 7, d: ["p", "q"], e: 1.5 });
  });

  it("applies writes at once and sends them in call order", async () => {
    const pair = createMessengerPair();
    const host = startHost(pair.host, { "token.prod": "old" });
    const prefs = new HostPreferences(pair.module);
    await prefs.open();
    // Nothing is awaited yet: the reads on the next line must already see the new values, before
    // the host has answered any of the three calls.
    const writes = [prefs.set("token.prod", "new"), prefs.remove("uuid.prod"), prefs.set("status.prod", 3)];
    expect([prefs.get("token.prod"), prefs.get("status.prod")]).toEqual(["new", 3]);
    await Promise.all(writes);
    // Removing "uuid.prod" is sent although the key was never stored; the leading "getAll" comes
    // from `open`.
    expect(host.calls).toEqual(["getAll", "set token.prod", "remove uuid.prod", "set status.prod"]);
    expect(Object.fromEntries(host.stored)).toEqual({ "token.prod": "new", "status.prod": 3 });
  });

  it("reload fetches the host's own writes", async () => {
    const pair = createMessengerPair();
    const host = startHost(pair.host, { "follow_up.prod": true });
    const prefs = new HostPreferences(pair.module);
    await prefs.open();
    host.stored.set("follow_up.prod", false);
    // Reads are served from memory, so the host's change stays unseen until the reload replaces
    // the view.
    expect(prefs.get("follow_up.prod")).toBe(true);
    await prefs.reload();
    expect(prefs.get("follow_up.prod")).toBe(false);
  });

  it("a write made while a reload is on its way survives the reload's older answer", async () => {
    const pair = createMessengerPair();
    startHost(pair.host, { "name.prod": "old", "phone.prod": "p" });
    const prefs = new HostPreferences(pair.module);
    await prefs.open();
    // Must stay without an await: the reload registers its pending writes and asks for "getAll"
    // before returning, so the two writes below are recorded while its answer is outstanding. That
    // answer still holds "old" and "p"; the recorded set and remove are then applied over it.
    const reloading = prefs.reload();
    void prefs.set("name.prod", "new");
    void prefs.remove("phone.prod");
    await reloading;
    expect([prefs.get("name.prod"), prefs.get("phone.prod")]).toEqual(["new", undefined]);
  });

  it("a host without the channel keeps everything in memory, with one log line", async () => {
    const pair = createMessengerPair();
    const prefs = new HostPreferences(pair.module);
    // The failed "getAll" marks the store as disconnected, so the later write, removal and reload
    // skip the channel, which is why just one line is logged.
    await prefs.open();
    await prefs.set("token.prod", "t");
    await prefs.remove("uuid.prod");
    await prefs.reload();
    expect(prefs.get("token.prod")).toBe("t");
    expect(lines).toEqual(["tm/preferences: the host has no preferences channel, preferences stay in memory"]);
  });

  it("a host that fails to answer at open leaves the store empty and logs only the code", async () => {
    const pair = createMessengerPair();
    const host = startHost(pair.host, { "token.prod": "t" });
    host.failGetAll();
    const prefs = new HostPreferences(pair.module);
    await prefs.open();
    expect(prefs.keys()).toEqual([]);
    expect(lines).toEqual(["tm/preferences: loading the preferences failed: io"]);
    // `open` logs the failure and carries on, whereas `reload` passes it to the caller. An "io"
    // error does not disconnect the store, so the host is asked again here.
    await expect(prefs.reload()).rejects.toThrow(PlatformException);
  });
});
