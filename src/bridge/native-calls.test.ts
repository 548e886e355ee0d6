/*
 * Runs the app and chat wrappers against a host played in the same process: the module end of a
 * messenger pair goes into the messenger slot, and two method channels on the other end answer.
 * Waited calls turn a failure into a default plus a log line, a few calls reject instead, and the
 * rest return at once and log an error reply later. The tables of wrappers drive most tests, and
 * the captured log lines show which path a call took.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TmEnvironment } from "../config";
import { setDevLogSink } from "../platform/dev-log";
import { createMessengerPair } from "../platform/messengers";
import { MethodChannel } from "./channels";
import { PlatformException } from "./errors";
import { APP_CHANNEL, CHAT_CHANNEL } from "./names";
import { HOST_ANSWER_TIMEOUT_MS } from "./host-call";
import * as app from "./native-app";
import * as chat from "./native-chat";
import { messengerSlot } from "./host";

let lines: string[];
let restoreLog: () => void;
let hostApp: MethodChannel;
let hostChat: MethodChannel;

beforeEach(() => {
  lines = [];
  // Setting a sink hands back the one it replaces, which is kept so that afterEach can put it
  // back.
  const previous = setDevLogSink((line) => lines.push(line));
  restoreLog = () => setDevLogSink(previous);
  // A new pair for each test means that no handler set by an earlier test can answer. The host
  // channels start without handlers, and one test depends on that.
  const pair = createMessengerPair();
  messengerSlot.provide(pair.module);
  hostApp = new MethodChannel(APP_CHANNEL, pair.host);
  hostChat = new MethodChannel(CHAT_CHANNEL, pair.host);
});

// Real timers come back here even when a test fails halfway; under fake ones, the zero-delay timer
// in settle would not fire by itself.
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

/** Lets replies of the in-process pair arrive. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Puts one handler on both channels, so a test need not know which channel a wrapper uses. The
 * returned list is live: it fills as calls arrive, so read it only after the call has been
 * answered or settle has run. An answer that returns a promise holds the reply open until that
 * promise resolves.
 */
function answerAll(answer: (method: string) => unknown): string[] {
  const calls: string[] = [];
  const handler = ({ method }: { method: string }): unknown => {
    calls.push(method);
    return answer(method);
  };
  hostApp.setMethodCallHandler(handler);
  hostChat.setMethodCallHandler(handler);
  return calls;
}

/**
 * Builds a host answer that throws, which reaches the module as an error reply with the code
 * "failed" and the given message, or none for null.
 */
const fail = (message: string | null) => (): never => {
  throw new PlatformException("failed", message);
};

/**
 * Each row holds the host's method name, the wrapper and the value it falls back to. The name must
 * be the one sent to the host, because it is expected as the prefix of log lines and is used to
 * look rows up. The wrappers sit in functions so that nothing is sent before a test has set up its
 * host.
 */
const waited: [string, () => Promise<unknown>, unknown][] = [
  ["getEnvironment", () => app.nativeGetEnvironment(), TmEnvironment.production],
  ["canSwitchEnvironment", () => app.nativeCanSwitchEnvironment(), false],
  ["getDeviceId", () => app.nativeGetDeviceId(), ""],
  ["getAppVersion", () => app.nativeGetAppVersion(), ""],
  ["getPushChannel", () => app.nativeGetPushChannel(), ""],
  ["isWXInstalled", () => app.nativeCheckWXInstalled(), false],
  ["needsToShowPrivacyUpdate", () => app.nativeNeedsToShowPrivacyUpdate(), false],
  ["currentPrivacyVersion", () => app.nativeCurrentPrivacyVersion(), 1],
  ["isGenerating", () => chat.nativeIsGenerating(), false],
  ["aiReadingEnabled", () => chat.nativeAIReadingEnabled(), false],
  ["aiReading", () => chat.nativeAIReading("https://a.example/"), 1],
  ["runJS", () => chat.nativeRunJS("1"), undefined],
];

