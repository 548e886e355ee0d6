/*
 * Drives createCodeRequester against fake services whose event list records calls in order and
 * whose replies the test triggers by hand. A number passes the format check, then the
 * recent-request check, and then becomes a request. The tests cover each of these exits, both
 * replies, and the lock that drops a tap while a request runs.
 */
import { describe, expect, it } from "vitest";
import { createCodeRequester } from "./request-code";
import { fakePhoneServices } from "./testing-services";

describe("createCodeRequester", () => {
  it.each([
    ["second digit 2", "12800138000"],
    ["ten digits", "1380013800"],
    ["empty", ""],
    ["with a space", "138 0013 800"],
  ])("refuses a number (%s) and sends nothing", async (_, phone) => {
    const fake = fakePhoneServices();
    await createCodeRequester("", fake.services)(phone);
    expect(fake.events).toEqual(["toast 请输入正确的手机号"]);
  });

  it("asks for a code with the page's reference and records the time before the next step opens", async () => {
    const fake = fakePhoneServices();
    const done = createCodeRequester("wx-ref", fake.services)("13800138000");
    expect(fake.events).toEqual(["showLoading true", 'sendSMS "13800138000" "wx-ref" {}']);
    fake.succeed();
    await done;
    // The requester itself does not call gotoVerify on success; here it just hides the overlay and
    // stores the time.
    expect(fake.events.slice(2)).toEqual(["hideLoading"]);
    expect(fake.services.timestamps.get("13800138000")).toBe(fake.services.now());
  });

  it("a failed request shows the message and records nothing", async () => {
    const fake = fakePhoneServices();
    const done = createCodeRequester("", fake.services)("13800138000");
    fake.fail("获取验证码失败");
    await done;
    expect(fake.events.slice(2)).toEqual(["hideLoading", "toast 获取验证码失败"]);
    expect(fake.services.timestamps.size).toBe(0);
  });

  // The limit is inclusive: at 60,000 ms the number still counts as recent and the code page
  // reopens, at 60,001 ms a new request goes out.
  it.each([
    ["15 s ago", 15_000, ["gotoVerify 13800138000"]],
    ["exactly 60 s ago", 60_000, ["gotoVerify 13800138000"]],
    ["60.001 s ago", 60_001, ["showLoading true", 'sendSMS "13800138000" "" {}']],
  ])("a number asked for %s", (_, ago, events) => {
    const fake = fakePhoneServices();
    fake.services.timestamps.set("13800138000", fake.services.now() - ago);
    // The requester runs synchronously up to its first await, so the events are there without
    // waiting for the promise.
    void createCodeRequester("", fake.services)("13800138000");
    expect(fake.events).toEqual(events);
  });

  it("another number is not held back by a recent request", () => {
    const fake = fakePhoneServices();
    fake.services.timestamps.set("13800138000", fake.services.now());
    void createCodeRequester("", fake.services)("13900139000");
    expect(fake.requests).toHaveLength(1);
  });

  it("a second tap while the request runs sends nothing; after it ends a tap works again", async () => {
    const fake = fakePhoneServices();
    const request = createCodeRequester("", fake.services);
    const first = request("13800138000");
    await request("13800138000");
    expect(fake.requests).toHaveLength(1);
    fake.fail("获取验证码失败");
    // The lock is released in the finally block, after the sendSMS promise settles, not in onFail.
    // Without this wait the third tap would still find it busy.
    await first;
    void request("13800138000");
    expect(fake.requests).toHaveLength(2);
  });
});
