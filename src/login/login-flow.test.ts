/*
 * Runs the login flow against a fake host, a fake backend transport and a test store, from opening
 * the login page to the success and interruption endings. Tests script the host's answers by
 * method name, then read back the calls it received, the pages pushed or popped, the backend
 * requests and the debug log lines. Several functions start host calls without waiting for them,
 * so those tests poll with vi.waitFor before checking. The models, the SMS timestamps and the log
 * sink are shared between tests and are reset or restored around them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformException } from "../bridge";
import { handleNextStep, loginHooksSlot } from "../backend";
import { FakeTransport, resetBackendForTests, type FakeAnswer } from "../backend/testing";
import { TmEnvironment } from "../config";
import { openTestStore } from "../data/testing";
import { PreLoginModel } from "../models";
import { resetModelsForTests } from "../models/testing";
import { setDevLogSink, type DevLogSink } from "../platform/dev-log";
import { TmLogger } from "../telemetry";
import { loginFlowHooks } from "./install-login-hooks";
import { dispatchLogin, gotoLogin, gotoVerify, handleLoginInterrupted, handleLoginSuccess } from "./login-navigation";
import { oneKeyLogin } from "./one-key-login";
import { checkHasSentRecently, smsTimestampMap } from "./sms-resend-window";
import { isFirstLaunch } from "./first-launch";
import { createLoginTestHost, type HostAnswer, type LoginTestHost } from "./testing";

/**
 * A distinctive value, so the log test can search every line for it.
 */
const CARRIER_TOKEN = "carrier-token-5f3a9c";
const hostError: HostAnswer = () => {
  throw new PlatformException("sdk", "carrier SDK failed");
};

let host: LoginTestHost;
let transport: FakeTransport;
let lines: string[];
let restoreLog: DevLogSink;

/**
 * Run this before touching PreLoginModel or the host: it resets the models and replaces both
 * fakes. The caller's answers are spread last and so can override the default for
 * clearPreLoginCache. Passing false for loginHostApi builds a host without the login interface.
 */
async function setUp(answers: Record<string, HostAnswer>, backend?: () => FakeAnswer, loginHostApi = true) {
  await openTestStore({ environment: TmEnvironment.production });
  resetModelsForTests();
  transport = new FakeTransport(backend);
  resetBackendForTests(transport);
  host = createLoginTestHost({ clearPreLoginCache: () => null, ...answers }, { loginHostApi });
}

