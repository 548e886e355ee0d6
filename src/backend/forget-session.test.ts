/*
 * Checks, through a fake transport, that clearing the login data removes the token header and
 * session cookie from what the backend client sends next. The tests sign in, clear, send another
 * request and look at its headers; the timing of the clearing is what varies: before a request, in
 * the same turn, before a launch's first request, or while a reply is held back. The stored
 * cookies, the user model and the client are shared state, so setUp renews them before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { TmEnvironment } from "../config";
import { openTestStore } from "../data/testing";
import { UserModel } from "../models";
import { resetModelsForTests } from "../models/testing";
import { setDevLogSink } from "../platform/dev-log";
import type { HttpRequest } from "../platform/http-transport";
import { installSessionForgetting } from "./forget-session";
import { installSessionCookieListener } from "./session-cookie-listener";
import { FakeTransport, resetBackendForTests } from "./testing";
import { TmCookieStorage } from "./tm-cookie-storage";
import { TmRequest } from "./tm-request";

const TOKEN = "tok-0123456789abcdef-old";
// The backend's session cookie, and cookies it did not issue for the session (a load balancer's, a setting).
const SIGN_IN_COOKIES = [
  `next-auth.session-token=${TOKEN}; Path=/; HttpOnly`,
  "lb=node-7; Path=/",
  // A second copy under a deeper path goes too.
  `next-auth.session-token=${TOKEN}; Path=/api/user`,
  "theme=dark; Path=/api",
];

let transport: FakeTransport;

/**
 * Only the sign-in reply carries a token and cookies, so an identity seen on a later request must
 * come from what the client kept.
 */
function signInReply(request: HttpRequest) {
  return request.url.endsWith("user/signin/phone")
    ? { json: { code: 200, data: {} }, setCookies: SIGN_IN_COOKIES, headers: { __tm_token__: TOKEN } }
    : { json: { code: 200, data: {} } };
}

async function setUp(): Promise<void> {
  await openTestStore({ environment: TmEnvironment.production, values: {} });
  resetModelsForTests();
  transport = new FakeTransport(signInReply);
  resetBackendForTests(transport);
  // Installed after the resets, because the forgetting subscribes to the user model instance that
  // exists at that moment.
  installSessionCookieListener();
  installSessionForgetting();
  setDevLogSink(() => undefined);
}

/** Holds every reply of the transport until the answered function is called. */
function holdReplies(): () => void {
  let release: () => void = () => undefined;
  // The executor runs at once, so release is already the real resolver when it is returned.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const send = transport.send.bind(transport);
  transport.send = async (request) => {
    // The request is handed to the fake before the wait: tests can see it in transport.last while
    // its reply is still held. Once released, the promise stays resolved and later replies pass
    // straight through.
    const reply = send(request);
    await held;
    return reply;
  };
  return release;
}

/** What the last request carried of the identity: its token header and its cookies. */
function identity(request: HttpRequest): { token: string | undefined; cookies: string[] } {
  const cookie = request.headers.cookie ?? "";
  // Sorted so that the comparisons do not depend on the order in which the jar sends cookies. A
  // missing cookie header counts as no cookies.
  return { token: request.headers["__tm_token__"], cookies: cookie === "" ? [] : cookie.split("; ").sort() };
}

/**
 * Proves the login by what a second request carries, not by the sign-in reply, so tests that call
 * it start from a client known to hold the identity.
 */
async function signIn(): Promise<void> {
  await TmRequest.instance.post("user/signin/phone", { phone: "13800000000", captcha: "1234" });
  TmRequest.instance.updateToken();
  await TmRequest.instance.post("feedback", { msgId: "1" });
  expect(identity(transport.last).token).toBe(TOKEN);
  expect(identity(transport.last).cookies).toContain(`next-auth.session-token=${TOKEN}`);
}

describe("clearing the login drops the old identity from the backend client", () => {
  beforeEach(setUp);

  it("the next request carries no token header and no session cookie, and keeps every other cookie", async () => {
    await signIn();
    // Not awaited on purpose: the very next request must already be free of the old identity.
    void UserModel.instance.clearLoginData();
    await TmRequest.instance.post("feedback/answer", { msgId: "99" });
    expect(identity(transport.last)).toEqual({ token: "", cookies: ["lb=node-7", "theme=dark"] });
    expect(UserModel.instance.token).toBe("");
  });

  it("a request sent in the same turn as the clearing carries no identity either", async () => {
    await signIn();
    void UserModel.instance.clearLoginData();
    // No await lies between the clearing and this call, so the cookie removal has to take effect
    // before the request reads the jar.
    const sent = TmRequest.instance.post("feedback/answer", { msgId: "99" });
    await sent;
    expect(identity(transport.last).cookies).not.toContain(`next-auth.session-token=${TOKEN}`);
  });

  it("a session cookie stored by an earlier launch is dropped before the first request of this one", async () => {
    await signIn();
    // A new process: the stored cookies stay, the client and the models are made again.
    resetModelsForTests();
    TmRequest.resetForTests();
    TmCookieStorage.resetForTests();
    resetBackendForTests(transport);
    installSessionForgetting();
    // When no client has registered yet, the clearing is only remembered, and the client is told
    // to forget as soon as it registers.
    void UserModel.instance.clearLoginData();
    await TmRequest.instance.get("user/user-info");
    expect(identity(transport.last).cookies).toEqual(["lb=node-7", "theme=dark"]);
  });

  it("a reply on its way during the clearing does not bring the old session back", async () => {
    await signIn();
    // The backend renews the session cookie with every reply, so the one in flight carries it too.
    transport.handler = () => ({
      json: { code: 200, data: [] },
      headers: { __tm_token__: TOKEN },
      setCookies: [`next-auth.session-token=${TOKEN}; Path=/; HttpOnly`],
    });
    const release = holdReplies();
    const inFlight = TmRequest.instance.get("session/getById", { id: "", limit: 50 });
    // Clearing before the request reached the transport would test an unsent request, not a reply
    // on its way.
    await vi.waitFor(() => expect(transport.last.url).toContain("session/getById"));
    void UserModel.instance.clearLoginData();
    release();
    await inFlight;
    // A user was logged in at the clearing, so the token in the late reply must not be taken up
    // again.
    expect(UserModel.instance.token).toBe("");
    transport.handler = signInReply;
    await TmRequest.instance.post("feedback/answer", { msgId: "99" });
    expect(identity(transport.last)).toEqual({ token: "", cookies: ["lb=node-7", "theme=dark"] });
  });

  it("while nobody is logged in, another request's 401 does not cost a login in flight its token", async () => {
    const release = holdReplies();
    const login = TmRequest.instance.post("user/signin/phone", { phone: "13800000000", captcha: "1234" });
    await vi.waitFor(() => expect(transport.last.url).toContain("user/signin/phone"));
    // A logged-out request refused with 401 clears the (empty) login data meanwhile.
    void UserModel.instance.clearLoginData();
    release();
    await login;
    // Nobody was logged in at the clearing, so the listener is told false and replies to earlier
    // requests still count. Dropping them here would lose the token of the login just made.
    expect(UserModel.instance.token).toBe(TOKEN);
  });

  // The assertions are inside signIn. The second login brings the same token text, so forgetting
  // must not bar that value for good.
  it("a new login after the clearing is carried again", async () => {
    await signIn();
    void UserModel.instance.clearLoginData();
    await signIn();
  });
});
