/*
 * Runs the four login operations against a fake transport and checks what the user, the login
 * hooks and the tracker get to see. Each test first awaits `setUp`, which fixes the transport's
 * answer and empties two records: `log` takes callbacks and hook calls in one sequence, `tracked`
 * takes tracking events. Because callbacks and hooks share `log`, comparing the whole list checks
 * the order too, and that nothing else was called. The first group covers replies that are no
 * success, the second the login steps that follow one.
 */
import { describe, expect, it } from "vitest";
import { TmEnvironment } from "../config";
import { openTestStore } from "../data/testing";
import { UserModel } from "../models";
import { resetModelsForTests } from "../models/testing";
import { setDevLogSink } from "../platform/dev-log";
import { HttpTransportError } from "../platform/http-transport";
import { createRecordingHost, type RecordingHost } from "../bridge/testing";
import { loginByWeChat, oneKeyLogin, sendSMS, verifySMS } from "./login-endpoints";
import { FakeTransport, resetBackendForTests, type FakeAnswer } from "./testing";
import type { HttpCallback } from "./tm-response";
import { loginHooksSlot, loginTrackerSlot } from "./login-hooks";

let host: RecordingHost;

/**
 * One shared list for callback and hook calls, so their relative order can be compared; `setUp`
 * replaces the array.
 */
let log: string[];
let tracked: string[];

/**
 * Must be awaited before the operation starts: it installs the transport, the hooks and the
 * tracker that the operation reads. The transport gives the same `answer` to every request.
 */
async function setUp(answer: FakeAnswer): Promise<FakeTransport> {
  await openTestStore({ environment: TmEnvironment.production });
  resetModelsForTests();
  const transport = new FakeTransport(() => answer);
  resetBackendForTests(transport);
  setDevLogSink(() => undefined);
  log = [];
  tracked = [];
  host = createRecordingHost();
  loginHooksSlot.provide({
    gotoLogin: () => void log.push("gotoLogin"),
    dispatchLogin: (referId, stepData, stepId) => {
      log.push(`dispatch ${stepId} ${referId} ${JSON.stringify(stepData)}`);
      // `handleNextStep` awaits this answer but does not use it, so true or false changes nothing
      // in these tests.
      return true;
    },
    handleLoginSuccess: () => void log.push("loginSuccess"),
  });
  loginTrackerSlot.provide({
    track: (page, element, action, params) => tracked.push(`${page}.${element}.${action} ${JSON.stringify(params)}`),
  });
  return transport;
}

/**
 * Shared by all tests: the arrow functions read `log` when they are called, so they write to the
 * array of the latest `setUp`.
 */
const callback: HttpCallback = {
  onSuccess: () => log.push("onSuccess"),
  onFail: (message) => log.push("onFail " + message),
};

describe("login operations: replies that are not a success", () => {
  it("a one-tap reply 200 with code 500 and no message reports the fallback and tracks fail", async () => {
    await setUp({ json: { code: 500 } });
    // Resolves although the login was refused: only the catch branch of `runLoginOperation`
    // rethrows. The event carries the whole decoded body under "data", beside the operation's own
    // params.
    await oneKeyLogin("carrier-login-token", callback);
    expect(log).toEqual(["onFail 登录失败，请重试"]);
    expect(tracked).toEqual(['login.oneKeyLogin.fail {"referId":"","data":{"code":500}}']);
  });

  // The operations are wrapped in functions so that they start inside the test, after `setUp`, and
  // not while the table is built.
  it.each<[string, () => Promise<unknown>, string]>([
    ["sendSMS falls back to 获取验证码失败", () => sendSMS(callback, "13800000000", "r"), "onFail 获取验证码失败"],
    [
      "verifySMS falls back to 登录失败，请重试",
      () => verifySMS(callback, "123456", "13800000000", "r"),
      "onFail 登录失败，请重试",
    ],
    [
      "loginByWeChat falls back to 登录失败，请重试",
      () => loginByWeChat("wx-code", callback),
      "onFail 登录失败，请重试",
    ],
  ])("no reply: %s and completes with the failure", async (_name, run, message) => {
    await setUp(new HttpTransportError("connection", "c"));
    // The caller gets the failure as well as `onFail`, and the transport's code "connection" is
    // still readable on the `BackendError`.
    await expect(run()).rejects.toMatchObject({ name: "BackendError", code: "connection" });
    expect(log).toEqual([message]);
    expect(tracked[0]).toContain(".exception ");
  });

  // All three values fail the check for a plain object in `runLoginOperation`, which throws before
  // `onSucceeded` runs; that is why `log` holds no "onSuccess".
  it.each<[string, unknown]>([
    ["missing", undefined],
    ["a list", []],
    ["a text", "ok"],
  ])(
    'a code reply whose "data" is %s shows 获取验证码失败, the technical text only in the debug log',
    async (_name, data) => {
      await setUp({ json: { code: 200, data } });
      const debug: string[] = [];
      // Has to follow `setUp`, which installs a sink that discards every line.
      setDevLogSink((line) => debug.push(line));
      await expect(sendSMS(callback, "13800000000", "")).rejects.toMatchObject({
        name: "LoginStepError",
        code: "no-data",
      });
      expect(log).toEqual(["onFail 获取验证码失败"]);
      expect(debug.join("\n")).toContain('login reply without "data": sms/send');
    },
  );

  it("a message in the reply is shown", async () => {
    await setUp({ json: { code: 400, message: "验证码错误" } });
    await verifySMS(callback, "123456", "13800000000", "r");
    expect(log).toEqual(["onFail 验证码错误"]);
  });

  it("tracking never carries the carrier token, the WeChat code or the SMS code", async () => {
    // Each operation adds one event, so `tracked[2]` below is the one of `verifySMS`; the catches
    // let the next operation run after a rejection.
    await setUp({ status: 500, json: { code: 500 } });
    await oneKeyLogin("carrier-login-token", callback).catch(() => undefined);
    await loginByWeChat("wx-secret-code", callback).catch(() => undefined);
    await verifySMS(callback, "654321", "13800000000", "r").catch(() => undefined);
    const text = tracked.join("\n");
    for (const secret of ["carrier-login-token", "wx-secret-code", "654321"]) expect(text).not.toContain(secret);
    // The phone number is part of the tracked params, unlike the SMS code typed for it.
    expect(tracked[2]).toContain('"phoneNum":"13800000000"');
  });
});

