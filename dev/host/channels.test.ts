/*
 * Checks how the development host answers the module: calls on the app and chat channels, typed
 * interface replies, preferences and device facts. A test builds its own store over in-memory
 * storage, so answers set in one do not reach another, and unset ones fall back to the store's
 * defaults. The channel tests pass that store and a set of mock effects to answerHostCall, then
 * compare both the returned answer and the effects that ran. The only network use, the one-tap
 * token request, goes through a fetcher passed in as an argument.
 */
import { describe, expect, it, vi } from "vitest";
import { AnswerStore, memoryStorage } from "./answers";
import { answerHostCall, type HostEffects } from "./channels";
import { interfaceReply } from "./interfaces";
import { deviceAnswer, preferencesAnswer } from "./services";
import { HostPreferences } from "./prefs-store";

/**
 * The intersection type lets one object be passed as HostEffects and also be inspected as mocks.
 * runJS resolves by default because answerHostCall awaits it.
 */
function effects(): HostEffects & Record<string, ReturnType<typeof vi.fn>> {
  return {
    toast: vi.fn(),
    openUrl: vi.fn(),
    exitApp: vi.fn(),
    runJS: vi.fn(() => Promise.resolve()),
    closeDrawer: vi.fn(),
    wechatAuthRequested: vi.fn(),
    noted: vi.fn(),
    hostLog: vi.fn(),
  };
}

/**
 * The Response is built inside the mock, so a repeated call gets a fresh body; a Response body can
 * be read only once. A status outside 200-299 would make response.ok false and fetchOneTapToken
 * throw.
 */
const fakeFetch = (body: unknown, status = 200) =>
  vi.fn(() => Promise.resolve(new Response(JSON.stringify(body), { status }))) as unknown as typeof fetch;

describe("answers to the module's host calls", () => {
  it("run the effect of a call answered with success", async () => {
    const store = new AnswerStore(memoryStorage());
    const fx = effects();
    expect(await answerHostCall(store, fx, { method: "showToast", args: "已复制" }, "app")).toEqual({
      kind: "value",
      value: null,
    });
    expect(fx.toast).toHaveBeenCalledWith("已复制");
  });

  it("give the panel's error without running the effect", async () => {
    const store = new AnswerStore(memoryStorage());
    // answerHostCall returns any answer whose kind is not "value" before its switch, so the toast
    // is never reached.
    store.setAnswer("showToast", { kind: "error", code: "e", message: "m" });
    const fx = effects();
    expect(await answerHostCall(store, fx, { method: "showToast", args: "x" }, "app")).toEqual({
      kind: "error",
      code: "e",
      message: "m",
    });
    expect(fx.toast).not.toHaveBeenCalled();
  });

  it("have no handler for a method outside the catalogue", async () => {
    expect(
      await answerHostCall(new AnswerStore(memoryStorage()), effects(), { method: "nope", args: null }, "app"),
    ).toEqual({
      kind: "noHandler",
    });
  });

  // The catalogue is matched on method and channel together, before the store is asked, so a name
  // known on one channel is still unhandled on the other.
  it.each([
    ["isGenerating", "app"],
    ["runJS", "app"],
    ["loginAuth", "chat"],
    ["getEnvironment", "chat"],
  ] as const)("have no handler for %s on the %s channel", async (method, channel) => {
    const fx = effects();
    expect(await answerHostCall(new AnswerStore(memoryStorage()), fx, { method, args: null }, channel)).toEqual({
      kind: "noHandler",
    });
    expect(fx.runJS).not.toHaveBeenCalled();
  });

  it("answer loginAuth 6000 with a one-tap token for the panel's phone", async () => {
    const fetcher = fakeFetch({ loginToken: "carrier-token" });
    const answer = await answerHostCall(
      new AnswerStore(memoryStorage()),
      effects(),
      { method: "loginAuth", args: null },
      "app",
      fetcher,
    );
    expect(answer).toEqual({ kind: "value", value: { code: 6000, loginToken: "carrier-token" } });
  });

  it("answer another loginAuth code without a token", async () => {
    const store = new AnswerStore(memoryStorage());
    // The panel stores the bare code and answerHostCall wraps it in an object. Since 6001 is not
    // 6000, it returns before requesting a token, which is why no fetcher is passed.
    store.setAnswer("loginAuth", { kind: "value", value: 6001 });
    expect(await answerHostCall(store, effects(), { method: "loginAuth", args: null }, "app")).toEqual({
      kind: "value",
      value: { code: 6001 },
    });
  });

  it("log a script that fails in the chat page and still answer success", async () => {
    const fx = effects();
    fx.runJS = vi.fn(() => Promise.reject(new Error("boom")));
    expect(
      await answerHostCall(new AnswerStore(memoryStorage()), fx, { method: "runJS", args: "x()" }, "chat"),
    ).toEqual({
      kind: "value",
      value: null,
    });
    // String(error) gives "Error: boom" behind a fixed prefix, hence the partial match; the script
    // itself is logged as the third argument.
    expect(fx.hostLog).toHaveBeenCalledWith("runJS", expect.stringContaining("boom"), "x()");
  });
});

describe("typed interface replies", () => {
  // Without a result, success is an empty list and an error a three-item list, while a missing
  // handler gives no reply at all.
  it.each([
    [{ kind: "noHandler" } as const, false, undefined],
    [{ kind: "error", code: "c", message: "" } as const, false, { reply: ["c", null, null] }],
    [{ kind: "value", value: null } as const, false, { reply: [] }],
  ])("for %j", (answer, hasResult, expected) => {
    expect(interfaceReply(answer, hasResult)).toEqual(expected);
  });

  it("carry a NotificationResponse with the status index", () => {
    const reply = interfaceReply({ kind: "value", value: 2 }, true) as { reply: Array<{ status: number }> };
    expect(reply.reply[0]?.status).toBe(2);
  });
});

describe("host services", () => {
  it("keep the preferences the module writes and report them", () => {
    const prefs = new HostPreferences(memoryStorage());
    const writes: string[] = [];
    preferencesAnswer(prefs, { method: "set", args: { key: "token.prod", value: "t" } }, (key) => writes.push(key));
    preferencesAnswer(prefs, { method: "remove", args: { key: "token.prod" } }, (key) => writes.push(key));
    preferencesAnswer(prefs, { method: "set", args: { key: "follow_up.prod", value: false } }, (key) =>
      writes.push(key),
    );
    expect(preferencesAnswer(prefs, { method: "getAll", args: null }, () => undefined)).toEqual({
      kind: "value",
      value: { "follow_up.prod": false },
    });
    // Both set and remove report their key, so "token.prod" appears twice although getAll no
    // longer holds it.
    expect(writes).toEqual(["token.prod", "token.prod", "follow_up.prod"]);
  });

  it("answer device facts and no Wi-Fi address off Wi-Fi", () => {
    const store = new AnswerStore(memoryStorage());
    expect(deviceAnswer(store, { method: "buildInfo", args: null })).toEqual({
      kind: "value",
      value: { brand: "Xiaomi", model: "2211133C", osRelease: "13" },
    });
    store.setFacts({ networkType: "mobile" });
    // Being off Wi-Fi is still a successful answer holding null, not an error.
    expect(deviceAnswer(store, { method: "wifiIp", args: null })).toEqual({ kind: "value", value: null });
  });
});
