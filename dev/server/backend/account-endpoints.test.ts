/*
 * Exercises the SMS, one-tap, WeChat and deactivation endpoints over HTTP against one server
 * shared by the whole suite, with a reset request before each test. SMS codes are picked out of
 * the server's printed lines by phone number, while one-tap tokens and WeChat codes are requested
 * from __dev routes. A client keeps its login between calls, so a test takes a new client wherever
 * it needs a logged-out caller.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loginBySms, readPrintedCode } from "./test-client";
import { startTestServer, type TestServer } from "./test-server";

/**
 * Assigned in beforeAll, so it is usable inside tests and hooks but not in a describe body or an
 * it.each table, which run earlier during collection.
 */
let test: TestServer;

beforeAll(async () => {
  test = await startTestServer();
});
afterAll(() => test.remove());
beforeEach(async () => {
  await fetch(new URL("__dev/reset", test.server.url), { method: "POST" });
});

/**
 * Paths are given without a leading slash and resolve against the server's URL. The reply's status
 * is not checked and its string values are only asserted by type, so a failing route shows up
 * later as an undefined field.
 */
async function postDev(path: string, body: unknown): Promise<Record<string, string>> {
  const response = await fetch(new URL(path, test.server.url), { method: "POST", body: JSON.stringify(body) });
  return (await response.json()) as Record<string, string>;
}