describe("login operations: login steps", () => {
  it("a captcha step opens the code page with the number set in the step data", async () => {
    await setUp({
      json: {
        code: 200,
        data: { next_step: true, step_id: "captcha", refer_id: "R1", step_data: { digit_count: 6, countdown: 60000 } },
      },
    });
    await sendSMS(callback, "13800000000", "");
    // "phone" comes last because `handleNextStep` spreads the step data first and then sets the
    // number passed to `sendSMS`; the text comparison depends on that key order.
    expect(log).toEqual(["onSuccess", 'dispatch captcha R1 {"digit_count":6,"countdown":60000,"phone":"13800000000"}']);
  });

  it("a resend (isRetry) never navigates", async () => {
    await setUp({ json: { code: 200, data: { next_step: true, step_id: "captcha", refer_id: "R1", step_data: {} } } });
    // The reply does ask for a next step, so the missing dispatch is due to `isRetry` alone.
    await sendSMS(callback, "13800000000", "R1", { isRetry: true });
    expect(log).toEqual(["onSuccess"]);
  });

  it("next_step without step_data: onSuccess, then onFail with the fallback text, tracked as exception", async () => {
    await setUp({ json: { code: 200, data: { next_step: true, step_id: "captcha" } } });
    await expect(sendSMS(callback, "13800000000", "")).rejects.toMatchObject({ code: "no-step-data" });
    // Both callbacks run: `sendSMS` reports success before it follows the step, and the step's
    // error then lands in the catch of the same operation.
    expect(log).toEqual(["onSuccess", "onFail 获取验证码失败"]);
    expect(tracked[0]).toContain("login.sendSMS.exception");
  });

  it("a WeChat login that is finished applies the user, reports success and shows 登录成功", async () => {
    await setUp({ json: { code: 200, data: { next_step: false, uuid: "u-9", name: "Li" } } });
    // Without a next step, `handleNextStep` stores the user first, then calls the success hook and
    // shows the toast last.
    await loginByWeChat("wx-code", callback);
    expect(log).toEqual(["onSuccess", "loginSuccess"]);
    expect(await host.toasts()).toEqual(["登录成功"]);
    expect(UserModel.instance.uuid).toBe("u-9");
  });

  it('a WeChat bindPhone step opens binding with the reply\'s refer_id and phone ""', async () => {
    await setUp({
      json: {
        code: 200,
        data: { next_step: true, step_id: "bindPhone", refer_id: "B7", step_data: { enable_one_key: true } },
      },
    });
    // `loginByWeChat` passes no number on, so the default "" of `handleNextStep` becomes the
    // "phone" of the step data.
    await loginByWeChat("wx-code", callback);
    expect(log).toEqual(["onSuccess", 'dispatch bindPhone B7 {"enable_one_key":true,"phone":""}']);
  });
});
