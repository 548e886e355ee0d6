/*
 * Runs the login, session and account calls of the backend client over real HTTP against a dev
 * server started for this suite. Before each test the server, store, models and client are reset,
 * and the login hooks and tracker are replaced by recorders. A login passes through this shared
 * state: `sendSMS` triggers the dispatch hook, which keeps the reference id, the server prints the
 * code, and `verifySMS` needs both. `switchNext` makes the server answer a request with a chosen
 * failure.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { developmentSettings } from "../../config/settings";
import { startDevServer, type DevServer } from "../../dev/server/create-server";
import { TmEnvironment } from "../config";
import { openTestStore } from "../data/testing";
import { UserModel, bus } from "../models";
import { resetModelsForTests } from "../models/testing";
import { setDevLogSink } from "../platform/dev-log";
import { NodeHttpTransport } from "../platform/transports/node-http-transport";
import { readBodyObject } from "./http-response";
import { deleteSession, getSessionList, loginByWeChat, sendSMS, verifySMS, fetchUserInfo } from "./index";
import { loginHooksSlot, loginTrackerSlot } from "./login-hooks";
import { installSessionCookieListener } from "./session-cookie-listener";
import { resetBackendForTests } from "./testing";
import type { HttpCallback } from "./tm-response";
import { createRecordingHost, type RecordingHost } from "../bridge/testing";

let host: RecordingHost;

let server: DevServer;
let dataDir: string;
/**
 * Everything the dev server prints; `smsCodeFor` finds the SMS codes here.
 */
const printed: string[] = [];
const devLines: string[] = [];
const events: string[] = [];
const tracked: Array<{ element: string; action: string; params: Record<string, unknown> }> = [];

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "tm-backend-"));
  // Port 0 lets the system choose a free port, so the tests take the address from `server.url`.
  server = await startDevServer({
    port: 0,
    dataDir,
    distDir: "dist",
    settings: developmentSettings,
    print: (line) => printed.push(line),
  });
});

afterAll(async () => {
  // The server is closed first, since it uses the directory that is removed next.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // One server serves the whole suite, so what earlier tests left in it is cleared over HTTP.
  await fetch(new URL("__dev/reset", server.url), { method: "POST" });
  // The custom environment with this host value is what points the client at the local server.
  await openTestStore({ environment: TmEnvironment.custom, values: { customTmHost: server.url } });
  resetModelsForTests();
  resetBackendForTests(new NodeHttpTransport());
  installSessionCookieListener();
  loginHooksSlot.provide({
    gotoLogin: () => void events.push("gotoLogin"),
    // Records only whether a reference id was given, as its value is not known beforehand, and
    // keeps the id for the test's next step.
    dispatchLogin: (referId, stepData, stepId) => {
      events.push(`dispatch ${stepId} ${JSON.stringify(stepData)} ${referId === "" ? "no-ref" : "ref"}`);
      lastReferId = referId;
      return true;
    },
    handleLoginSuccess: () => void events.push("loginSuccess"),
  });
  loginTrackerSlot.provide({ track: (_page, element, action, params) => tracked.push({ element, action, params }) });
  setDevLogSink((line) => devLines.push(line));
  // Emptied in place, because the recorders above hold on to these same arrays.
  printed.length = 0;
  devLines.length = 0;
  events.length = 0;
  host = createRecordingHost();
  tracked.length = 0;
});

afterEach(() => {
  setDevLogSink((line) => console.log(line));
});

let lastReferId = "";

function callback(log: string[]): HttpCallback {
  return { onSuccess: () => log.push("success"), onFail: (message) => log.push("fail " + message) };
}

/**
 * Takes the newest line for the phone, so a resent code wins. The code is what follows the last
 * space: "[sms] 13800001111: 123456" gives "123456".
 */
function smsCodeFor(phone: string): string {
  const line = printed.filter((text) => text.startsWith(`[sms] ${phone}: `)).pop();
  if (!line) throw new Error("no SMS code printed for " + phone);
  return line.slice(line.lastIndexOf(" ") + 1);
}

