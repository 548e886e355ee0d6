/*
 * Sends commands as the host would, through a MethodChannel into appCallHandler, and checks both
 * the reply and what the command sets off: telemetry, bus events, navigation, toasts and backend
 * requests. Commands reply before slow work such as a login ends, so those tests poll for the
 * outcome. beforeEach captures the dev log and mutes the two telemetry spies, then calls setUp; a
 * test that needs a backend answer calls setUp again, which replaces the host, channel, transport
 * and tracked events but keeps the log and spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { APP_CHANNEL, MethodChannel, appChannel, isPlatformException } from "../bridge";
import { FakeTransport, resetBackendForTests, type FakeAnswer } from "../backend/testing";
import { TmEnvironment } from "../config";
import { openTestStore } from "../data/testing";
import { bus } from "../models";
import { resetModelsForTests } from "../models/testing";
import { setDevLogSink, type DevLogSink } from "../platform/dev-log";
import { TmLogger } from "../telemetry";
import { readDuration } from "../app";
import { loginFlowHooks } from "../login";
import { createLoginTestHost, type LoginTestHost } from "../login/testing";
import { appCallHandler } from "./command-tables";
import { loginHooksSlot, loginTrackerSlot } from "../backend";

const WECHAT_CODE = "wx-auth-code-71be02";

let host: LoginTestHost;
let toHost: MethodChannel;
let transport: FakeTransport;
let lines: string[];
let tracked: string[];
let restoreLog: DevLogSink;
let trackShow: MockInstance<typeof TmLogger.trackShow>;
let trackTaskDuration: MockInstance<typeof TmLogger.trackTaskDuration>;

async function setUp(backend?: () => FakeAnswer) {
  await openTestStore({ environment: TmEnvironment.production });
  resetModelsForTests();
  transport = new FakeTransport(backend);
  resetBackendForTests(transport);
  tracked = [];
  // Events are kept as JSON text, so a value nested anywhere in them can be found with a plain
  // text search.
  loginTrackerSlot.provide({ track: (...event) => void tracked.push(JSON.stringify(event)) });
  host = createLoginTestHost({ showToast: () => null });
  appChannel().setMethodCallHandler(appCallHandler);
  // The host's side of the app channel: it sends the commands.
  toHost = new MethodChannel(APP_CHANNEL, host.host);
}

beforeEach(async () => {
  lines = [];
  // Installed before setUp so that its log lines are captured as well; the sink it replaces is
  // kept for afterEach.
  restoreLog = setDevLogSink((line) => lines.push(line));
  trackShow = vi.spyOn(TmLogger, "trackShow").mockImplementation(() => undefined);
  trackTaskDuration = vi.spyOn(TmLogger, "trackTaskDuration").mockImplementation(() => undefined);
  await setUp();
});
afterEach(() => {
  setDevLogSink(restoreLog);
  vi.restoreAllMocks();
});

/**
 * Returns the error a command is answered with. A successful reply is mapped to null, which is no
 * platform exception, so an unexpected success throws here with the method's name.
 */
async function errorReplyOf(method: string, args: unknown): Promise<{ code: string; message: string }> {
  const error: unknown = await toHost.invokeMethod(method, args).then(
    () => null,
    (failure: unknown) => failure,
  );
  if (!isPlatformException(error)) throw new Error(`${method}: expected an error reply`);
  return { code: error.code, message: error.message };
}

describe("trackTaskDuration", () => {
  // The duration reaches the logger as a whole number: 12.7 becomes 12, the text "1500" becomes
  // 1500, and what cannot be read becomes 0. A missing or null task becomes an empty text.
  it.each([
    ["an integer", { task: "coldStart", duration: 1500 }, ["coldStart", 1500]],
    ["a text", { task: "coldStart", duration: "1500" }, ["coldStart", 1500]],
    ["a fraction", { task: "coldStart", duration: 12.7 }, ["coldStart", 12]],
    ["a text that is no number", { task: "coldStart", duration: "abc" }, ["coldStart", 0]],
    ["no duration", { task: "coldStart" }, ["coldStart", 0]],
    ["no task", { duration: 7 }, ["", 7]],
    ["a null task", { task: null, duration: 7 }, ["", 7]],
  ])("%s", async (_case, args, expected) => {
    await expect(toHost.invokeMethod("trackTaskDuration", args)).resolves.toBeNull();
    expect(trackTaskDuration.mock.calls).toEqual([expected]);
  });

  // Rounding goes toward zero, so -3.9 gives -3 where rounding down would give -4. 2 ** 40 is
  // below 2 ** 53, so the bigint converts to a number exactly.
  it.each([
    ["a boolean", true, 0],
    ["a list", [1500], 0],
    ["a negative fraction", -3.9, -3],
    ["a 64-bit integer", 2n ** 40n, 2 ** 40],
  ])("reads %s leniently", (_case, value, expected) => {
    expect(readDuration(value)).toBe(expected);
  });
});

describe("loggerTrackShow", () => {
  it.each([
    ["without a from page", { pageName: "chatpage" }, ["chatpage", "pageview", ""]],
    ["with both", { pageName: "settings", fromPage: "chatpage" }, ["settings", "pageview", "chatpage"]],
    ["with neither", {}, ["", "pageview", ""]],
  ])("%s", async (_case, args, expected) => {
    await expect(toHost.invokeMethod("loggerTrackShow", args)).resolves.toBeNull();
    expect(trackShow.mock.calls).toEqual([expected]);
  });
});

