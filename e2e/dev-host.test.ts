/*
 * Drives the dev host page in a browser and checks the calls that pass between the host and the
 * module in both directions. Each test opens a host of its own and then looks at three outside
 * views: the call log, the text and flags of the page stack, and the console. State that settles
 * later is polled, while plain expects follow a poll or a waitForCall that has already fixed the
 * moment they describe.
 */
import { expect, test } from "vitest";
import { routePage, useDevHostPerTest } from "./support/journey";

const { open } = useDevHostPerTest();

test("the page shows the phone frame, the control panel and the module's start-up calls in the log", async () => {
  const { page, host } = await open();
  await expect.poll(() => page.getByTestId("phone").isVisible()).toBe(true);
  await expect.poll(() => page.getByText("Login SDKs").isVisible()).toBe(true);
  const call = await host.waitForCall("getEnvironment");
  expect(call.channel).toBe("app");
  expect(call.reply).toBe("test");
  await expect.poll(() => page.getByTestId("log").getByText("getEnvironment").first().isVisible()).toBe(true);
});

test("the module says moduleReady first; the pages asked for then are built once start-up is done", async () => {
  const { host } = await open();
  // The log is read once below, so this wait comes first: read sooner, it could lack the later
  // start-up calls.
  await expect.poll(async () => (await host.stack()).text).toContain("drawerContainer");
  const fromModule = (await host.log()).filter((entry) => entry.direction === "in");
  // A method that never arrived gives -1. A missing moduleReady therefore fails the check for 0,
  // and a missing getAll fails too, since -1 is greater than no index.
  const at = (method: string) => fromModule.findIndex((entry) => entry.method === method);
  expect(at("moduleReady")).toBe(0);
  // The host's "open" of the welcome page travelled meanwhile; the module opened its container after the store.
  expect(at("getAll")).toBeGreaterThan(at("getEnvironment"));
  expect(at("containerOpened")).toBeGreaterThan(at("getAll"));
});

test("commands from the panel reach the module and are answered with success", async () => {
  const { host } = await open();
  await host.waitForCall("getEnvironment");
  const outcome = await host.send("app", "repaintBottomModuleContainer");
  expect(outcome).toEqual({ ok: true, value: null });
});

test("an error answer to a start-up call gives the module's default, and the module logs the message", async () => {
  // The error is handed over at opening, so it takes the place of the usual "test" reply on the
  // module's very first request.
  const { host, consoleLines } = await open({
    answers: { getEnvironment: { error: { code: "broken", message: "environment store unreadable" } } },
  });
  const call = await host.waitForCall("getEnvironment");
  expect(call.error).toContain("environment store unreadable");
  // The default (production) keeps the module starting: it goes on to read the preferences store.
  await host.waitForCall("getAll", { channel: "tm/preferences" });
  // Console lines reach the test apart from the host's log, so seeing the getAll call does not
  // mean the message is in yet.
  await expect.poll(() => consoleLines().some((line) => line.includes("environment store unreadable"))).toBe(true);
});

test("the chat page's drawer button opens the drawer: the module hears the drawer and the chat command", async () => {
  const { page, host } = await open();
  await host.waitForCall("getEnvironment");
  await expect.poll(async () => (await host.stack()).text).toContain("drawerContainer");
  // The welcome container covers the chat page at start, so the tap goes to the button itself.
  await page.frameLocator("iframe.chat-frame").getByRole("button", { name: "打开会话列表" }).dispatchEvent("click");
  await expect.poll(async () => (await host.stack()).drawerOpen).toBe(true);
  const log = await host.log();
  expect(log.some((entry) => entry.direction === "out" && entry.method === "drawer")).toBe(true);
  // Only a finished entry counts. Until there is one the poll yields undefined, which is not null,
  // so it goes on until the module has answered.
  await expect
    .poll(async () => (await host.log()).find((entry) => entry.method === "onDrawerOpened" && entry.done)?.reply)
    .toBeNull();
});

test("an open drawer gives way to the pages opened over it and shows again, still open, when they close", async () => {
  const { host, module } = await open({ prefs: { "firstLaunch.test": false } });
  // The end anchor demands the chat page on top, so a container still lying above it keeps the
  // poll waiting.
  await expect.poll(async () => (await host.stack()).text).toMatch(/drawerContainer › host:chat$/);
  await host.setDrawer(true);
  await expect.poll(async () => (await host.stack()).drawerShown).toBe(true);
  // The drawer's bottom bar: "openSettings", then the settings page in a container of its own.
  await routePage(module, "drawerContainer").locator(".tm-drawer-bottom").click();
  await host.waitForCall("openSettings");
  await expect.poll(async () => (await host.stack()).text).toMatch(/host:chat › settings$/);
  // drawerOpen remembers the user's choice and drawerShown what is on screen. Settings is a page
  // of the module, so the module layer stays visible here.
  expect(await host.stack()).toMatchObject({ drawerOpen: true, drawerShown: false, moduleVisible: true });
  await routePage(module, "settings").getByRole("button", { name: "加入用户群", exact: true }).click();
  await expect.poll(async () => (await host.stack()).text).toMatch(/settings › host:simpleWebPage$/);
  // A host page on top hides the module layer, the drawer with it.
  expect(await host.stack()).toMatchObject({ drawerShown: false, moduleVisible: false });
  // Back closes the top page first, not the drawer beneath it.
  await host.back();
  // Waiting for settings to be on top again makes sure that the second back acts on settings and
  // not on the web page.
  await expect.poll(async () => (await host.stack()).text).toMatch(/host:chat › settings$/);
  await host.back();
  await expect.poll(async () => (await host.stack()).drawerShown).toBe(true);
  expect(await host.stack()).toMatchObject({ drawerOpen: true, moduleVisible: true });
});

test("a preference the host writes is announced to the module, which answers with an empty list", async () => {
  const { host } = await open();
  await host.waitForCall("getAll", { channel: "tm/preferences" });
  const outcome = await host.writePreference("follow_up.test", false);
  // The empty list is the module's own reply here, unlike the null that answers the repaint
  // command.
  expect(outcome).toEqual({ ok: true, value: [] });
});