/**
 * Call it directly before the request that is meant to fail, after any login the test needs.
 */
async function switchNext(next: string): Promise<void> {
  await fetch(new URL("__dev/switches", server.url), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ next }),
  });
}

/**
 * Goes through the whole SMS login and checks that both steps succeeded, so a broken setup fails
 * here and not in a later expectation.
 */
async function loginBySms(phone: string): Promise<string> {
  const log: string[] = [];
  await sendSMS(callback(log), phone, "");
  const code = smsCodeFor(phone);
  await verifySMS(callback(log), code, phone, lastReferId);
  expect(log).toEqual(["success", "success"]);
  return code;
}

describe("against the local backend: logging in", () => {
  it("logs in with an SMS code, and nothing secret reaches the console", async () => {
    const consoleLines: string[] = [];
    // All five console levels are captured, so the search for secrets below covers whatever the
    // client prints.
    const spies = (["log", "info", "warn", "error", "debug"] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(args.join(" "))),
    );
    try {
      const log: string[] = [];
      await sendSMS(callback(log), "13800001111", "");
      expect(events).toEqual(['dispatch captcha {"digit_count":6,"countdown":60000,"phone":"13800001111"} ref']);
      const code = smsCodeFor("13800001111");
      await verifySMS(callback(log), code, "13800001111", lastReferId);
      expect(log).toEqual(["success", "success"]);
      const user = UserModel.instance;
      expect(user.isLogin).toBe(true);
      expect(user.token.length).toBeGreaterThanOrEqual(16);
      expect(user.phone).not.toBe("");
      expect(user.uuid).not.toBe("");
      await fetchUserInfo();
      const listed = await getSessionList(50);
      expect(listed.status).toBe(200);

      // The session token and the SMS code must be missing from the console, the dev log and the
      // tracked events alike.
      const secrets = [user.token, code];
      const everything = [...consoleLines, ...devLines, JSON.stringify(tracked)].join("\n");
      for (const secret of secrets) expect(everything).not.toContain(secret);
      expect(devLines).toContain("cookie changed: next-auth.session-token");
      expect(devLines).toContain("onRequest");
    } finally {
      // Restored even when an expectation fails; otherwise the console would stay muted for later
      // tests.
      for (const spy of spies) spy.mockRestore();
    }
  });

  it("logs in with WeChat after binding a phone, then straight away the second time", async () => {
    const wechat = (await (
      await fetch(new URL("__dev/wechat-code", server.url), { method: "POST", body: JSON.stringify({ openid: "o-1" }) })
    ).json()) as { code: string };
    const log: string[] = [];
    await loginByWeChat(wechat.code, callback(log));
    expect(events).toEqual(['dispatch bindPhone {"enable_one_key":false,"phone":""} ref']);
    // Kept at once, because the dispatch hook overwrites `lastReferId` whenever a further login
    // step is dispatched.
    const bindRef = lastReferId;
    await sendSMS(callback(log), "13900002222", bindRef);
    await verifySMS(callback(log), smsCodeFor("13900002222"), "13900002222", lastReferId);
    expect(UserModel.instance.isLogin).toBe(true);

    // Clears the login on the client only. The server still knows the phone bound to "o-1", so the
    // second login needs no binding step.
    await UserModel.instance.clearLoginData();
    events.length = 0;
    const again = (await (
      await fetch(new URL("__dev/wechat-code", server.url), { method: "POST", body: JSON.stringify({ openid: "o-1" }) })
    ).json()) as { code: string };
    await loginByWeChat(again.code, callback(log));
    expect(events).toEqual(["loginSuccess"]);
    expect(await host.toasts()).toEqual(["登录成功"]);
    expect(UserModel.instance.isLogin).toBe(true);
  });

  it("reports the backend's message when a code is asked for too soon", async () => {
    await loginBySms("13700003333");
    const log: string[] = [];
    await sendSMS(callback(log), "13700004444", "");
    // The refusal arrives as a reply with code 429 in its body, so the call resolves and is
    // tracked as "fail"; a failed HTTP status rejects and is tracked as "exception".
    await sendSMS(callback(log), "13700004444", "", { isRetry: true });
    expect(log[log.length - 1]).toBe("fail 验证码发送过于频繁");
    expect(tracked[tracked.length - 1]).toMatchObject({
      element: "sendSMS",
      action: "fail",
      params: { referId: "", phoneNum: "13700004444", data: { code: 429 } },
    });
  });

  it("a failed status: sendSMS shows the reply's message, verifySMS the fallback", async () => {
    const log: string[] = [];
    await switchNext("500");
    await expect(sendSMS(callback(log), "13700005555", "")).rejects.toMatchObject({ code: "bad-response" });
    // Set again so that the `verifySMS` request fails as well.
    await switchNext("500");
    await expect(verifySMS(callback(log), "000000", "13700005555", "ref")).rejects.toMatchObject({
      code: "bad-response",
    });
    expect(log).toEqual(["fail 服务器内部错误", "fail 登录失败，请重试"]);
    expect(tracked.map((entry) => `${entry.element}.${entry.action}`)).toEqual([
      "sendSMS.exception",
      "verifySMS.exception",
    ]);
    // The code the user typed must stay out of tracking on the failure path too.
    expect(JSON.stringify(tracked)).not.toContain("000000");
  });
});

