import type { Frame } from "playwright-core";
import { expect } from "vitest";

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
