/*
 * Runs the real start-up against a simulated host at the other end of a messenger pair, with a
 * stub navigator and in-memory preferences. The host's calls, the log lines and the creation steps
 * all land in one `events` array, which is how the tests check order across these parts. `run`
 * starts the module and hands back what a test may inspect or send through. Services, environment,
 * preferences, cookies and models belong to the process, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  APP_CHANNEL,
  CHAT_CHANNEL,
  MethodChannel,
  PlatformException,
  StandardMethodCodec,
  type MethodCall,
} from "../bridge";
import { TmEnvironment } from "../config";
import { Environment, SPManager } from "../data";
import { TmCookieStorage, loginHooks } from "../backend";
import { TmRequest } from "../backend/tm-request";
import { getMessenger } from "../bridge";
import { loginFlowHooks } from "../login";
import { FeatureFlags, UserModel } from "../models";
import { resetModelsForTests } from "../models/testing";
import { setDevLogSink, type DevLogSink } from "../platform/dev-log";
import { resetServices } from "../platform/services";
import { createMessengerPair } from "../platform/messengers";
import type { BinaryMessenger } from "../platform/messenger";
import type { ContainerNavigator, NavigatorObserver, RouteFactory } from "../platform/navigator";
import type { PreferenceValue } from "../platform/preferences";
import { MemoryPreferences } from "../platform/preferences-memory";
import { chatHandlers } from "../app";
import type { MyApp } from "./my-app";
import { PLATFORM_CHANNEL } from "../bridge";
import { startUp } from "./start-up";

type Answer = (call: MethodCall) => unknown;

/** A host over the messenger pair: app answers by method, platform calls recorded. */
function startHost(host: BinaryMessenger, answers: Record<string, Answer>, events: string[]) {
  new MethodChannel(APP_CHANNEL, host).setMethodCallHandler((call) => {
    // Noted before the answer is looked up, so a call that ends in an error is still recorded. A
    // method missing from `answers` gets an error reply, which is what the "no answer at all" case
    // relies on.
    events.push(`host ${call.method}`);
    const answer = answers[call.method];
    if (!answer) throw new PlatformException("unknown", "no answer");
    return answer(call);
  });
  new MethodChannel(PLATFORM_CHANNEL, host).setMethodCallHandler((call) => {
    events.push(`host ${call.method} ${JSON.stringify(call.args)}`);
    return null;
  });
}

/** Records, at the moment of sending, each message the module sends on the platform channel. */
function recordPlatformSends(messenger: BinaryMessenger, events: string[]): BinaryMessenger {
  return {
    send(channel, message) {
      // Noted as the module sends, not as the host receives. The orientation call isn't awaited by
      // start-up, so only the sending has a fixed place among the steps.
      if (channel === PLATFORM_CHANNEL) events.push("sent tm/platform");
      return messenger.send(channel, message);
    },
    setMessageHandler: (channel, handler) => messenger.setMessageHandler(channel, handler),
  };
}

/**
 * Start-up only creates the navigator and stores it in its slot, so fixed answers are enough here.
 */
function stubNavigator(): ContainerNavigator {
  return {
    push: () => Promise.resolve(null),
    pop: () => Promise.resolve(true),
    replace: () => Promise.resolve(null),
    removePage: () => false,
    canPop: () => false,
    back: () => undefined,
    addPageObserver: () => () => undefined,
    addBackInterceptor: () => () => undefined,
    addLifecycleObserver: () => () => undefined,
    lifecycleState: "resumed",
  };
}

interface Run {
  app: MyApp;
  /**
   * The same array the hooks fill, not a copy: events after start-up, such as those of a detach,
   * show up in it too.
   */
  events: string[];
  prefs: MemoryPreferences;
  host: BinaryMessenger;
  navigatorOptions: { routeFactory: RouteFactory; observers: NavigatorObserver[] } | null;
}

let previousSink: DevLogSink;
let events: string[];
let attached: MyApp | null = null;
let recordedMessenger: BinaryMessenger | null = null;
beforeEach(() => {
  // Each test starts the module anew, and `startServices` throws if the slots are still filled
  // from the test before.
  resetServices();
  events = [];
  previousSink = setDevLogSink((line) => events.push(`log ${line}`));
  Environment.resetForTests();
  SPManager.resetForTests();
  TmCookieStorage.resetForTests();
  resetModelsForTests();
});
afterEach(() => {
  // The chat handlers outlive a test, so a root left attached would add to the next test's count.
  // Detaching twice does no harm, as the second call returns at once.
  attached?.detach();
  attached = null;
  setDevLogSink(previousSink);
});

async function run(answers: Record<string, Answer>, stored: Record<string, PreferenceValue> = {}): Promise<Run> {
  const pair = createMessengerPair();
  const messenger = recordPlatformSends(pair.module, events);
  recordedMessenger = messenger;
  startHost(pair.host, answers, events);
  const prefs = new MemoryPreferences(stored);
  let navigatorOptions: Run["navigatorOptions"] = null;
  const app = await startUp({
    messenger,
    createNavigator: (options) => {
      events.push("navigator created");
      navigatorOptions = options;
      return stubNavigator();
    },
    createPreferences: () => {
      // Captures the environment at the moment the store is opened, which shows that it was set
      // before any preference could be read.
      events.push(`preferences opened in ${Environment.current}`);
      return prefs;
    },
  });
  attached = app;
  return { app, events, prefs, host: pair.host, navigatorOptions };
}

const healthy: Record<string, Answer> = {
  getEnvironment: () => "test",
  canSwitchEnvironment: () => true,
};