describe("waited calls", () => {
  it.each(waited)("%s gives its default and logs the error message", async (_method, call, fallback) => {
    answerAll(fail("boom"));
    await expect(call()).resolves.toEqual(fallback);
    expect(lines).toEqual(["boom"]);
  });

  it.each(waited)('%s logs "platform exception" for an error without message', async (_method, call, fallback) => {
    answerAll(fail(null));
    await expect(call()).resolves.toEqual(fallback);
    expect(lines).toEqual(["platform exception"]);
  });

  // runJS is left out because it gives undefined after an ordinary answer too, as the slow-host
  // test shows, so it has no answer type to check here.
  it.each(waited.filter(([method]) => method !== "runJS"))(
    "%s treats an answer of the wrong type as a failure",
    async (method, call, fallback) => {
      answerAll(() => ({ unexpected: true }));
      await expect(call()).resolves.toEqual(fallback);
      expect(lines).toEqual([`${method}: answer of the wrong type`]);
    },
  );

  it("treats a missing handler as an error reply", async () => {
    await expect(app.nativeCheckWXInstalled()).resolves.toBe(false);
    expect(lines).toEqual([`No implementation found for method isWXInstalled on channel ${APP_CHANNEL}`]);
  });

  it.each<[string, unknown, unknown]>([
    ["getEnvironment", "pre_release", TmEnvironment.preRelease],
    ["currentPrivacyVersion", 3, 3],
    ["isWXInstalled", true, true],
  ])("%s answers the host's value", async (method, answer, expected) => {
    answerAll(() => answer);
    // The three names above are all in the table; the fallback only satisfies the type of find,
    // which may give undefined.
    const call = waited.find(([name]) => name === method)?.[1] ?? (() => app.nativeCheckWXInstalled());
    await expect(call()).resolves.toEqual(expected);
    expect(lines).toEqual([]);
  });

  it("answers production for a text that is no environment", async () => {
    // "staging" is a text, so the wait itself succeeds; it is the conversion to an environment
    // that throws, and the wrapper's own catch supplies production and the log line.
    answerAll(() => "staging");
    await expect(app.nativeGetEnvironment()).resolves.toBe(TmEnvironment.production);
    expect(lines).toEqual(["getEnvironment: invalid environment value"]);
  });

  it.each<[string, () => Promise<boolean>]>([
    ["checkJVerifyEnable", () => app.checkVerifyEnable()],
    ["isValidPreLoginCache", () => app.isValidPreLoginCache()],
  ])("%s answers false without a log line", async (_method, call) => {
    answerAll(fail("boom"));
    await expect(call()).resolves.toBe(false);
    // Swaps in a messenger whose host end has no handler, so the second call meets a missing
    // implementation instead of an error reply. Both failures must stay silent.
    messengerSlot.provide(createMessengerPair().module);
    await expect(call()).resolves.toBe(false);
    expect(lines).toEqual([]);
  });

  it("gives the default after the time-out when the host never answers", async () => {
    // Fake timers must be in place before the call, or its time-out would be set on the real clock
    // and the steps below would not reach it.
    vi.useFakeTimers();
    answerAll(() => new Promise(() => undefined));
    const answer = app.nativeCheckWXInstalled();
    // Stops at 4999 ms, where nothing may be logged yet; the single millisecond that follows
    // reaches the 5000 ms limit.
    await vi.advanceTimersByTimeAsync(HOST_ANSWER_TIMEOUT_MS - 1);
    expect(lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBe(false);
    expect(lines).toEqual(["isWXInstalled: host did not answer in 5000 ms"]);
  });

  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    // A guessed production would run the module against the production backend with production keys.
    ["getEnvironment", () => app.nativeGetEnvironment(), "test", TmEnvironment.test],
    // A guessed false would skip the privacy-update consent.
    ["needsToShowPrivacyUpdate", () => app.nativeNeedsToShowPrivacyUpdate(), true, true],
    // A guessed 1 would be stored as the agreed version.
    ["currentPrivacyVersion", () => app.nativeCurrentPrivacyVersion(), 3, 3],
    // A guessed completion would report a script as run.
    ["runJS", () => chat.nativeRunJS("x"), null, undefined],
  ])("waits for a slow host's answer to %s instead of its default", async (_method, call, late, expected) => {
    vi.useFakeTimers();
    let answer: (value: unknown) => void = () => undefined;
    // The resolver is captured when the host handler runs, not when the handler is set. The call
    // must therefore have arrived before answer is used, or the empty starting function would run
    // and the result would stay pending.
    answerAll(() => new Promise((resolve) => (answer = resolve)));
    let done = false;
    const result = call().finally(() => (done = true));
    // Goes to 20000 ms, four times the usual limit, so a wrapper that fell back to the ordinary
    // time-out would already be done.
    await vi.advanceTimersByTimeAsync(HOST_ANSWER_TIMEOUT_MS * 4);
    expect(done).toBe(false);
    answer(late);
    await expect(result).resolves.toEqual(expected);
    expect(lines).toEqual([]);
  });

  it("waits on the user for loginAuth without a time-out", async () => {
    vi.useFakeTimers();
    let answer: (value: unknown) => void = () => undefined;
    answerAll(() => new Promise((resolve) => (answer = resolve)));
    const result = app.nativeLoginAuth();
    // Ten minutes pass without an answer, and the login must still be pending to receive the
    // token.
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    answer({ code: 6000, loginToken: "t" });
    await expect(result).resolves.toEqual({ code: 6000, loginToken: "t" });
  });
});

