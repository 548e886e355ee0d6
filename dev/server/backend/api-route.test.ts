/*
 * Exercises the API route over HTTP against one running test server: signature refusals, malformed
 * input, one-shot reply switches and the feed. The tests share that server, so a switch armed by
 * one test and left unused would alter the reply another test gets. The feed test at the end also
 * reads events and printed lines left by the login and the tests before it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loginBySms, type TestClient } from "./test-client";
import { startTestServer, type TestServer } from "./test-server";

let test: TestServer;
let client: TestClient;

// The login must follow the start: sendSms prints the code to the server's lines, and
// signInByPhone accepts only that code. The 200 ms delay keeps the "slow" test short.
beforeAll(async () => {
  test = await startTestServer({ slowDelayMs: 200 });
  client = test.client();
  await loginBySms(client, test.lines, "13800138000");
});
afterAll(() => test.remove());

/**
 * Takes any value and returns the raw response, so a test can post a malformed switch and inspect
 * the refusal. It uses plain fetch, without a signature.
 */
async function setSwitch(value: unknown): Promise<Response> {
  return fetch(new URL("__dev/switches", test.server.url), { method: "POST", body: JSON.stringify(value) });
}

describe("signature check", () => {
  // Five minutes are 300,000 ms, so an offset of 301,000 lies one second outside the window on
  // either side.
  it.each([
    ["missing", { unsigned: true }, "signature missing"],
    ["wrong", { signature: "AAAA" }, "signature mismatch"],
    ["stale by more than five minutes", { ts: Date.now() - 301_000 }, "signature expired"],
    ["from the future", { ts: Date.now() + 301_000 }, "signature expired"],
  ])("refuses a %s signature with HTTP 400 and code 4001", async (_name, options, message) => {
    // The four cases share HTTP status and envelope code, so only the message shows which check
    // refused.
    const reply = await client.get("user/user-info", {}, options);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ code: 4001, message });
  });

  it("accepts a signature made with the default key while the token header is empty", async () => {
    expect((await test.client().get("burial/token")).body?.code).toBe(200);
  });

  it("signs POST bodies: a changed body no longer matches", async () => {
    // The signature is made over content "a" while the bytes sent say "b". Both are valid JSON
    // objects, so the request passes parsing and fails at the signature.
    const sent = await client.post(
      "network/feedback",
      { uuid: "", content: "a", source: "app", type: "bug" },
      {
        rawBody: JSON.stringify({ uuid: "", content: "b", source: "app", type: "bug" }),
      },
    );
    expect(sent.body).toMatchObject({ code: 4001, message: "signature mismatch" });
  });
});

describe("bad input", () => {
  // Both bodies fail in parseBody or collectFields, which run before verifySignature. That is why
  // the envelope code is 400 and not 4001, although the raw body differs from the signed fields.
  it.each([
    ["bad JSON", "{not json", 400],
    ["a JSON array", "[1,2]", 400],
  ])("answers %s with a 400 envelope", async (_name, rawBody, status) => {
    const reply = await client.post("session/delete", {}, { rawBody });
    expect(reply.status).toBe(status);
    expect(reply.body?.code).toBe(400);
    expect(typeof reply.body?.message).toBe("string");
  });

  // These requests need a valid signature, because the endpoint lookup comes after the check. The
  // second path exists for GET, which turns the 404 into a 405.
  it.each([
    ["unknown endpoint", "nothing/here", 404],
    ["wrong method", "user/user-info", 405],
  ])("answers an %s", async (_name, endpoint, status) => {
    const reply = await client.post(endpoint, {});
    expect(reply.status).toBe(status);
    expect(reply.body?.code).toBe(status);
  });

  it("refuses a body over 10 MB without keeping it", async () => {
    // The body is one byte more than 10 × 1024 × 1024 = 10,485,760. Had it reached parseBody, this
    // text would give 400, so the 413 shows that it was refused earlier.
    const reply = await client.post("session/delete", {}, { rawBody: "x".repeat(10 * 1024 * 1024 + 1) });
    expect(reply.status).toBe(413);
    expect(reply.body?.code).toBe(413);
  });

  it("keeps serving after bad input", async () => {
    expect((await client.get("user/user-info")).body?.code).toBe(200);
  });
});