describe("arguments of the wrong type", () => {
  // A wrong type is refused where a missing value may not be: task: null passed above, task: 5
  // fails here. The login code has no such default, so a missing or null code fails too.
  it.each([
    ["trackTaskDuration", { task: 5, duration: 1 }],
    ["trackTaskDuration", "coldStart"],
    ["trackTaskDuration", null],
    ["trackTaskDuration", [1500]],
    ["loggerTrackShow", { pageName: 1 }],
    ["loggerTrackShow", { pageName: "chatpage", fromPage: true }],
    ["loggerTrackShow", null],
    ["wechatAuthResp", {}],
    ["wechatAuthResp", { code: null }],
    ["wechatAuthResp", { code: 42 }],
    ["wechatAuthResp", WECHAT_CODE],
  ])("%s with %j gets an error reply and starts nothing", async (method, args) => {
    const reply = await errorReplyOf(method, args);
    expect(reply.code).toBe("error");
    expect(reply.message).toContain(method);
    expect([trackShow.mock.calls, trackTaskDuration.mock.calls, transport.requests]).toEqual([[], [], []]);
    // The accepted path writes this line, so its absence shows the arguments were refused first.
    expect(lines).not.toContain("wechatAuthResp arg:");
  });
});

describe("other commands", () => {
  it("publishes the bottom panel repaint and nothing else", async () => {
    const heard: unknown[] = [];
    bus.on("repaintBottomPanel", (value) => heard.push(value));
    await expect(toHost.invokeMethod("repaintBottomModuleContainer")).resolves.toBeNull();
    expect(heard).toEqual([undefined]);
    expect(host.navigation).toEqual([]);
  });

  // Command names are case-sensitive, and a name nobody handles still gets a null reply, not an
  // error.
  it.each([
    ["an unknown name", "openDrawer", { any: 1 }],
    ["a name in other casing", "GOTOLOGIN", null],
  ])("%s gets success without a value", async (_case, method, args) => {
    await expect(toHost.invokeMethod(method, args)).resolves.toBeNull();
    expect(host.calls).toEqual([]);
  });

  it("answers gotoLogin before the login entry has heard from the host", async () => {
    let release: (value: boolean) => void = () => undefined;
    // The carrier check stays open until release is called, so a reply that waited for it would
    // never come.
    host.answer("checkJVerifyEnable", () => new Promise<boolean>((resolve) => (release = resolve)));
    host.answer("isWXInstalled", () => true);
    await expect(toHost.invokeMethod("gotoLogin")).resolves.toBeNull();
    expect(host.navigation).toEqual([]);
    // The login flow's code loads first; the carrier check is asked once it has.
    await vi.waitFor(() => expect(host.calls).toContain("checkJVerifyEnable"));
    // Has to follow the wait above: until the host is asked, release is still the empty function
    // and the check would stay open.
    release(false);
    await vi.waitFor(() =>
      expect(host.navigation).toEqual([
        {
          op: "push",
          name: "login",
          args: { supportOneKeyLogin: false, wxInstalled: true },
          options: { withContainer: true },
        },
      ]),
    );
  });
});

describe("wechatAuthResp", () => {
  // A refusal from the backend shows the backend's own message; a request that fails outright has
  // none, so a fixed text is shown.
  it.each([
    ["the backend's message", { json: { code: 500, message: "微信授权已过期" } }, "微信授权已过期"],
    ["the fallback for a failed request", new Error("connection"), "登录失败，请重试"],
  ])("shows %s as a toast when the login fails", async (_case, answer: FakeAnswer, toast) => {
    await setUp(() => answer);
    await expect(toHost.invokeMethod("wechatAuthResp", { code: WECHAT_CODE })).resolves.toBeNull();
    await vi.waitFor(() =>
      expect(host.appCalls.map((call) => [call.method, call.args])).toEqual([["showToast", toast]]),
    );
    expect(JSON.parse(transport.last.body ?? "{}")).toMatchObject({ code: WECHAT_CODE });
  });

  it("logs that a code arrived, never the code itself", async () => {
    await setUp(() => ({ json: { code: 500, message: "微信授权已过期" } }));
    await toHost.invokeMethod("wechatAuthResp", { code: WECHAT_CODE });
    // Searching waits for the toast, so lines written on the way to the failure are covered too.
    await vi.waitFor(() => expect(host.calls).toEqual(["showToast"]));
    expect(lines).toContain("wechatAuthResp arg:");
    expect([...lines, ...tracked].filter((line) => line.includes(WECHAT_CODE))).toEqual([]);
  });

  it("shows no toast when the login moves on to its next step", async () => {
    await setUp(() => ({
      json: { code: 200, data: { next_step: true, step_id: "bindPhone", refer_id: "r-2", step_data: {} } },
    }));
    loginHooksSlot.provide(loginFlowHooks);
    await toHost.invokeMethod("wechatAuthResp", { code: WECHAT_CODE });
    // The step's step_id becomes the page name and its refer_id the referId argument.
    await vi.waitFor(() =>
      expect(host.navigation).toMatchObject([{ op: "push", name: "bindPhone", args: { referId: "r-2" } }]),
    );
    expect(host.calls).toEqual([]);
  });
});