// These two wrappers call the channel directly, so the host's error reaches the caller and nothing
// is logged. The same host method checkJVerifyEnable is also asked through checkVerifyEnable,
// which answers false in this situation.
describe("calls that reject", () => {
  it.each<[string, () => Promise<unknown>]>([
    ["loginAuth", () => app.nativeLoginAuth()],
    ["checkJVerifyEnable", () => app.nativeCheckJVerifyEnable()],
  ])("%s rejects with the host's error", async (_method, call) => {
    answerAll(fail("boom"));
    await expect(call()).rejects.toMatchObject({ code: "failed", errorMessage: "boom" });
    expect(lines).toEqual([]);
  });

  // The first two answers fail the check for a map with an integer code, the third fails the
  // separate token check; both give the same error code.
  it.each<[string, unknown]>([
    ["no map", "6000"],
    ["a code that is no integer", { code: "6000" }],
    ["a token that is no text", { code: 6000, loginToken: 5 }],
  ])("loginAuth rejects an answer with %s", async (_name, answer) => {
    answerAll(() => answer);
    await expect(app.nativeLoginAuth()).rejects.toMatchObject({ code: "bad-answer" });
  });

  it("loginAuth leaves out a missing token", async () => {
    // 6001 is not the success code, yet the call resolves: the wrapper passes on any integer code
    // and leaves its meaning to the caller.
    answerAll(() => ({ code: 6001 }));
    await expect(app.nativeLoginAuth()).resolves.toEqual({ code: 6001 });
  });
});

/**
 * Each row holds the method name, the wrapper and the argument as the host decodes it. Calls
 * without an argument arrive with null, and texts and maps must survive the trip through the codec
 * unchanged.
 */
const notWaited: [string, () => void, unknown][] = [
  ["clearPreLoginCache", () => app.nativeClearPreLoginCache(), null],
  ["wechatAuth", () => app.nativeWeChatAuth(), null],
  ["showToast", () => app.nativeShowToast("你好"), "你好"],
  ["openUrl", () => app.nativeOpenUrl("https://a.example/"), "https://a.example/"],
  ["initAppSDK", () => app.nativeInitAppSDK(), null],
  ["exitApp", () => app.nativeExitApp(), null],
  ["stopSynthesis", () => chat.nativeStopTTS(), null],
  ["toggleWakeLock", () => chat.nativeToggleWakeLock(false), false],
  ["openSettings", () => chat.nativeOpenSettings(), null],
  ["setAuditStatus", () => chat.nativeSetAuditStatus(2), 2],
  ["closeDrawer", () => chat.nativeCloseDrawer(), null],
  ["sessionChange", () => chat.nativeSessionChange({ id: "42", audit_status: 0 }), { id: "42", audit_status: 0 }],
  [
    "tapNewSession",
    () => chat.nativeTapNewSession({ showKeyboard: true, showTips: false }),
    { showKeyboard: true, showTips: false },
  ],
];

