import { afterAll, beforeAll, expect, test } from "vitest";
import { startHarness, type Harness } from "./support/browser";
import { openDevHost } from "./support/dev-host";

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

test("the page shows the phone frame, the control panel and the module's start-up calls in the log", async () => {
  const { page, host, close } = await openDevHost(harness);
  await expect.poll(() => page.getByTestId("phone").isVisible()).toBe(true);
  await expect.poll(() => page.getByText("Login SDKs").isVisible()).toBe(true);
  const call = await host.waitForCall("getEnvironment");
  expect(call.channel).toBe("app");
  expect(call.reply).toBe("test");
  await expect.poll(() => page.getByTestId("log").getByText("getEnvironment").first().isVisible()).toBe(true);
  await close();
});

test("commands from the panel reach the module and are answered with success", async () => {
  const { host, close } = await openDevHost(harness);
  await host.waitForCall("getEnvironment");
  const outcome = await host.send("app", "repaintBottomModuleContainer");
  expect(outcome).toEqual({ ok: true, value: null });
  await close();
});

test("a script the module runs reaches the stand-in chat page's store", async () => {
  const { host, close } = await openDevHost(harness);
  await host.waitForCall("getEnvironment");
  await host.send("chat", "onMainStop");
  await host.waitForCall("runJS", { count: 1 });
  await expect.poll(async () => (await host.chatReceived()).map((entry) => entry.name)).toContain("tts:status");
  await close();
});

test("an error answer to a start-up call gives the module's default", async () => {
  const { host, close } = await openDevHost(harness, {
    answers: { getEnvironment: { error: { code: "broken", message: "environment store unreadable" } } },
  });
  const call = await host.waitForCall("getEnvironment");
  expect(call.error).toContain("environment store unreadable");
  // The default (production) keeps the module starting: it goes on to read the preferences store.
  await host.waitForCall("getAll", { channel: "tm/preferences" });
  await close();
});
