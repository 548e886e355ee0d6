/*
 * Covers two start-up cases: a host that takes 8 s to name its environment, and the wording of the
 * two consent dialogs. Both tests script the host's answers in `journey.open` and then watch what
 * the module shows and asks for. In the second, a restart within one session leads from the
 * first-launch dialog to the update dialog.
 */
import { expect, test } from "vitest";
import { agreeToConsent } from "./support/consent";
import { useDevHostPerTest } from "./support/journey";
import { lookAt } from "./support/shots";

const journey = useDevHostPerTest();

// Consent texts of the two dialogs, word for word.
const AGREEMENT_TEXT =
  "请您使用前认真阅读知澜《用户协议》、《隐私协议》、《侵权投诉处理规则》，点击同意代表您已接受上述协议的全部内容。";
const UPDATE_TEXT =
  "知澜《隐私协议》和《第三方共享清单》有更新，请您认真阅读，点击同意代表您已接受上述协议的全部内容。";

test("a host slow to answer getEnvironment: the splash shows meanwhile, then the module runs in that environment", async () => {
  const session = await journey.open({
    answers: { getEnvironment: { delayMs: 8000, answer: "pre_release" } },
  });
  const { page, module, host } = session;
  await page.setViewportSize({ width: 1400, height: 900 });
  await module.locator("#tm-boot-splash img").waitFor({ state: "visible" });
  // Past the 5 s other host calls are given: start-up still waits instead of guessing production.
  await page.waitForTimeout(6000);
  await lookAt(page, "slow-environment-splash");
  expect(await host.calls("getEnvironment")).toBe(1);
  // This call follows the environment's answer, so a count of 0 shows that start-up has not run
  // ahead.
  expect(await host.calls("canSwitchEnvironment")).toBe(0);
  expect(await module.locator("#tm-boot-splash").isVisible()).toBe(true);

  await host.waitForCall("canSwitchEnvironment");
  await host.waitForCall("getAll", { channel: "tm/preferences" });
  await agreeToConsent(module);
  await lookAt(page, "slow-environment-started");
  expect(await module.locator("#tm-boot-splash").count()).toBe(0);
  const prefs = await host.prefs();
  expect(prefs["firstLaunch.pre"]).toBe(false);
  // The answer `pre_release` gives the suffix `.pre`. A single `.prod` key would mean that
  // something was stored before the environment was known.
  expect(Object.keys(prefs).filter((key) => key.endsWith(".prod"))).toEqual([]);
  // The page views reach the local log sink through the host's native HTTP, signed and dated as the service wants.
  const sink = new URL("__dev/sls", journey.harness().server.url).href;
  await expect
    .poll(async () => ((await (await fetch(sink)).json()) as { records: unknown[] }).records.length, {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
});

test("the consent dialogs say their paragraphs word for word", async () => {
  const session = await journey.open({ answers: { needsToShowPrivacyUpdate: true } });
  // `currentModule()` is called again at each poll, so after the restart the lookup is not tied to
  // the module from before.
  const paragraph = (title: string) =>
    session.currentModule().getByRole("dialog").filter({ hasText: title }).locator("p").first();
  await expect.poll(() => paragraph("用户协议及隐私保护政策").textContent()).toBe(AGREEMENT_TEXT);
  // With the first launch marked as done, the restart shows the update dialog instead.
  await session.host.writePreference("firstLaunch.test", false);
  await session.host.restart();
  await expect.poll(() => paragraph("隐私协议更新提示").textContent()).toBe(UPDATE_TEXT);
  await lookAt(session.page, "privacy-update-dialog");
});
