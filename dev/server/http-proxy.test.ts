import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { resolveHostSetting } from "../../config/settings";
import { computeSignature } from "./backend/signature";
import { readPrintedCode } from "./backend/test-client";
import { startTestServer, type TestServer } from "./backend/test-server";

let test: TestServer;

beforeAll(async () => {
  // The slow delay must be longer than the 50 ms receive limit used further down; 1000 ms leaves a
  // wide margin.
  test = await startTestServer({ slowDelayMs: 1_000 });
});
afterAll(() => test.remove());

async function proxy(request: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(new URL("__dev/http", test.server.url), {
    method: "POST",
    body: JSON.stringify(request),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * One timestamp goes into both the signature and `x-tm-ts`, and callers with a body pass the same
 * object here that they stringify as the body, so what is signed matches what is sent.
 */
function signedHeaders(body: unknown): Record<string, string> {
  const ts = Date.now();
  const { signKey, signIv } = test.settings;
  const sig = computeSignature({ method: "POST", body, ts }, signKey, signIv) ?? "";
  return { "Content-Type": "application/json", __tm_token__: "", Cookie: "", "x-tm-sig": sig, "x-tm-ts": String(ts) };
}

describe("native HTTP through /__dev/http", () => {
  it("performs a request on the settings' backend host against this server, with raw Set-Cookie lines", async () => {
    const phone = "13800138000";
    const sendBody = { phone, refer_id: "" };
    // The development settings name the backend host as a path: this server, on its random port.
    const host = resolveHostSetting(test.settings.hosts.test, test.server.url);
    expect(host).toBe(test.server.url);
    const sent = await proxy({
      method: "POST",
      url: `${host}api/sms/send`,
      headers: signedHeaders(sendBody),
      body: JSON.stringify(sendBody),
      connectTimeoutMs: 5000,
      receiveTimeoutMs: 5000,
    });
    expect(sent.json).toMatchObject({ status: 200, statusText: "OK", url: `${host}api/sms/send` });
    const signInBody = { phone, captcha: readPrintedCode(test.lines, phone), refer_id: "" };
    const signedIn = await proxy({
      method: "POST",
      url: `${test.server.url}api/user/signin/phone`,
      headers: signedHeaders(signInBody),
      body: JSON.stringify(signInBody),
      connectTimeoutMs: 5000,
      receiveTimeoutMs: 5000,
    });
    const headers = signedIn.json.headers as Record<string, string>;
    expect(headers["content-type"]).toContain("application/json");
    expect(headers["__tm_token__"]).toBeTruthy();
    // Cookies are taken out of the header map and returned as a list, one entry for each
    // Set-Cookie line.
    expect(headers["set-cookie"]).toBeUndefined();
    expect(signedIn.json.setCookies).toEqual([
      expect.stringMatching(/^next-auth\.session-token=[^;]+; Path=\/; HttpOnly/),
    ]);
    expect(JSON.parse(signedIn.json.body as string)).toMatchObject({ code: 200 });
  });

  // The file URL already fails while the request is parsed, hence its message about the scheme.
  // The last case has an allowed origin and is stopped by its path alone; the others fail the
  // origin check.
  it.each([
    ["a foreign origin", "https://example.com/api/user/user-info", "origin not allowed"],
    ["another port on loopback", "http://127.0.0.1:1/api/user/user-info", "origin not allowed"],
    ["its own port under another name", "http://localhost:8640/api/user/user-info", "origin not allowed"],
    ["a non-HTTP scheme", "file:///etc/passwd", "url must be http or https"],
    // The default port is another server's when this one serves on its own.
    ["the default port of the development server", "http://127.0.0.1:8640/api/user/user-info", "origin not allowed"],
    ["itself", "{self}__dev/http", "path not allowed"],
  ])("refuses %s", async (_name, url, message) => {
    // `{self}` is filled in here because the server's random port is not known yet when the table
    // of cases is built.
    const reply = await proxy({
      method: "GET",
      url: url.replace("{self}", test.server.url),
      headers: {},
      body: null,
      connectTimeoutMs: 1000,
      receiveTimeoutMs: 1000,
    });
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ code: 400, message });
  });

  it.each([
    ["bad JSON", "{", "invalid JSON body"],
    [
      "a bad method",
      JSON.stringify({ method: "BREW", url: "http://127.0.0.1:8640/" }),
      "method must be an HTTP method",
    ],
    [
      "a header with a line break",
      JSON.stringify({ method: "GET", url: "http://127.0.0.1:8640/", headers: { a: "x\r\ny" } }),
      "header a is not valid",
    ],
  ])("answers %s with 400", async (_name, raw, message) => {
    // Posted directly, since the `proxy` helper stringifies its argument and could not send broken
    // JSON such as `{`. Parsing comes before the origin check, so the addresses in these cases
    // need not be allowed ones.
    const response = await fetch(new URL("__dev/http", test.server.url), { method: "POST", body: raw });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ code: 400, message });
  });

  it("reports a time-out when no bytes of the reply come within receiveTimeoutMs", async () => {
    // The switch goes straight to the server and must be set before the proxied call that it is
    // meant to slow down.
    await fetch(new URL("__dev/switches", test.server.url), { method: "POST", body: JSON.stringify({ next: "slow" }) });
    const reply = await proxy({
      method: "GET",
      url: `${test.server.url}api/burial/token`,
      headers: signedHeaders(undefined),
      body: null,
      connectTimeoutMs: 5000,
      receiveTimeoutMs: 50,
    });
    // A time-out is reported as an `error` object in the JSON, in place of the inner reply's
    // `status` and `body`.
    expect(reply.json).toMatchObject({ error: { code: "timeout" } });
  });
});

describe("stand-in pages", () => {
  it.each([
    "/policy/mobile/agreement",
    "/policy/mobile/privacy",
    "/policy/mobile/permission",
    "/carrier/cm/terms",
    "/carrier/ct/",
  ])("serves %s as Chinese HTML", async (path) => {
    const response = await fetch(new URL(path, test.server.url));
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toContain("text/html");
    expect(await response.text()).toContain('lang="zh-CN"');
  });

  // The unknown name shares the prefix of the real policy pages, so a route that matched by prefix
  // alone would fail here.
  it("answers 404 for an unknown policy page", async () => {
    expect((await fetch(new URL("/policy/mobile/unknown", test.server.url))).status).toBe(404);
  });
});