describe("calls that are not waited for", () => {
  it.each(notWaited)("%s sends its argument and logs a later error reply", async (method, call, args) => {
    const seen: unknown[] = [];
    const handler = (c: { method: string; args: unknown }): never => {
      // The call is recorded before the throw, so one run checks both what was sent and how the
      // error reply is handled.
      seen.push(c);
      throw new PlatformException("failed", "boom");
    };
    hostApp.setMethodCallHandler(handler);
    hostChat.setMethodCallHandler(handler);
    expect(call()).toBeUndefined();
    // The log is still empty straight after the call; the error line may appear only once settle
    // has let the reply arrive.
    expect(lines).toEqual([]);
    await settle();
    expect(seen).toEqual([{ method, args }]);
    expect(lines).toEqual(["boom"]);
  });

  // Mixes both channels, and a waited call among those that are not, to show that the order holds
  // across all of them.
  it("reach the host in the order sent", async () => {
    const calls = answerAll(() => null);
    chat.nativeStopTTS();
    void chat.nativeRunJS("a");
    chat.nativeCloseDrawer();
    app.nativeShowToast("x");
    await settle();
    expect(calls).toEqual(["stopSynthesis", "runJS", "closeDrawer", "showToast"]);
  });

  // The empty address returns before its scheme is looked at, so it does not count as a refusal.
  it("openUrl with an empty address sends nothing", async () => {
    const calls = answerAll(() => null);
    app.nativeOpenUrl("");
    await settle();
    expect(calls).toEqual([]);
  });

  // The scheme is compared in its parsed, lower-case form, but the host gets the text as it was
  // passed in, so HTTPS stays in capitals.
  it.each([
    ["http", "http://a.example/x?y=1"],
    ["https in capitals", "HTTPS://a.example/"],
  ])("openUrl sends an %s address unchanged", async (_case, url) => {
    const seen: unknown[] = [];
    hostApp.setMethodCallHandler((c) => {
      seen.push(c.args);
      return null;
    });
    app.nativeOpenUrl(url);
    await settle();
    expect(seen).toEqual([url]);
  });

  // The last two rows have no scheme, and parsing them without a base address throws, which gives
  // the other reason. The expected lines also show that at most the scheme of a dropped address is
  // logged.
  it.each([
    ["javascript:alert(document.cookie)", "the scheme javascript: is not http or https"],
    // Leading blanks and a tab inside the scheme are dropped by address parsers, so these are scripts too.
    ["  javascript:alert(1)", "the scheme javascript: is not http or https"],
    ["java\tscript:alert(1)", "the scheme javascript: is not http or https"],
    ["data:text/html,<script>alert(1)</script>", "the scheme data: is not http or https"],
    ["intent://scan/#Intent;scheme=zxing;end", "the scheme intent: is not http or https"],
    ["file:///data/data/app/shared_prefs/x.xml", "the scheme file: is not http or https"],
    ["vbscript:msgbox(1)", "the scheme vbscript: is not http or https"],
    ["www.example.com/page", "not an absolute address"],
    ["//evil.example/x", "not an absolute address"],
  ])("openUrl drops %j and logs only why", async (url, why) => {
    const calls = answerAll(() => null);
    app.nativeOpenUrl(url);
    await settle();
    expect(calls).toEqual([]);
    expect(lines).toEqual([`openUrl refused: ${why}`]);
  });

  it("does not throw before the bridge is connected", async () => {
    // Clearing the module cache makes the import below load a second copy of the wrappers whose
    // messenger slot was never filled; the copy imported at the top is already connected by
    // beforeEach.
    vi.resetModules();
    const fresh = await import("./native-app");
    expect(() => fresh.nativeShowToast("x")).not.toThrow();
    await expect(fresh.nativeCheckWXInstalled()).resolves.toBe(false);
  });
});
