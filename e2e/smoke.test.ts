/*
 * Loads the development host's page in a new browser page and waits until `#dev-host` holds some
 * text.
 */
import { expect, test } from "vitest";
import { useHarness } from "./support/journey";

const harness = useHarness();

test("the development host page opens", async () => {
  const page = await harness().browser.newPage();
  await page.goto(harness().server.url);
  await expect.poll(() => page.locator("#dev-host").textContent()).toBeTruthy();
  await page.close();
});
