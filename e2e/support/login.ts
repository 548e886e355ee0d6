import { expect } from "vitest";
import { routePage } from "./journey";
import type { DevHostSession } from "./dev-host";

let nextNumber = 0;

/**
 * Logs in by SMS code as a new user on the phone page, opened over the chat page; answers the phone number used.
 */
export async function logInBySms(session: DevHostSession, phone = `1370000${String(1000 + nextNumber++)}`) {
  const page = (route: string) => routePage(session.module, route);
  // The welcome page puts the chat page on top once it moves on; a login started before would be covered.
  await expect.poll(async () => (await session.host.stack()).text, { timeout: 15_000 }).toMatch(/host:chat$/);
  await session.host.openRoute("phone", {});
  await page("phone").getByRole("textbox", { name: "手机号" }).fill(phone);
  await page("phone").getByRole("button", { name: "获取验证码", exact: true }).click();
  const code = page("smsVerify").getByLabel("短信验证码");
  await expect.poll(() => code.count()).toBe(1);
  const before = await session.host.calls("notifyLoginSuccess");
  await code.pressSequentially(session.backend.smsCode(phone) ?? "");
  await session.host.waitForCall("notifyLoginSuccess", { count: before + 1 });
  return phone;
}