describe("switches", () => {
  // Disarms whatever the previous test left, so each case starts with normal replies.
  beforeEach(async () => {
    await setSwitch({ next: null });
  });

  // The columns are switch, extra settings, HTTP status, envelope code and x-tm-status header. The
  // two 403 rows differ only in that header, and "code" keeps HTTP 200 while the envelope carries
  // 1234.
  it.each([
    ["401", {}, 401, 401, null],
    ["403-3", {}, 403, 403, "3"],
    ["403-4", {}, 403, 403, "4"],
    ["500", {}, 500, 500, null],
    // Another success status with a success body: the client goes by the status.
    ["202", {}, 202, 200, null],
    ["code", { code: 1234, message: "服务繁忙" }, 200, 1234, null],
  ])("%s replaces the next reply once", async (next, extra, status, code, tmStatus) => {
    expect((await setSwitch({ next, ...extra })).status).toBe(200);
    const replaced = await client.get("user/user-info");
    expect(replaced.status).toBe(status);
    expect(replaced.body?.code).toBe(code);
    expect(replaced.headers.get("x-tm-status")).toBe(tmStatus);
    if (next === "code") expect(replaced.body?.message).toBe("服务繁忙");
    // The second request proves that the switch was used up by the first.
    const after = await client.get("user/user-info");
    expect(after.status).toBe(200);
    expect(after.body?.code).toBe(200);
  });

  it("slow holds one reply for the configured delay, then answers normally", async () => {
    await setSwitch({ next: "slow" });
    // Not awaited here, so the next request can overlap the held one; awaiting it would run them
    // one after the other.
    const slow = client.get("user/user-info");
    const fast = await client.get("burial/token");
    expect(fast.body?.code).toBe(200);
    expect((await slow).body?.code).toBe(200);
    const state = (await (await fetch(new URL("__dev/switches", test.server.url))).json()) as { next: unknown };
    expect(state.next).toBeNull();
  });

  // The request to the other endpoint must neither get the 500 nor use up the switch: the first
  // session/getById call still receives it, and the second is normal again.
  it("with a path applies only to that endpoint", async () => {
    await setSwitch({ next: "500", path: "session/getById" });
    expect((await client.get("user/user-info")).status).toBe(200);
    expect((await client.get("session/getById", { id: "", limit: 1 })).status).toBe(500);
    expect((await client.get("session/getById", { id: "", limit: 1 })).status).toBe(200);
  });

  it.each([
    ["unknown kind", { next: "418" }],
    ["code without code", { next: "code" }],
    ["not an object", [1]],
  ])("refuses %s", async (_name, value) => {
    const reply = await setSwitch(value);
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { code: number }).code).toBe(400);
  });
});

describe("feed", () => {
  it("publishes each request without tokens or codes", async () => {
    await client.get("user/user-info");
    const events = test.server.feed.history().filter((e) => e.kind === "backend");
    expect(events.at(-1)?.data).toMatchObject({ method: "GET", path: "/api/user/user-info", status: 200 });
    // The "[sms]" lines are left out because sendSms prints the code there on purpose. The token
    // must be absent from the remaining lines and from the events.
    const text = JSON.stringify(events) + test.lines.filter((line) => !line.startsWith("[sms]")).join("\n");
    expect(text).not.toContain(client.token);
    // The captcha field was sent by the login in beforeAll; its event must show the mask written
    // by redactFields.
    const smsEvents = test.server.feed
      .history()
      .filter((e) => e.kind === "backend" && JSON.stringify(e.data).includes("captcha"));
    for (const event of smsEvents) expect(JSON.stringify(event.data)).toContain('"captcha":"***"');
  });
});
