/*
 * Runs the backend client end to end over a fake transport: requests go through `TmRequest` and
 * its interceptors, and the tests then look at the recorded request, the user model, the stored
 * preferences and the log lines. Each test calls `setUp` before anything else, because the client,
 * the models and the store are process-wide and the client reads the token when it is first used.
 * The later groups build on the same path to check the account-state rules, the endpoint functions
 * and the decoding of large integers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TmEnvironment } from "../config";
import { openTestStore, type TestStore } from "../data/testing";
import { FeatureFlags, UserModel, bus } from "../models";
import { resetModelsForTests } from "../models/testing";
import { setDevLogSink } from "../platform/dev-log";
import { HttpTransportError } from "../platform/http-transport";
import { createRecordingHost, type RecordingHost } from "../bridge/testing";
import { isBackendError, isBadResponseError } from "./backend-error";
import { handleRequestFailure } from "./request-failure";
import { FakeTransport, resetBackendForTests, type FakeAnswer } from "./testing";
import { TmRequest } from "./tm-request";
import { deleteSession, feedback, getBurialToken, getSessionList, sendMessageReport } from "./content-endpoints";
import { fetchUserInfo } from "./account-endpoints";
import { installSessionCookieListener } from "./session-cookie-listener";
import { loginHooksSlot } from "./login-hooks";

let host: RecordingHost;

/**
 * A distinctive text, so the session cookie test can search every log line for it and show that
 * the value is not logged.
 */
const TOKEN = "tok-0123456789abcdef-xyz";
let store: TestStore;
let transport: FakeTransport;
let lines: string[];

/**
 * Gives a test a new store, models, transport, log and host. The keys of `values` carry the
 * environment suffix, as in "token.prod"; `answer` picks the reply for each request and may give
 * an `HttpTransportError` for a request that gets no reply.
 */
async function setUp(values: Record<string, string> = {}, answer?: (request: { url: string }) => FakeAnswer) {
  // The store comes first: the client copies the model's token into its default headers when it is
  // created, so the stored values must be in place before a test touches `TmRequest.instance`.
  store = await openTestStore({ environment: TmEnvironment.production, values });
  resetModelsForTests();
  transport = new FakeTransport(answer);
  resetBackendForTests(transport);
  lines = [];
  setDevLogSink((line) => lines.push(line));
  host = createRecordingHost();
}

describe("client: default headers", () => {
  beforeEach(() => setUp({ "token.prod": TOKEN }));

  it("sends the default headers in order, then the signature headers", async () => {
    await TmRequest.instance.get("user/user-info");
    // "Cookie" is among the default headers but not here: the token interceptor removes it and
    // writes a "cookie" header back only when there are cookies to send, and the jar is still
    // empty.
    expect(Object.keys(transport.last.headers)).toEqual([
      "Content-Type",
      "__tm_token__",
      "referer",
      "origin",
      "x-tm-sig",
      "x-tm-ts",
      "x-tm-app-packageName",
      "x-tm-app-version",
    ]);
    expect(transport.last.headers["__tm_token__"]).toBe(TOKEN);
    // 10 s to connect and 10 s between received bytes; no limit on the exchange as a whole.
    expect(transport.last).toMatchObject({ connectTimeoutMs: 10_000, receiveTimeoutMs: 10_000 });
    expect(transport.last).not.toHaveProperty("timeoutMs");
    // Logged as the interceptor's last step, so it also shows that reading the jar did not fail.
    expect(lines).toContain("onRequest");
  });

  it("updateToken rewrites the shared map in place for later requests only", async () => {
    const request = TmRequest.instance;
    const headers = request.headers;
    // Changes the model only. The header map took its token when the client was created, so the
    // next request still sends the old one.
    await UserModel.instance.setToken("another-token-0123456789");
    await request.get("a");
    expect(transport.last.headers["__tm_token__"]).toBe(TOKEN);
    request.updateToken();
    // Identity matters: `HttpClient` was handed this very object, so an update that put a new map
    // in its place would not reach the requests.
    expect(request.headers).toBe(headers);
    await request.get("b");
    expect(transport.last.headers["__tm_token__"]).toBe("another-token-0123456789");
  });

  it("GET arguments go in the query, POST arguments in a JSON body in the given order", async () => {
    await TmRequest.instance.get("session/getById", { id: "", limit: 20 });
    // An empty argument is still sent, as "id=", instead of being left out.
    expect(transport.last.url).toBe("http://127.0.0.1:8640/api/session/getById?id=&limit=20");
    expect(transport.last.body).toBeUndefined();
    await sendMessageReport(7, ["A", "B"], "why");
    // Compared as text, not as a parsed object, because the order of the keys is part of what is
    // checked. The list of options travels as one comma-joined text.
    expect(transport.last.body).toBe('{"mid":7,"options":"A,B","reason":"why"}');
  });
});