// The sink reads the lines variable at each call, so it writes to the current test's array. The
// timestamp map belongs to its module and would otherwise carry numbers from one test into the
// next.
beforeEach(() => {
  lines = [];
  restoreLog = setDevLogSink((line) => lines.push(line));
  smsTimestampMap.clear();
});
// Fake timers and spies are undone here rather than in the tests, so a failing test cannot leave
// them behind for the next one.
afterEach(() => {
  setDevLogSink(restoreLog);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Answers undefined when nothing was recorded or the last record is a pop, so a missing push shows
 * up as a failed comparison.
 */
function lastPush() {
  const record = host.navigation[host.navigation.length - 1];
  return record && record.op === "push" ? record : undefined;
}

describe("gotoLogin", () => {
  // The three booleans are WeChat installed, carrier usable and cache valid. One-tap needs the
  // last two together: true and false give supportOneKeyLogin false, and so do false and true.
  // Only the row with both true carries mobile and operatorType.
  it.each([
    [
      "carrier usable without a pre-login cache offers WeChat and phone only",
      true,
      true,
      false,
      { supportOneKeyLogin: false, wxInstalled: true },
    ],
    [
      "nothing filled the pre-login record",
      false,
      true,
      true,
      { mobile: "", operatorType: "", supportOneKeyLogin: true, wxInstalled: false },
    ],
    ["carrier not usable", true, false, true, { supportOneKeyLogin: false, wxInstalled: true }],
  ])("%s", async (_case, wx, verify, cache, args) => {
    await setUp({ isWXInstalled: () => wx, checkJVerifyEnable: () => verify, isValidPreLoginCache: () => cache });
    await gotoLogin();
    expect(host.navigation).toEqual([{ op: "push", name: "login", args, options: { withContainer: true } }]);
  });

  it("does not ask for the pre-login cache when the carrier service is not usable", async () => {
    await setUp({ isWXInstalled: () => false, checkJVerifyEnable: () => false, isValidPreLoginCache: () => true });
    await gotoLogin();
    // The cache answer is true here, so only the exact call list shows that the check was skipped.
    // It also fixes the order: the carrier check comes before the WeChat check.
    expect(host.calls).toEqual(["checkJVerifyEnable", "isWXInstalled"]);
  });

  it("passes the pre-login number and carrier when one-tap is offered", async () => {
    await setUp({ isWXInstalled: () => true, checkJVerifyEnable: () => true, isValidPreLoginCache: () => true });
    // Set after setUp, which would otherwise reset these values to empty.
    PreLoginModel.instance.mobile = "138****0000";
    PreLoginModel.instance.operatorType = "CM";
    await gotoLogin();
    expect(lastPush()?.args).toEqual({
      mobile: "138****0000",
      operatorType: "CM",
      supportOneKeyLogin: true,
      wxInstalled: true,
    });
  });

  // A failing check counts as a "no", so a broken host still leaves the user with a login page.
  it("opens the page without one-tap or WeChat when every host check fails", async () => {
    await setUp({ isWXInstalled: hostError, checkJVerifyEnable: hostError, isValidPreLoginCache: hostError });
    await gotoLogin();
    expect(lastPush()?.args).toEqual({ supportOneKeyLogin: false, wxInstalled: false });
  });
});

/** Runs one attempt and answers what it reported. */
async function attempt(): Promise<string[]> {
  // Both callbacks write to one list, so comparing it with a single entry proves that exactly one
  // of them ran, and only once.
  const reports: string[] = [];
  await oneKeyLogin(
    (message) => reports.push(`fail ${message}`),
    () => reports.push("success"),
  );
  return reports;
}

describe("oneKeyLogin", () => {
  it("clears the pre-login cache even when the carrier service is unusable, then asks for the network", async () => {
    await setUp({ checkJVerifyEnable: () => false, loginAuth: () => ({ code: 6000, loginToken: CARRIER_TOKEN }) });
    PreLoginModel.instance.mobile = "138****0000";
    PreLoginModel.instance.operatorType = "CU";
    expect(await attempt()).toEqual(["fail 请检查网络，并开启数据流量"]);
    // Polls because the login may report its failure before the clear request has reached the
    // host. The exact list also shows that loginAuth, although it has an answer, was not asked.
    await vi.waitFor(() => expect(host.calls).toEqual(["checkJVerifyEnable", "clearPreLoginCache"]));
    expect([PreLoginModel.instance.mobile, PreLoginModel.instance.operatorType]).toEqual(["", ""]);
  });

  it.each([
    ["a carrier code other than 6000", () => ({ code: 6001 })],
    ["6000 without a token", () => ({ code: 6000 })],
    ["a host error of the carrier screen", hostError],
  ])("%s fails the login and sends nothing to the backend", async (_case, loginAuth) => {
    await setUp({ checkJVerifyEnable: () => true, loginAuth });
    expect(await attempt()).toEqual(["fail 登录失败，请重试"]);
    // Without a usable token there is nothing to sign in with, so no request may leave the app.
    expect(transport.requests).toEqual([]);
  });

  // An error differs from a plain "no". A false answer spends the cache and names the network; an
  // error keeps the cached number and asks the user to retry.
  it("fails without spending the cache when the capability check itself fails", async () => {
    await setUp({ checkJVerifyEnable: hostError });
    PreLoginModel.instance.mobile = "138****0000";
    expect(await attempt()).toEqual(["fail 登录失败，请重试"]);
    expect(host.calls).toEqual(["checkJVerifyEnable"]);
    expect(PreLoginModel.instance.mobile).toBe("138****0000");
  });

  it("takes a capability check unanswered for 5 s as unusable: the cache is spent and the network named", async () => {
    await setUp({ checkJVerifyEnable: () => new Promise(() => undefined), loginAuth: () => ({ code: 6000 }) });
    // Installed before the attempt starts, so that its time-out runs on the fake clock.
    vi.useFakeTimers();
    const reports = attempt();
    // At 4999 ms the flow is still waiting and has made no further call. One more millisecond
    // reaches the 5000 ms limit, and the attempt goes on as if the answer had been false.
    await vi.advanceTimersByTimeAsync(4999);
    expect(host.calls).toEqual(["checkJVerifyEnable"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await reports).toEqual(["fail 请检查网络，并开启数据流量"]);
    expect(host.calls).toEqual(["checkJVerifyEnable", "clearPreLoginCache"]);
    expect(lines).toContain("checkJVerifyEnable: host did not answer in 5000 ms");
  });

  it("waits on the carrier screen past the host answer time-out", async () => {
    let release: (value: unknown) => void = () => undefined;
    await setUp({ checkJVerifyEnable: () => true, loginAuth: () => new Promise((resolve) => (release = resolve)) });
    vi.useFakeTimers();
    const reports = attempt();
    // The release function is replaced only when the host handles loginAuth; calling it earlier
    // would run the placeholder and leave the attempt pending.
    await vi.waitFor(() => expect(host.calls).toContain("loginAuth"));
    // Ten minutes is 600000 ms, far past the 5000 ms limit of the capability check. Code 6002 is
    // still received and logged afterwards, so that limit does not apply while the user is on the
    // carrier screen.
    vi.advanceTimersByTime(10 * 60 * 1000);
    release({ code: 6002 });
    expect(await reports).toEqual(["fail 登录失败，请重试"]);
    expect(lines).toContain("监听获取返回数据：6002");
  });

  it("signs in with the carrier token and never writes it to the log", async () => {
    await setUp(
      { checkJVerifyEnable: () => true, loginAuth: () => ({ code: 6000, loginToken: CARRIER_TOKEN }) },
      () => ({ json: { code: 200, data: { uuid: "u-1" } } }),
    );
    expect(await attempt()).toEqual(["success"]);
    expect(transport.last.url).toMatch(/user\/signin\/jiguang$/);
    // The request body is the one place the token must appear; the log gets only the carrier code.
    expect(JSON.parse(transport.last.body ?? "{}")).toMatchObject({ login_token: CARRIER_TOKEN });
    expect(lines).toContain("监听获取返回数据：6000");
    expect(lines.filter((line) => line.includes(CARRIER_TOKEN))).toEqual([]);
  });

  // An Error as the answer stands for a request that fails outright, while the json rows are
  // replies the backend did send. A message from the backend takes precedence over the fallback
  // text.
  it.each([
    ["the backend's message", { json: { code: 500, message: "该号码暂不支持" } }, "fail 该号码暂不支持"],
    ["the fallback without a message", { json: { code: 500 } }, "fail 登录失败，请重试"],
    ["the fallback for a failed request", new Error("connection"), "fail 登录失败，请重试"],
  ])("passes on %s when the backend refuses", async (_case, answer: FakeAnswer, report) => {
    await setUp(
      { checkJVerifyEnable: () => true, loginAuth: () => ({ code: 6000, loginToken: CARRIER_TOKEN }) },
      () => answer,
    );
    expect(await attempt()).toEqual([report]);
  });
});

describe("dispatchLogin", () => {
  // Returns the setUp promise, so each test waits until the store and the fakes are ready.
  beforeEach(() => setUp({}));

  it.each([
    [
      "a code step opens the code page with the step's values",
      "captcha",
      { digit_count: 6, countdown: 60000, phone: "13800000000" },
      { name: "smsVerify", args: { referId: "r-1", digitCount: 6, countDownInMilliSec: 60000, phone: "13800000000" } },
    ],
    [
      "a binding step without the one-tap flag",
      "bindPhone",
      {},
      { name: "bindPhone", args: { referId: "r-1", enableOneKey: false } },
    ],
    [
      "a binding step with a null one-tap flag",
      "bindPhone",
      { enable_one_key: null },
      { name: "bindPhone", args: { referId: "r-1", enableOneKey: false } },
    ],
    [
      "a binding step with one-tap",
      "bindPhone",
      { enable_one_key: true },
      { name: "bindPhone", args: { referId: "r-1", enableOneKey: true } },
    ],
  ])("%s", (_case, stepId, stepData, expected) => {
    expect(dispatchLogin("r-1", stepData, stepId)).toBe(true);
    expect(host.navigation).toEqual([{ op: "push", ...expected, options: { withContainer: true } }]);
  });

  // Route names and object members are not step ids.
  it.each(["password", "", "smsVerify", "toString", "__proto__"])("step id %j opens nothing", (stepId) => {
    // The lookup goes through a Map, so "toString" and "__proto__" find nothing. A plain object
    // would return inherited members for them, and the flow would try to open those as routes.
    expect(dispatchLogin("r-1", { digit_count: 6 }, stepId)).toBe(false);
    expect(host.navigation).toEqual([]);
  });

  it("is what the backend's next step opens once the hooks are installed", async () => {
    // The hooks must be provided before handleNextStep runs, since that is how the backend client
    // reaches the login flow.
    loginHooksSlot.provide(loginFlowHooks);
    await handleNextStep(
      { next_step: true, step_id: "captcha", refer_id: "r-9", step_data: { digit_count: 4, countdown: 30000 } },
      "13900000000",
    );
    // The step data holds no phone, so the number in the result comes from the second argument of
    // handleNextStep.
    expect(lastPush()).toMatchObject({
      name: "smsVerify",
      args: { referId: "r-9", digitCount: 4, countDownInMilliSec: 30000, phone: "13900000000" },
    });
  });
});

describe("login endings", () => {
  it("a success records the chat page view from the login, then tells the host", async () => {
    await setUp({});
    // Replaced with an empty function, so that the test reads the arguments without recording a
    // real page view.
    const trackShow = vi.spyOn(TmLogger, "trackShow").mockImplementation(() => undefined);
    handleLoginSuccess();
    expect(trackShow.mock.calls).toEqual([["chatpage", "pageview", "login"]]);
    await vi.waitFor(() => expect(host.calls).toEqual(["LoginHostApi.notifyLoginSuccess"]));
    // The flow itself pops nothing after a success; closing the login pages is left to the host.
    expect(host.navigation).toEqual([]);
  });

  it("an interruption closes the page, then tells the host", async () => {
    await setUp({});
    handleLoginInterrupted();
    // The pop is recorded before handleLoginInterrupted returns, so it needs no polling, unlike
    // the notification that follows.
    expect(host.navigation).toEqual([{ op: "pop" }]);
    await vi.waitFor(() => expect(host.calls).toEqual(["LoginHostApi.notifyLoginInterrupted"]));
  });

  it.each([
    ["success", handleLoginSuccess],
    ["interruption", handleLoginInterrupted],
  ])("a host without the login interface does not disturb the %s", async (_case, end) => {
    await setUp({}, undefined, false);
    vi.spyOn(TmLogger, "trackShow").mockImplementation(() => undefined);
    expect(() => end()).not.toThrow();
    // Waiting for the log line proves that the failed notification was caught and reported, not
    // merely that the call returned without throwing.
    await vi.waitFor(() => expect(lines.some((line) => line.includes("channel-error"))).toBe(true));
  });
});

describe("gotoVerify", () => {
  // Carries no referId, digit count or countdown, unlike the code page opened by dispatchLogin,
  // and stays in the container already on screen.
  it("opens the code page in the current container with the number only", async () => {
    await setUp({});
    gotoVerify("13800000000");
    expect(host.navigation).toEqual([
      { op: "push", name: "smsVerify", args: { phone: "13800000000" }, options: { withContainer: false } },
    ]);
  });
});

describe("checkHasSentRecently", () => {
  // A fixed send time with a mocked clock makes the elapsed time exact to the millisecond. The
  // window includes its end: 60000 ms still counts as recent, 60001 ms does not.
  const sentAt = Date.UTC(2024, 0, 1);

  it.each([
    ["at the moment of the request", 0, true],
    ["exactly a minute later", 60000, true],
    ["one millisecond past the minute", 60001, false],
  ])("%s", (_case, elapsed, recent) => {
    vi.useFakeTimers();
    vi.setSystemTime(sentAt + elapsed);
    smsTimestampMap.set("13800000000", sentAt);
    expect(checkHasSentRecently("13800000000")).toBe(recent);
  });

  it("is false for a number never requested", () => {
    smsTimestampMap.set("13800000000", Date.now());
    expect(checkHasSentRecently("13800000001")).toBe(false);
  });
});

// The code asks for "firstLaunch", but the stored key for the production environment is
// "firstLaunch.prod". With nothing stored the default is true, which makes a fresh install a first
// launch.
describe("isFirstLaunch", () => {
  it.each([
    ["a fresh install", {}, true],
    ["after the consent", { "firstLaunch.prod": false }, false],
  ])("%s", async (_case, values, first) => {
    await openTestStore({ environment: TmEnvironment.production, values });
    expect(isFirstLaunch()).toBe(first);
  });
});
