import { afterAll, beforeAll, expect, test } from "vitest";
import { startHarness, type Harness } from "./support/browser";

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

test("the development host page opens", async () => {
  const page = await harness.browser.newPage();
  await page.goto(harness.server.url);
  await expect.poll(() => page.locator("#dev-host").textContent()).toBeTruthy();
  await page.close();
});