describe("client: replies", () => {
  // Each row gives the answer, the expected error code and the expected decoded body, where
  // undefined means the body is not checked. The 302 row shows that a redirect is not followed but
  // fails like any other bad status, and that an empty body decodes to null.
  it.each<[string, FakeAnswer, string, unknown]>([
    ["a non-JSON 2xx body is bad-body", { status: 200, body: "<html>" }, "bad-body", "<html>"],
    [
      "a bad status keeps the decoded body",
      { status: 500, json: { code: 500, message: "m" } },
      "bad-response",
      { code: 500, message: "m" },
    ],
    ["a bad status keeps raw text", { status: 502, body: "Bad Gateway" }, "bad-response", "Bad Gateway"],
    ["a 3xx is a bad status", { status: 302, headers: { location: "/elsewhere" }, body: "" }, "bad-response", null],
    [
      "a non-decimal X-Tm-Status fails",
      { status: 200, headers: { "x-tm-status": "banned" }, json: { code: 200 } },
      "bad-header",
      undefined,
    ],
    ["a time-out", new HttpTransportError("timeout", "t"), "timeout", undefined],
    ["no connection", new HttpTransportError("connection", "c"), "connection", undefined],
  ])("%s", async (_name, answer, code, data) => {
    await setUp({}, () => answer);
    // Turns the rejection into a value. Should the request succeed, `isBackendError` gives false,
    // which equals none of the codes, so the test fails.
    const error = await TmRequest.instance.get("x").catch((e: unknown) => e);
    expect(isBackendError(error) && error.code).toBe(code);
    if (data !== undefined) expect(isBackendError(error) ? error.response?.data : "no error").toEqual(data);
    if (code === "bad-response") expect(isBadResponseError(error)).toBe(true);
  });

  it.each<[number, boolean]>([
    [199, false],
    [200, true],
    [204, true],
    // The last valid status: the range is 200 to 299 inclusive.
    [299, true],
    [300, false],
  ])("status %i is valid: %s", async (status, valid) => {
    await setUp({}, () => ({ status, json: { code: 200 } }));
    // A failure of another kind is passed through as it is, so the assertion shows the real error
    // instead of a wrong "bad-response".
    const outcome = await TmRequest.instance.get("x").then(
      (reply) => reply.status,
      (error: unknown) => (isBadResponseError(error) ? "bad-response" : error),
    );
    expect(outcome).toBe(valid ? status : "bad-response");
  });

  it.each<[string, Record<string, string>, string, number]>([
    [
      "token and status headers are taken",
      { __tm_token__: "new-token-0123456789", "x-tm-status": "2" },
      "new-token-0123456789",
      2,
    ],
    ["an empty token header keeps the token", { __tm_token__: "", "x-tm-status": "" }, TOKEN, 0],
  ])("%s", async (_name, headers, token, status) => {
    // The stored token is the starting point of both rows. An empty header counts as absent: in
    // the second row neither `setToken` nor `setStatus` is called, so the old token and status 0
    // remain.
    await setUp({ "token.prod": TOKEN }, () => ({ headers, json: { code: 200 } }));
    await TmRequest.instance.get("x");
    expect(UserModel.instance.token).toBe(token);
    expect(UserModel.instance.status).toBe(status);
    expect(store.backend.get("token.prod")).toBe(token);
  });
});