describe("start-up", () => {
  it("runs its steps in order and attaches the root last", async () => {
    const { navigatorOptions } = await run(healthy);
    // Two kinds of line are left out: the route factory's log and the host's receipt of
    // `setPreferredOrientations`, which may arrive at any point after the send. The receipt is
    // polled for below instead.
    const steps = events.filter((line) => !line.startsWith("log routeFactory") && !line.startsWith("host set"));
    expect(steps).toEqual([
      "navigator created",
      "host getEnvironment",
      "host canSwitchEnvironment",
      "preferences opened in test",
      "sent tm/platform",
      "log fixDataInconsistency",
      "log app init",
    ]);
    await expect.poll(() => events).toContain('host setPreferredOrientations ["portraitUp"]');
    expect(Environment.current).toBe(TmEnvironment.test);
    expect(Environment.canSwitch).toBe(true);
    expect(navigatorOptions?.observers).toHaveLength(1);
    // Goes through the options the navigator was given, showing that start-up passed on the real
    // route factory: "chat" is a host page, so it answers null.
    expect(navigatorOptions?.routeFactory({ name: "chat", arguments: {} }, undefined)).toBeNull();
  });

  it.each([
    ["an error reply", { getEnvironment: () => Promise.reject(new PlatformException("boom")) }],
    ["an unknown text", { getEnvironment: () => "staging" }],
    ["none, which names no backend", { getEnvironment: () => "none" }],
    ["no answer at all", {}],
  ])("starts in production with the .prod keys after %s", async (_case, answers) => {
    // Tokens are stored under both suffixes, so the one read back tells which environment the keys
    // were built for: "t-1" can only come from `token.prod`. None of these hosts answers
    // `canSwitchEnvironment`, hence the false below.
    const { prefs } = await run(answers, { "token.prod": "t-1", "token.test": "t-2" });
    expect(Environment.current).toBe(TmEnvironment.production);
    expect(Environment.canSwitch).toBe(false);
    expect(events).toContain("preferences opened in production");
    expect(UserModel.instance.token).toBe("t-1");
    expect(prefs.get("firstLaunch.prod")).toBe(false);
  });

  it.each([
    ["a stored token clears the first launch", { "token.test": "t", "firstLaunch.test": true }, false],
    ["without a token the first launch stays", { "firstLaunch.test": true }, true],
  ])("%s before any page reads it", async (_case, stored, firstLaunch) => {
    const { prefs } = await run(healthy, stored);
    // Looks at the stored key with its suffix, while the next line reads the same value by its
    // plain name. The default there is true, so the false of the first case must come from the
    // store.
    expect(prefs.get("firstLaunch.test")).toBe(firstLaunch);
    expect(SPManager.instance.getBool("firstLaunch", true)).toBe(firstLaunch);
  });

  it("fills the whole services record before its first host call, and only once per process", async () => {
    const { host } = await run(healthy);
    // The record's services are the ones start-up was given and built over its messenger.
    expect(getMessenger()).toBe(recordedMessenger);
    expect(typeof TmRequest.instance.post).toBe("function");
    expect(loginHooks()).toBe(loginFlowHooks);
    // The slots are still filled from the first run. The second start therefore fails in
    // `startServices`, before it asks the host anything, and the throw surfaces as a rejected
    // promise.
    const again = startUp({
      messenger: host,
      createNavigator: () => stubNavigator(),
      createPreferences: () => new MemoryPreferences(),
    });
    await expect(again).rejects.toMatchObject({ name: "ServiceError", code: "already-started" });
  });

  it("ignores stored feature flags that are not a JSON object", async () => {
    // The text is valid JSON but an array, so parsing alone doesn't rule it out. Start-up must
    // still finish, with no flags set.
    await run(healthy, { "feature_flags.test": "[1,2]" });
    expect(FeatureFlags.instance.flags.size).toBe(0);
  });

  it("answers the host's commands on both channels once attached", async () => {
    const { host } = await run(healthy);
    const codec = StandardMethodCodec.instance;
    for (const channel of [APP_CHANNEL, CHAT_CHANNEL]) {
      // No command has this name; the host still gets an envelope back, and it decodes to null
      // rather than to an error.
      const reply = await host.send(channel, codec.encodeMethodCall({ method: "anything", args: { a: 1 } }));
      expect(codec.decodeEnvelope(reply)).toBeNull();
    }
  });

  it("detaching removes only the chat command handler", async () => {
    const { app, host } = await run(healthy);
    expect(chatHandlers()).toHaveLength(1);
    app.detach();
    expect(chatHandlers()).toHaveLength(0);
    expect(events).toContain("log app dispose");
    const codec = StandardMethodCodec.instance;
    // `detach` leaves the channel's own handler in place, so the host still receives a reply after
    // the chat handler is gone.
    const reply = await host.send(CHAT_CHANNEL, codec.encodeMethodCall({ method: "onMainStart" }));
    expect(codec.decodeEnvelope(reply)).toBeNull();
  });

  it("turns the session cookie into the token and never logs its value", async () => {
    await run(healthy);
    // Calls the listeners that `attach` installed directly, as a cookie change would. Both names
    // are logged, but only the session cookie's value may become the token.
    for (const listener of TmCookieStorage.instance.listeners) {
      listener("other", "x");
      listener("next-auth.session-token", "secret-token");
    }
    expect(UserModel.instance.token).toBe("secret-token");
    expect(events.filter((line) => line.includes("cookie changed"))).toEqual([
      "log cookie changed: other",
      "log cookie changed: next-auth.session-token",
    ]);
    // Searches every recorded event, not just the cookie lines, so the value can't slip out
    // through another message.
    expect(events.join("\n")).not.toContain("secret-token");
  });
});
