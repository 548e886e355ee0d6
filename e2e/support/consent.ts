import type { Frame } from "playwright-core";
import { expect } from "vitest";
import type { DevHostSession } from "./dev-host";

// A fresh install asks for consent first, in a dialog above the welcome page.
const CONSENT_TITLE = "用户协议及隐私保护政策";
// The development environment's preference suffix.
const FIRST_LAUNCH_KEY = "firstLaunch.test";

/**
 * The host's preferences on a later launch, the consent given at an earlier one: the welcome page goes straight
 * on to the chat page, without the dialog and the three seconds of splash that follow a first consent. The
 * start of a journey whose subject comes after it (the fresh install's own road is in welcome.test.ts).
 */
export const CONSENT_GIVEN: Readonly<Record<string, boolean>> = { [FIRST_LAUNCH_KEY]: false };

/** Waits for the first-launch consent dialog; pages and pieces opened afterwards lie above it. */
export async function waitForConsentDialog(module: Frame): Promise<void> {
  await expect.poll(() => module.getByRole("button", { name: "不同意", exact: true }).count()).toBe(1);
}

/** The user agrees to the first-launch consent, and the dialog closes. */
export async function agreeToConsent(module: Frame): Promise<void> {
  const dialog = module.locator('[data-page="dialogPage"]').filter({ hasText: CONSENT_TITLE });
  await expect.poll(() => dialog.count()).toBe(1);
  await dialog.getByRole("button", { name: "同意", exact: true }).click();
  await expect.poll(() => dialog.count()).toBe(0);
}

/**
 * Starts the module again as a later launch: once the consent dialog of the fresh install is up, the host
 * records the consent and restarts the module, whose welcome page goes straight on to the chat page.
 * Answers the module's new frame.
 */
export async function startAsLaterLaunch(session: DevHostSession): Promise<Frame> {
  await session.module.getByRole("dialog").first().waitFor();
  await session.host.writePreference(FIRST_LAUNCH_KEY, false);
  await session.host.restart();
  await expect.poll(async () => (await session.host.stack()).text).toContain("host:chat");
  // The welcome page's container closes 100 ms after the chat page took its place: journeys that count the
  // module's container events start once it has.
  await expect.poll(async () => (await session.host.stack()).text).not.toContain("welcome");
  return session.currentModule();
}