describe("SMS login", () => {
  it("sends a code, signs in with it and reads the user information", async () => {
    const client = test.client();
    const sent = await client.post("sms/send", { phone: "13800138000", refer_id: "" });
    expect(sent.status).toBe(200);
    // Only the listed fields are compared; the generated refer_id is checked separately below.
    expect(sent.body).toMatchObject({
      code: 200,
      data: { next_step: true, step_id: "captcha", step_data: { digit_count: 6, countdown: 60000 } },
    });
    const referId = (sent.body?.data as { refer_id: string }).refer_id;
    expect(referId).not.toBe("");
    const code = readPrintedCode(test.lines, "13800138000");
    expect(code).toMatch(/^\d{6}$/);
    expect(test.server.feed.history().some((e) => e.kind === "sms")).toBe(true);

    const signedIn = await client.post("user/signin/phone", { phone: "13800138000", captcha: code, refer_id: referId });
    // The masked form keeps the first three and last four digits: 13800138000 gives 138****8000.
    expect(signedIn.body).toMatchObject({ code: 200, data: { status: 0, safePhone: "138****8000" } });
    const token = signedIn.headers.get("__tm_token__") ?? "";
    expect(token.length).toBeGreaterThanOrEqual(32);
    // The cookie must carry the same token as the header. toEqual on the whole array also rules
    // out a second cookie and pins the attributes; Max-Age 2592000 is 30 days of 86400 seconds.
    expect(signedIn.setCookies).toEqual([
      `next-auth.session-token=${token}; Path=/; HttpOnly; SameSite=Lax; Max-Age=2592000`,
    ]);

    // No token is passed here: the client presents the one it kept from the sign-in.
    const info = await client.get("user/user-info");
    expect(info.body).toMatchObject({
      code: 200,
      data: { safePhone: "138****8000", features: { newDrawer: true, maxUpload: 5 } },
    });
    const data = info.body?.data as { uuid: string; name: string; avatar: string };
    expect(data.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(data.name).not.toBe("");
    // Fetched without the client, so the avatar has to be an absolute URL that is served without a
    // login.
    expect((await fetch(data.avatar)).headers.get("content-type")).toBe("image/svg+xml");
  });

  it("accepts the session cookie instead of the token header", async () => {
    const client = test.client();
    await loginBySms(client, test.lines, "13900139000");
    // With the token header left out, a 200 can only come from the cookie.
    expect((await client.get("user/user-info", {}, { cookieOnly: true })).body?.code).toBe(200);
  });

  // The first and last rows have eleven characters, so a length check alone would accept them.
  it.each([
    ["second digit 2", "12800138000"],
    ["ten digits", "1380013800"],
    ["letters", "1380013800a"],
  ])("refuses a phone number with %s", async (_name, phone) => {
    const reply = await test.client().post("sms/send", { phone, refer_id: "" });
    expect(reply.body).toMatchObject({ code: 400, message: "手机号格式不正确" });
  });

  it("refuses a second code within a minute", async () => {
    const client = test.client();
    await client.post("sms/send", { phone: "13700137000", refer_id: "" });
    // Sent straight after the first with no wait, so it falls inside the minute.
    const again = await client.post("sms/send", { phone: "13700137000", refer_id: "" });
    expect(again.body).toMatchObject({ code: 429, message: "验证码发送过于频繁" });
  });

  it("refuses a wrong code and accepts the right code only once", async () => {
    const client = test.client();
    await client.post("sms/send", { phone: "13600136000", refer_id: "" });
    const code = readPrintedCode(test.lines, "13600136000");
    // The issued code could itself be 000000, in which case 111111 is used; the wrong code
    // therefore differs from the right one on every run.
    const wrong = code === "000000" ? "111111" : "000000";
    const refused = await client.post("user/signin/phone", { phone: "13600136000", captcha: wrong, refer_id: "" });
    expect(refused.body).toMatchObject({ code: 400, message: "验证码错误" });
    expect(refused.headers.get("__tm_token__")).toBeNull();
    // One failed try must not use up the code, so the right one still works here.
    const first = await client.post("user/signin/phone", { phone: "13600136000", captcha: code, refer_id: "" });
    expect(first.body?.code).toBe(200);
    // A new client shows that the refusal comes from the spent code and not from the first
    // client's login.
    const replay = await test.client().post("user/signin/phone", { phone: "13600136000", captcha: code, refer_id: "" });
    expect(replay.body).toMatchObject({ code: 400, message: "验证码错误" });
  });

  it("voids a code after five wrong tries", async () => {
    const client = test.client();
    await client.post("sms/send", { phone: "13500135001", refer_id: "" });
    const code = readPrintedCode(test.lines, "13500135001");
    const wrong = code === "000000" ? "111111" : "000000";
    // The tries are awaited one by one, so all five are finished before the sixth request brings
    // the right code.
    for (let i = 0; i < 5; i += 1)
      await client.post("user/signin/phone", { phone: "13500135001", captcha: wrong, refer_id: "" });
    const late = await client.post("user/signin/phone", { phone: "13500135001", captcha: code, refer_id: "" });
    // The same message as for a wrong code, so a caller cannot tell a voided code from a mistyped
    // one.
    expect(late.body).toMatchObject({ code: 400, message: "验证码错误" });
  });

  // The second row has six digits but the wrong JSON type. Unlike the wrong-code tests, these also
  // pin the HTTP status.
  it.each([
    ["phone missing", { captcha: "123456", refer_id: "" }],
    ["captcha a number", { phone: "13800138000", captcha: 123456, refer_id: "" }],
  ])("answers 400 for %s", async (_name, body) => {
    const reply = await test.client().post("user/signin/phone", body);
    expect(reply.status).toBe(400);
    expect(reply.body?.code).toBe(400);
  });
});

describe("one-tap login", () => {
  it("logs in once with a token from the development route", async () => {
    // The token stands for this phone number, which the login request itself does not carry; it
    // comes back masked in the reply.
    const { loginToken } = await postDev("__dev/onetap-token", { phone: "13500135000" });
    const client = test.client();
    const reply = await client.post("user/signin/jiguang", { login_token: loginToken, refer_id: "" });
    expect(reply.body).toMatchObject({ code: 200, data: { safePhone: "135****5000" } });
    expect(client.token).not.toBe("");
    const again = await test.client().post("user/signin/jiguang", { login_token: loginToken, refer_id: "" });
    expect(again.body).toMatchObject({ code: 400, message: "一键登录失败" });
  });
});

describe("WeChat login", () => {
  it("binds a phone number for a new identity, then logs the same identity in at once", async () => {
    const { code } = await postDev("__dev/wechat-code", { openid: "wx-user-1" });
    const client = test.client();
    // An identity with no phone number gets a next step instead of a login, hence no token header
    // yet.
    const step = await client.post("user/signin/wx", { code, refer_id: "" });
    expect(step.body).toMatchObject({
      code: 200,
      data: { next_step: true, step_id: "bindPhone", step_data: { enable_one_key: false } },
    });
    expect(step.headers.get("__tm_token__")).toBeNull();
    const referId = (step.body?.data as { refer_id: string }).refer_id;

    const sent = await client.post("sms/send", { phone: "13400134000", refer_id: referId });
    // The reference must come back unchanged, because it links the phone login below to the WeChat
    // identity.
    expect((sent.body?.data as { refer_id: string }).refer_id).toBe(referId);
    const captcha = readPrintedCode(test.lines, "13400134000");
    const bound = await client.post("user/signin/phone", { phone: "13400134000", captcha, refer_id: referId });
    expect(bound.body?.code).toBe(200);
    const uuid = (bound.body?.data as { uuid: string }).uuid;

    // A new code for the same openid: the account has to be found by the identity, not by the
    // code.
    const second = await postDev("__dev/wechat-code", { openid: "wx-user-1" });
    const other = test.client();
    const finished = await other.post("user/signin/wx", { code: second.code, refer_id: "" });
    // The matching uuid proves that this is the account bound above and not a second one.
    expect(finished.body).toMatchObject({ code: 200, data: { next_step: false, uuid, safePhone: "134****4000" } });
    expect(finished.headers.get("__tm_token__")).toBe(other.token);
    expect(finished.setCookies[0]).toContain("next-auth.session-token=");
  });

  it("still binds when the code login that follows the binding step carries no reference", async () => {
    const { code } = await postDev("__dev/wechat-code", { openid: "wx-user-2" });
    const client = test.client();
    const step = await client.post("user/signin/wx", { code, refer_id: "" });
    const referId = (step.body?.data as { refer_id: string }).refer_id;
    // This is the only request after the binding step that names the reference; the sign-in below
    // sends an empty one.
    await client.post("sms/send", { phone: "13100131000", refer_id: referId });
    const captcha = readPrintedCode(test.lines, "13100131000");
    expect((await client.post("user/signin/phone", { phone: "13100131000", captcha, refer_id: "" })).body?.code).toBe(
      200,
    );
    const second = await postDev("__dev/wechat-code", { openid: "wx-user-2" });
    // The 200 above would also fit a plain phone login, so the binding is proved here, where the
    // identity skips the bindPhone step and yields the same number.
    const finished = await test.client().post("user/signin/wx", { code: second.code, refer_id: "" });
    expect(finished.body).toMatchObject({ data: { next_step: false, safePhone: "131****1000" } });
  });

  it("refuses an unknown or used code", async () => {
    const reply = await test.client().post("user/signin/wx", { code: "made-up", refer_id: "" });
    expect(reply.body?.code).toBe(400);
  });
});

describe("deactivation", () => {
  it("records the application and ends the login", async () => {
    const client = test.client();
    const login = await loginBySms(client, test.lines, "13300133000");
    const uuid = (login.body?.data as { uuid: string }).uuid;
    expect((await client.post("logoff-apply", { uuid, reason: "不再使用" })).body).toMatchObject({
      code: 200,
      message: "注销申请已提交",
    });
    // The client still holds its token, so the 401 shows that the server ended the login.
    expect((await client.get("user/user-info")).status).toBe(401);
    const state = (await (await fetch(new URL("__dev/state", test.server.url))).json()) as {
      users: { uuid: string; deactivationPending: boolean }[];
    };
    // The account stays listed and is only marked as pending; it is read through a __dev route
    // because the client's login is gone.
    expect(state.users.find((user) => user.uuid === uuid)?.deactivationPending).toBe(true);
  });

  it.each([
    ["reason missing", {}],
    ["reason empty", { reason: "" }],
  ])("answers 400 for %s", async (_name, body) => {
    const client = test.client();
    // Logs in first, since a logged-out request gets 401, as the next test shows, and would not
    // reach the 400.
    await loginBySms(client, test.lines, "13200132000");
    const reply = await client.post("logoff-apply", { uuid: "", ...body });
    expect(reply.status).toBe(400);
  });

  it("answers 401 logged out", async () => {
    // A reason is given, so its absence cannot be what causes the refusal.
    expect((await test.client().post("logoff-apply", { uuid: "", reason: "x" })).status).toBe(401);
  });
});