describe("client: cookies", () => {
  it("stores Set-Cookie (also of failed statuses) and sends it back as one cookie header", async () => {
    // The first reply fails with 401 on purpose: token and status are taken from valid replies
    // only, but cookies are saved whatever the status.
    await setUp({}, (request) =>
      request.url.endsWith("/first")
        ? { status: 401, setCookies: ["a=1; Path=/", "b=2; Path=/api"], json: { code: 401 } }
        : { json: { code: 200 } },
    );
    await TmRequest.instance.get("first").catch(() => undefined);
    await TmRequest.instance.get("second");
    // RFC 6265 section 5.4: cookies with longer paths come first.
    expect(transport.last.headers.cookie).toBe("b=2; a=1");
    // Header names are plain object keys here, so a leftover "Cookie" beside "cookie" would send
    // the header twice.
    expect(transport.last.headers.Cookie).toBeUndefined();
    // Both cookies belong to one host, so the index holds a single name, without the port.
    expect(JSON.parse(String(store.backend.get(".index.prod")))).toEqual(["127.0.0.1"]);
  });

  it("the session cookie becomes the token, stored under the environment's suffix", async () => {
    await setUp({}, () => ({
      setCookies: [`next-auth.session-token=${TOKEN}; Path=/; HttpOnly`],
      json: { code: 200 },
    }));
    // The reply has no "__tm_token__" header, so the token can come only through this listener:
    // saving the cookie writes the storage entry, and that write tells the listeners.
    installSessionCookieListener();
    await TmRequest.instance.get("user/signin/phone");
    expect(UserModel.instance.token).toBe(TOKEN);
    expect(store.backend.get("token.prod")).toBe(TOKEN);
    expect(lines).toContain("cookie changed: next-auth.session-token");
    expect(lines).toContain("write cookie: 127.0.0.1");
    // The log names the cookie and the storage key, but must not contain the cookie's value.
    expect(lines.join("\n")).not.toContain(TOKEN);
  });

  it("a corrupt stored entry is dropped and requests go on", async () => {
    // The index has to name the host, or the jar would have no reason to look at the broken entry.
    await setUp({ ".index.prod": '["127.0.0.1"]', "127.0.0.1.prod": "{broken" });
    await TmRequest.instance.get("x");
    expect(transport.last.headers.cookie).toBeUndefined();
    expect(store.backend.get("127.0.0.1.prod")).toBeUndefined();
  });
});

describe("handleRequestFailure: account-state rules", () => {
  // Columns: HTTP status (null for no reply), the "X-Tm-Status" header, and the state expected
  // afterwards. The interceptor ignores that header on failed replies, so 403 with 2 leaves the
  // status at 0, and the 3 of the banned row is set by `handleRequestFailure` itself.
  it.each<
    [
      string,
      number | null,
      string | undefined,
      { login: boolean; status: number; banned: number; toasts: string[]; login_opened: boolean },
    ]
  >([
    ["no reply: nothing", null, undefined, { login: true, status: 0, banned: 0, toasts: [], login_opened: false }],
    [
      "401: login data cleared silently",
      401,
      undefined,
      { login: false, status: 0, banned: 0, toasts: [], login_opened: false },
    ],
    ["403 + 3: banned", 403, "3", { login: true, status: 3, banned: 1, toasts: [], login_opened: false }],
    [
      "403 + 4: deactivated",
      403,
      "4",
      { login: false, status: 0, banned: 0, toasts: ["当前账号已注销，请重新登陆"], login_opened: true },
    ],
    ["403 + 2: nothing", 403, "2", { login: true, status: 0, banned: 0, toasts: [], login_opened: false }],
    [
      "403 without status: nothing",
      403,
      undefined,
      { login: true, status: 0, banned: 0, toasts: [], login_opened: false },
    ],
    ["500: nothing", 500, undefined, { login: true, status: 0, banned: 0, toasts: [], login_opened: false }],
  ])("%s", async (_name, status, accountStatus, expected) => {
    const headers: Record<string, string> = accountStatus ? { "x-tm-status": accountStatus } : {};
    await setUp({ "token.prod": TOKEN }, (): FakeAnswer =>
      status === null ? new HttpTransportError("timeout", "t") : { status, headers, json: { code: status } },
    );
    let banned = 0;
    let opened = false;
    bus.on("userBeenBanned", () => (banned += 1));
    loginHooksSlot.provide({
      gotoLogin: () => void (opened = true),
      dispatchLogin: () => false,
      handleLoginSuccess: () => undefined,
    });
    const error = await TmRequest.instance.get("x").catch((e: unknown) => e);
    // The request alone only rejects; the account-state rules run when the caller passes the error
    // on.
    await handleRequestFailure(error);
    bus.on("userBeenBanned", () => undefined);
    // Compared as one object, so a side effect that a row does not expect, such as a toast on a
    // 401, fails it too.
    expect({
      login: UserModel.instance.isLogin,
      status: UserModel.instance.status,
      banned,
      toasts: await host.toasts(),
      login_opened: opened,
    }).toEqual(expected);
  });
});

