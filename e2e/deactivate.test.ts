/*
 * Drives the deactivation page through the development host, from an SMS login to the submitted
 * reason. Each test logs in as a new user, submits, and then compares what the user sees (toasts,
 * the kept reason) with what the host was told and how many requests went out. Refusals and
 * failures are switched on at the backend for the logoff-apply path alone, after the login and
 * before the submit.
 */
import { describe, expect, it } from "vitest";
import { routePage, useJourney } from "./support/journey";

// A fresh install asks for consent first; the user agrees before anything else.
const { session, module } = useJourney({ open: "devHost", consent: "agree" });

/**
 * Shared by the tests of this file and only counted up, so each login gets its own phone number:
 * the first is 13900001000, the next 13900001001.
 */
let nextNumber = 0;
/**
 * These helpers call module() and session() at each use, so nothing is asked of them while the
 * file is still loading.
 */
const page = (route: string) => routePage(module(), route);
const reasonField = () => page("deactivate").getByRole("textbox", { name: "注销原因（必填）" });
const submitButton = () => page("deactivate").getByRole("button", { name: "提交", exact: true });

const calls = (method: string) => session().host.calls(method);

const requests = (path: string) => session().host.requests(path);

/** Logs in by SMS code as a new user, then opens the deactivation page by name. */
async function logInAndOpenDeactivation(): Promise<void> {
  const phone = `1390000${String(1000 + nextNumber++)}`;
  // The welcome page goes on to the chat page after its splash; the login starts from there.
  await expect.poll(async () => (await session().host.stack()).text, { timeout: 15_000 }).toMatch(/host:chat$/);
  await session().host.openRoute("phone", {});
  await page("phone").getByRole("textbox", { name: "手机号" }).fill(phone);
  await page("phone").getByRole("button", { name: "获取验证码", exact: true }).click();
  const code = page("smsVerify").getByLabel("短信验证码");
  await expect.poll(() => code.count()).toBe(1);
  // The code is typed key by key and read only now, since the tap on the button above is what asks
  // for it.
  await code.pressSequentially(session().backend.smsCode(phone) ?? "");
  await session().host.waitForCall("notifyLoginSuccess");
  // Opened only after the host has heard of the login, so the page starts with a logged-in user.
  await session().host.openRoute("deactivate", {});
  await expect.poll(() => reasonField().count()).toBe(1);
}

describe("deactivation", () => {
  it("an empty reason is refused and nothing is sent", async () => {
    await logInAndOpenDeactivation();
    await submitButton().click();
    await expect.poll(() => session().host.toasts()).toContain("请输入注销原因");
    // The toast has been seen by now, so the click has been handled and a count of 0 means the
    // request was held back.
    expect(await requests("logoff-apply")).toBe(0);
  });

  it("the reason stops at 200 characters and the counter with it", async () => {
    await logInAndOpenDeactivation();
    await reasonField().fill("理".repeat(201));
    expect((await reasonField().inputValue()).length).toBe(200);
    expect(await page("deactivate").getByText("200/200").count()).toBe(1);
  });

  it.each([
    ["a reason", "不再需要这个账号了"],
    // Spaces alone count as a reason.
    ["spaces only", "   "],
  ])(
    "with %s the application is accepted, the page closes and the user is logged out to the chat page",
    async (_, reason) => {
      await logInAndOpenDeactivation();
      await reasonField().fill(reason);
      await submitButton().click();
      await session().host.waitForCall("notifyLogout");
      await expect.poll(() => session().host.toasts()).toContain("注销成功");
      await expect.poll(() => page("deactivate").count()).toBe(0);
      await expect.poll(async () => (await session().host.stack()).text).toMatch(/host:chat$/);
      // Exactly one: a submit that sent the application twice would fail here.
      expect(await requests("logoff-apply")).toBe(1);
    },
  );

  it("a refusal shows the backend's message and keeps the user and the reason", async () => {
    await logInAndOpenDeactivation();
    await session().backend.switch("code", { path: "logoff-apply", code: 4003, message: "申请处理中，请勿重复提交" });
    await reasonField().fill("换号了");
    await submitButton().click();
    await expect.poll(() => session().host.toasts()).toContain("申请处理中，请勿重复提交");
    expect(await reasonField().inputValue()).toBe("换号了");
    // The logout call is what ends the session on the host's side, so none may have come after a
    // refusal.
    expect(await calls("notifyLogout")).toBe(0);
  });

  it("a failed request shows 注销失败, keeps the reason, and a second try succeeds", async () => {
    await logInAndOpenDeactivation();
    await session().backend.switch("500", { path: "logoff-apply" });
    await reasonField().fill("换号了");
    await submitButton().click();
    await expect.poll(() => session().host.toasts()).toContain("注销失败");
    expect(await reasonField().inputValue()).toBe("换号了");
    expect(await calls("notifyLogout")).toBe(0);
    // Nothing is set back or typed again before this click: it relies on the fault being spent by
    // the first request and on the reason still being in the field.
    await submitButton().click();
    await session().host.waitForCall("notifyLogout");
    await expect.poll(() => session().host.toasts()).toContain("注销成功");
  });
});