describe("against the local backend: sessions", () => {
  it("pages the sessions to the end and deletes one", async () => {
    await loginBySms("13600005555");
    const ids: string[] = [];
    let after = "";
    // The bound of 100 pages ends the test even if the server never returns a short page.
    for (let page = 0; page < 100; page += 1) {
      const limit = page === 0 ? 50 : 30;
      const reply = await getSessionList(limit, { id: after });
      const data = readBodyObject(reply)?.data as Array<{ id: unknown }>;
      ids.push(...data.map((session) => String(session.id)));
      // A page shorter than its limit is the last: 12 sessions for a limit of 50 end the loop,
      // while a full 50 lead to another request after the last id.
      if (data.length < limit) break;
      after = ids[ids.length - 1] ?? "";
    }
    expect(ids.length).toBeGreaterThan(0);
    // Equal sizes mean no session came twice, so each page starts after the id it was given.
    expect(new Set(ids).size).toBe(ids.length);

    const victim = ids[0] ?? "";
    const deleted = await deleteSession(victim);
    expect(readBodyObject(deleted)?.code).toBe(200);
    const first = await getSessionList(50);
    const remaining = (readBodyObject(first)?.data as Array<{ id: unknown }>).map((session) => String(session.id));
    expect(remaining).not.toContain(victim);
  });
});

describe("against the local backend: account-state replies", () => {
  it("401 clears the login data and the session list answers status -1", async () => {
    await loginBySms("13500006666");
    await switchNext("401");
    // A 401 does not reject here: the call resolves with status -1 and the request's path, and
    // callers must check the status.
    const reply = await getSessionList(50);
    expect(reply.status).toBe(-1);
    expect(reply.path).toBe("session/getById");
    expect(UserModel.instance.isLogin).toBe(false);
    expect(await host.toasts()).toEqual([]);
  });

  it("403 with status 3 marks the account banned and emits userBeenBanned", async () => {
    await loginBySms("13500007777");
    let banned = 0;
    bus.on("userBeenBanned", () => (banned += 1));
    await switchNext("403-3");
    await getSessionList(50);
    expect(UserModel.instance.status).toBe(3);
    expect(banned).toBe(1);
    // A ban changes the status but keeps the user logged in, unlike the 401 above and status 4
    // below.
    expect(UserModel.instance.isLogin).toBe(true);
  });

  it("403 with status 4 shows the toast, clears the login and opens login", async () => {
    await loginBySms("13500008888");
    // Counts the toasts shown so far, so that the slice below holds only those caused by the 403.
    const before = (await host.toasts()).length;
    await switchNext("403-4");
    await getSessionList(50);
    expect((await host.toasts()).slice(before)).toEqual(["当前账号已注销，请重新登陆"]);
    expect(UserModel.instance.isLogin).toBe(false);
    expect(events[events.length - 1]).toBe("gotoLogin");
  });
});