describe("content endpoints: failure contracts", () => {
  it("a session list that times out answers status -1 without a body", async () => {
    await setUp({ "token.prod": TOKEN }, () => new HttpTransportError("timeout", "t"));
    const reply = await getSessionList(50);
    expect(reply).toMatchObject({ status: -1, path: "session/getById", data: null });
    // A time-out says nothing about the account, so the user stays logged in.
    expect(UserModel.instance.isLogin).toBe(true);
  });

  it("burial/token never fails", async () => {
    await setUp({}, () => ({ status: 401, json: { code: 401 } }));
    expect(await getBurialToken()).toMatchObject({ status: -1, path: "burial/token" });
  });

  // The order counts: both calls get the same 401, but `deleteSession` leaves the login alone
  // while `feedback` applies the rules and clears it. `feedback` still rejects afterwards, so its
  // caller learns of the failure.
  it("delete fails untouched; feedback shows 提交失败 and fails after the rules", async () => {
    await setUp({ "token.prod": TOKEN }, () => ({ status: 401, json: { code: 401 } }));
    await expect(deleteSession("1")).rejects.toMatchObject({ code: "bad-response" });
    expect(UserModel.instance.isLogin).toBe(true);
    await expect(feedback("text", "bug")).rejects.toMatchObject({ code: "bad-response" });
    expect(await host.toasts()).toEqual(["提交失败"]);
    expect(UserModel.instance.isLogin).toBe(false);
  });

  it('feedback while logged out carries uuid ""', async () => {
    await setUp();
    await feedback("hello", "consult");
    expect(transport.last.body).toBe('{"uuid":"","content":"hello","source":"app","type":"consult"}');
  });
});

describe("fetchUserInfo", () => {
  it("sends nothing while logged out", async () => {
    await setUp();
    await fetchUserInfo();
    expect(transport.requests).toEqual([]);
  });

  it("applies the information: empty name keeps the stored one, missing features clear the flags", async () => {
    // The reply leaves out the features and has an empty name and a null avatar. The name "Old"
    // survives, the avatar becomes "", and the stored flag is replaced by an empty set, also in
    // the store.
    await setUp({ "token.prod": TOKEN, "name.prod": "Old", "feature_flags.prod": '{"a":1}' }, () => ({
      json: { code: 200, data: { status: 0, uuid: "u-1", safePhone: "138****0000", name: "", avatar: null } },
    }));
    await fetchUserInfo();
    const user = UserModel.instance;
    expect([user.uuid, user.phone, user.name, user.avatar]).toEqual(["u-1", "138****0000", "Old", ""]);
    expect(FeatureFlags.instance.flags.size).toBe(0);
    expect(store.backend.get("feature_flags.prod")).toBe("{}");
  });
});

describe("client: exact integers", () => {
  // Only integers beyond 2^53 - 1 in either direction become bigints: 9007199254740991 stays a
  // number, while 9007199254740993 has no exact number form.
  it.each([
    ["an id beyond 2^53", '{"id":9007199254740993}', { id: 9007199254740993n }],
    ["a negative one", '{"id":-9007199254740993}', { id: -9007199254740993n }],
    ["the largest exact number", '{"id":9007199254740991}', { id: 9007199254740991 }],
    // Fractions and exponents stay numbers: only integers are ids.
    ["a long fraction", '{"x":1234567890123456.5}', { x: 1234567890123456.5 }],
    ["a long exponent form", '{"x":12345678901234567e-4}', { x: Number("12345678901234567e-4") }],
    ["digits inside a text", '{"t":"12345678901234567890"}', { t: "12345678901234567890" }],
  ])("%s", async (_case, body, data) => {
    // The body is given as raw text, since an object literal would have rounded the digits before
    // the decoder saw them.
    await setUp({}, () => ({ body }));
    const response = await TmRequest.instance.get("session/getById", {}, { exactIntegers: true });
    expect(response.data).toEqual(data);
  });

  it("without the option an id beyond 2^53 is the rounded number JSON gives", async () => {
    // 9007199254740993 lies halfway between two representable numbers and rounds to the even one,
    // 9007199254740992.
    await setUp({}, () => ({ body: '{"id":9007199254740993}' }));
    expect((await TmRequest.instance.get("a")).data).toEqual({ id: 9007199254740992 });
  });
});
