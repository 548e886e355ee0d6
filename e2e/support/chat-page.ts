import type { Frame } from "playwright-core";
import { expect } from "vitest";
import type { DevHostSession } from "./dev-host";
import { routePage } from "./journey";

/** The stand-in chat page's frame. */
export function chatFrame(session: DevHostSession): Frame {
  const frame = session.page.frames().find((candidate) => candidate.url().includes("chat.html"));
  if (!frame) throw new Error("no stand-in chat page");
  return frame;
}

/** Waits until the chat page is on top of the host's stack (the welcome page has handed over). */
export async function waitForChat(session: DevHostSession): Promise<void> {
  await expect.poll(async () => (await session.host.stack()).text, { timeout: 10_000 }).toMatch(/host:chat$/);
}

/** Logs a new user in by SMS code and goes back to the chat page, as the host does after a login. */
export async function logInBySms(session: DevHostSession, phone: string): Promise<void> {
  await waitForChat(session);
  await session.host.openRoute("phone", {});
  await routePage(session.module, "phone").getByRole("textbox", { name: "手机号" }).fill(phone);
  await routePage(session.module, "phone").getByRole("button", { name: "获取验证码", exact: true }).click();
  const code = routePage(session.module, "smsVerify").getByLabel("短信验证码");
  await expect.poll(() => code.count()).toBe(1);
  await code.pressSequentially(session.backend.smsCode(phone) ?? "");
  await session.host.waitForCall("notifyLoginSuccess");
  // After a login the host closes the login pages itself, and the chat page is on top again.
  await waitForChat(session);
}
