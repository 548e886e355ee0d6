import { beforeEach, describe, expect, it } from "vitest";
import { BasicMessageChannel, MethodChannel, StandardMessageCodec, interfaceChannelName } from "../bridge";
import { TmEnvironment } from "../config";
import { UserModel } from "../models";
import { resetModelsForTests } from "../models/testing";
import type { BinaryMessenger } from "../platform/messenger";
import { createMessengerPair } from "../platform/messengers";
import { Environment } from "./environment";
import { HostPreferences, PREFERENCES_CHANNEL, createHostPreferencesNotice } from "../bridge";
import { SPManager } from "./sp-manager";

/**
 * The two names differ only in the interface: the first carries the module's notice to the host,
 * the second the host's notice to the module.
 */
const toHost = interfaceChannelName("TmSharedPreferencesChangedF", "notifyConfigChanged");
const toModule = interfaceChannelName("TmSharedPreferencesChangedN", "notifyConfigChanged");

/** A stand-in host: the store, and every message it received, in arrival order. */
function startHost(messenger: BinaryMessenger, initial: Record<string, unknown>) {
  const stored = new Map<string, unknown>(Object.entries(initial));
  const arrivals: string[] = [];
  new MethodChannel(PREFERENCES_CHANNEL, messenger).setMethodCallHandler(({ method, args }) => {
    const { key, value } = (args ?? {}) as { key?: string; value?: unknown };
    // Answered before the logging line, so loading values leaves no trace in `arrivals`, which
    // holds just writes and notices.
    if (method === "getAll") return Object.fromEntries(stored);
    arrivals.push(method + " " + String(key));
    if (method === "set" && key !== undefined) stored.set(key, value);
    if (method === "remove" && key !== undefined) stored.delete(key);
    return null;
  });
  new BasicMessageChannel(toHost, messenger, StandardMessageCodec.instance).setMessageHandler(() => {
    arrivals.push("notice");
    return [];
  });
  const notifyModule = () => new BasicMessageChannel(toModule, messenger, StandardMessageCodec.instance).send(null);
  return { stored, arrivals, notifyModule };
}

/**
 * The host's handlers are registered before `init`, because `init` awaits the opening of the
 * backend and that may already call the host.
 */
async function startModule(initial: Record<string, unknown>) {
  Environment.set(TmEnvironment.production, false);
  SPManager.resetForTests();
  resetModelsForTests();
  const pair = createMessengerPair();
  const host = startHost(pair.host, initial);
  await SPManager.instance.init(new HostPreferences(pair.module), createHostPreferencesNotice(pair.module), () => ({
    isLogin: false,
    uuid: "",
  }));
  return host;
}

beforeEach(() => {
  Environment.resetForTests();
});

describe("the store over the host's channels", () => {
  it("every write reaches the host before its notice", async () => {
    const host = await startModule({});
    await SPManager.instance.setString("token", "t");
    await SPManager.instance.setEnvironment("test");
    // Three arrivals for two writes: `setString` adds ".prod" and announces itself, while
    // `setEnvironment` writes the bare key without a notice.
    expect(host.arrivals).toEqual(["set token.prod", "notice", "set environment"]);
  });

  it("logout sends nine removals, each followed by its notice", async () => {
    const host = await startModule({ "token.prod": "t", "uuid.prod": "u", "currentSessionId.prod": "s" });
    await UserModel.instance.clearLoginData();
    const removals = host.arrivals.filter((line) => line.startsWith("remove "));
    expect(removals).toHaveLength(9);
    // `indexOf` finds the first equal line, so this check relies on the nine removals naming
    // different keys. Only three keys were stored, so absent ones are removed and announced too.
    for (const removal of removals) expect(host.arrivals[host.arrivals.indexOf(removal) + 1]).toBe("notice");
    expect([...host.stored.keys()]).toEqual([]);
  });

  it("the host's notice is answered with an empty list and its write becomes readable", async () => {
    const host = await startModule({ "follow_up.prod": true });
    host.stored.set("follow_up.prod", false);
    await expect(host.notifyModule()).resolves.toEqual([]);
    // The notice is answered before the reload has finished; a timer turn lets the reload's
    // messages complete before the read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The default is true, so false can only come from the reloaded value.
    expect(SPManager.instance.getBool("follow_up", true)).toBe(false);
  });

  // Nothing handles the notice channel here. The write still resolves, because it waits for the
  // backend alone and a failed notice is swallowed.
  it("a host without the notice interface does not affect writes", async () => {
    Environment.set(TmEnvironment.production, false);
    SPManager.resetForTests();
    const pair = createMessengerPair();
    new MethodChannel(PREFERENCES_CHANNEL, pair.host).setMethodCallHandler(({ method }) =>
      method === "getAll" ? {} : null,
    );
    await SPManager.instance.init(new HostPreferences(pair.module), createHostPreferencesNotice(pair.module), () => ({
      isLogin: false,
      uuid: "",
    }));
    await expect(SPManager.instance.setBool("firstLaunch", false)).resolves.toBeUndefined();
    expect(SPManager.instance.getBool("firstLaunch", true)).toBe(false);
  });
});
