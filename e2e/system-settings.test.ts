/*
 * Drives the system settings page in a browser against the development host and checks its three
 * switches: speech autoplay, follow-up suggestions and notifications. Each test launches through
 * `open`, which answers the session and the tracking records it gathers, then opens the page and
 * taps as a user would. Results are read from four sides: the drawn switch, the calls the host
 * received, its stored preferences, and the records. Most effects arrive asynchronously, so the
 * tests poll for a change and read once only where an earlier wait has settled the matter.
 */
import { describe, expect, it } from "vitest";
import { routePage, useDevHostPerTest } from "./support/journey";
import { agreeToConsent, CONSENT_GIVEN } from "./support/consent";
import { waitForModule, type AnswerSpec, type DevHostSession } from "./support/dev-host";
import { logInBySms } from "./support/login";
import { collectRecords, countEvents, movedOnToChat, phoneShot, type TrackRecord } from "./support/records";

const journey = useDevHostPerTest();
/**
 * Serves both as the key under which a test sets the host's answer and as the call name that is
 * counted. The answers used below are 0 granted, 1 denied, 2 notDetermined and 3 unknown.
 */
const AUTHORIZATION = "requestNotificationAuthorization";
/**
 * Recorded again when the page redraws, so its count also shows whether a tap changed what is
 * drawn.
 */
const VIEW = "systemsettingpage.pageview.show";

/** The chat page of a later launch (the consent given before), or of a fresh install once the user agrees. */
async function open(answers: Record<string, AnswerSpec> = {}, launch: "later" | "fresh" = "later") {
  // Without preferences the module starts as a fresh install and shows the consent first.
  const session = await journey.open({ answers, prefs: launch === "later" ? CONSENT_GIVEN : undefined });
  // Subscribed before the wait for the module, because records printed before this call are not
  // collected.
  const records = collectRecords(session.page);
  await waitForModule(session);
  if (launch === "fresh") {
    // The consent is answered only after the module has asked the host for its stored preferences.
    await session.host.waitForCall("getAll", { channel: "tm/preferences" });
    await agreeToConsent(session.module);
  }
  // Has to finish before a test opens a page: the welcome page's late replace would remove that
  // page instead.
  await movedOnToChat(session);
  return { session, records };
}

/**
 * Locators look the element up anew at each use, so these helpers stay valid across redraws.
 */
const page = (session: DevHostSession) => routePage(session.module, "system_settings");
const switchOf = (session: DevHostSession, title: string) => page(session).getByRole("switch", { name: title });
/**
 * Reads the attribute once, without retrying for a value. Poll it when a change is still on its
 * way; a plain `expect` suits a state that must already hold.
 */
const isOn = async (session: DevHostSession, title: string) =>
  (await switchOf(session, title).getAttribute("aria-checked")) === "true";

/** Opens settings in a container of its own, as the drawer does, then 系统设置 in it. */
async function openSystemSettings(session: DevHostSession): Promise<void> {
  await session.host.openRoute("settings", {}, true);
  const settings = routePage(session.module, "settings");
  // The new container opens asynchronously; exactly one settings page also rules out a duplicate.
  await expect.poll(() => settings.count()).toBe(1);
  await settings.getByRole("button", { name: "系统设置", exact: true }).click();
  // The page counts as open once its notification switch is drawn; the status answer may come
  // later.
  await expect.poll(() => switchOf(session, "接收消息通知").count()).toBe(1);
}

/** Waits until the page has asked for the status this many times and drawn the answer. */
async function statusChecks(session: DevHostSession, count: number): Promise<void> {
  // `count` is a running total for the session: tests pass 1 after the page opens and 2 after a
  // return from the system's settings.
  await session.host.waitForCall(AUTHORIZATION, { count });
}

const views = (records: TrackRecord[]) => countEvents(records, VIEW);

describe("the speech and follow-up switches", () => {
  it("a fresh install: autoplay off, follow-up on; each change stores, tells the host and records once", async () => {
    const { session, records } = await open({}, "fresh");
    await openSystemSettings(session);
    await statusChecks(session, 1);
    // Both defaults are read before the first tap, as the later steps expect each switch to flip
    // from here.
    expect(await isOn(session, "自动播放语音")).toBe(false);
    expect(await isOn(session, "继续提问推荐")).toBe(true);
    // The first drawing and the redraw after the host's answer.
    await expect.poll(() => views(records)).toBe(2);
    await phoneShot(session.page, "system-settings");

    await switchOf(session, "自动播放语音").click();
    await expect.poll(() => isOn(session, "自动播放语音")).toBe(true);
    await session.host.waitForCall("notifyConfigChanged", { channel: "TmTTSConfigChanged.notifyConfigChanged" });
    // Nobody has logged in here, so the key carries no user id; the next test finds the id inside
    // the key.
    await expect.poll(async () => (await session.host.prefs())["tts_autoplay.test"]).toBe(true);
    await expect.poll(() => countEvents(records, "systemsettingpage.tts_autoplay.click")).toBe(1);
    // Two views from opening plus one for this change; the second switch below brings the total to
    // 4.
    await expect.poll(() => views(records)).toBe(3);

    await switchOf(session, "继续提问推荐").click();
    await expect.poll(() => isOn(session, "继续提问推荐")).toBe(false);
    await expect.poll(async () => (await session.host.prefs())["follow_up.test"]).toBe(false);
    await expect.poll(() => countEvents(records, "systemsettingpage.recommend_option.click")).toBe(1);
    await expect.poll(() => views(records)).toBe(4);
    // Read only after the effects of both taps have shown, so the log already holds both impulses.
    const log = await session.host.log();
    // Every switch plays the documented medium-strength impulse first.
    const impulses = log.filter((entry) => entry.method === "hapticFeedback" && entry.direction === "in");
    // Comparing the whole list proves one impulse per tap, not merely that some were played.
    expect(impulses.map((entry) => entry.args)).toEqual(["medium", "medium"]);
  });

  it("autoplay belongs to each user; follow-up is shared by the device's users", async () => {
    const { session } = await open();
    // Each login is expected to bring a different user, which the last line of the test confirms.
    await logInBySms(session);
    await session.host.openRoute("system_settings", {}, true);
    await expect.poll(() => switchOf(session, "自动播放语音").count()).toBe(1);
    await switchOf(session, "自动播放语音").click();
    // Follow-up starts on, so this tap turns it off, while the tap before turns autoplay on.
    await switchOf(session, "继续提问推荐").click();
    await expect.poll(() => isOn(session, "自动播放语音")).toBe(true);
    const prefs = await session.host.prefs();
    // Kept for two uses: building the first user's preference key and telling the second user
    // apart.
    const uuid = prefs["uuid.test"];
    expect(prefs[`tts_autoplay.${String(uuid)}.test`]).toBe(true);
    await page(session).getByRole("button", { name: "返回", exact: true }).click();
    // The old page must be gone before the next login, or the switches found later could be the
    // first user's.
    await expect.poll(() => page(session).count()).toBe(0);

    await logInBySms(session);
    await session.host.openRoute("system_settings", {}, true);
    await expect.poll(() => switchOf(session, "自动播放语音").count()).toBe(1);
    // The first user's choice was on, so off shows that the second user has a value of their own.
    expect(await isOn(session, "自动播放语音")).toBe(false);
    // The default is on, so off here can only be the first user's choice carried over.
    expect(await isOn(session, "继续提问推荐")).toBe(false);
    // Guards the two checks above: they say something about sharing only if the user really
    // changed.
    expect((await session.host.prefs())["uuid.test"]).not.toBe(uuid);
  });
});

describe("the notification switch", () => {
  it("notDetermined: the system prompt, allowed, turns the switch on without leaving the page", async () => {
    const { session, records } = await open({ [AUTHORIZATION]: 2 });
    await openSystemSettings(session);
    await statusChecks(session, 1);
    expect(await isOn(session, "接收消息通知")).toBe(false);
    // The stack as it was before the tap, compared again after the prompt to show that no page was
    // opened or closed.
    const stack = (await session.host.stack()).text;
    await switchOf(session, "接收消息通知").click();
    const prompt = session.page.getByTestId("notification-prompt");
    await expect.poll(() => prompt.count()).toBe(1);
    await phoneShot(session.page, "system-settings-prompt");
    await session.page.getByTestId("notification-allow").click();
    // Nothing sets the status answer anew: allowing the prompt alone must turn the switch on.
    await expect.poll(() => isOn(session, "接收消息通知")).toBe(true);
    expect((await session.host.stack()).text).toBe(stack);
    await expect.poll(() => session.consoleLines()).toContain("notificationStatus is notDetermined");
    await expect.poll(() => countEvents(records, "systemsettingpage.receive_notification.click")).toBe(1);
    // Opening the page gives two views; the switch turning on adds the third.
    await expect.poll(() => views(records)).toBe(3);
  });

  it("notDetermined: the prompt denied leaves the switch off", async () => {
    const { session } = await open({ [AUTHORIZATION]: 2 });
    await openSystemSettings(session);
    await statusChecks(session, 1);
    await switchOf(session, "接收消息通知").click();
    await session.page.getByTestId("notification-deny").click();
    // Off is also the state before the tap, so the reading below means something only once the
    // host has been asked.
    await session.host.waitForCall("requestNotificationPopups");
    expect(await isOn(session, "接收消息通知")).toBe(false);
  });

  it("granted: the sheet, confirmed, opens the system settings; back with notifications off turns the switch off", async () => {
    const { session, records } = await open({ [AUTHORIZATION]: 0 });
    await openSystemSettings(session);
    await statusChecks(session, 1);
    // Polled because the call being received does not mean that its answer is already drawn.
    await expect.poll(() => isOn(session, "接收消息通知")).toBe(true);
    await switchOf(session, "接收消息通知").click();
    // Filtered by its text, so another dialog could not pass for this sheet.
    const sheet = session.module.getByRole("dialog").filter({ hasText: "关闭后，手机将无法接收知澜最新消息" });
    await expect.poll(() => sheet.count()).toBe(1);
    await phoneShot(session.page, "system-settings-sheet");
    // A tap outside does not close it.
    await session.module.locator("[data-dialog-barrier]").click({ position: { x: 20, y: 20 } });
    // Must still be open, since the next step presses its confirm button.
    expect(await sheet.count()).toBe(1);
    await sheet.getByRole("button", { name: "确认关闭", exact: true }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    await session.host.waitForCall("openAppSystemSettings");
    await expect.poll(() => session.consoleLines()).toContain("openAppSystemSettings");
    const screen = session.page.getByTestId("system-settings");
    await expect.poll(() => screen.count()).toBe(1);
    // Only the user withdraws the permission; until the app comes back the switch stays on.
    expect(await isOn(session, "接收消息通知")).toBe(true);
    await phoneShot(session.page, "system-settings-screen");
    // Changes the permission on the host's side; the module learns of it through the status check
    // after the return.
    await session.page.getByTestId("system-notifications").uncheck();
    await session.page.getByTestId("system-settings-back").click();
    // The second check is the one caused by coming back to the app; the first came from opening
    // the page.
    await statusChecks(session, 2);
    await expect.poll(() => isOn(session, "接收消息通知")).toBe(false);
    // Confirming the sheet and coming back add no click record: only the tap on the switch counts.
    await expect.poll(() => countEvents(records, "systemsettingpage.receive_notification.click")).toBe(1);
  });

  // Each row pairs a name for the title with a function that closes the sheet. The function takes
  // the session as an argument because the session exists only once the test runs.
  it.each([
    ["取消", (session: DevHostSession) => session.module.getByRole("button", { name: "取消", exact: true }).click()],
    ["the system back", (session: DevHostSession) => session.host.back()],
  ])("granted: the sheet, closed by %s, does nothing else; one click is recorded", async (_, close) => {
    const { session, records } = await open({ [AUTHORIZATION]: 0 });
    await openSystemSettings(session);
    await statusChecks(session, 1);
    // Both opening views must be in before the tap; otherwise a late one could be mistaken for a
    // redraw caused by the sheet.
    await expect.poll(() => views(records)).toBe(2);
    await switchOf(session, "接收消息通知").click();
    await expect.poll(() => session.module.getByRole("dialog").count()).toBe(1);
    await close(session);
    await expect.poll(() => session.module.getByRole("dialog").count()).toBe(0);
    // Only the sheet closed: the page is still the system settings.
    expect(await switchOf(session, "接收消息通知").count()).toBe(1);
    expect(await session.host.calls("openAppSystemSettings")).toBe(0);
    expect(await isOn(session, "接收消息通知")).toBe(true);
    // Waiting for the click record first gives the tap's tracking time to arrive before the views
    // are read once below.
    await expect.poll(() => countEvents(records, "systemsettingpage.receive_notification.click")).toBe(1);
    // Still the two views from opening: showing and closing the sheet records no further one.
    expect(views(records)).toBe(2);
  });

  // Both statuses share one path: the tap reaches the system's settings with no sheet to confirm
  // and no prompt to answer.
  it.each([
    ["denied", 1],
    ["unknown", 3],
  ])("%s: a tap opens the system settings; turning notifications on there turns the switch on", async (_, status) => {
    const { session } = await open({ [AUTHORIZATION]: status });
    await openSystemSettings(session);
    await statusChecks(session, 1);
    await switchOf(session, "接收消息通知").click();
    await session.host.waitForCall("openAppSystemSettings");
    await session.page.getByTestId("system-notifications").check();
    await session.page.getByTestId("system-settings-back").click();
    // Waits for the check made on return, whose answer should now reflect the box ticked above.
    await statusChecks(session, 2);
    await expect.poll(() => isOn(session, "接收消息通知")).toBe(true);
  });

  it("a foreground return while another page is on top asks nothing", async () => {
    const { session } = await open({ [AUTHORIZATION]: 0 });
    await openSystemSettings(session);
    await statusChecks(session, 1);
    await page(session).getByRole("button", { name: "返回", exact: true }).click();
    // The page must have left before the app changes state, so that only the settings page is
    // there to see the return.
    await expect.poll(() => page(session).count()).toBe(0);
    await session.host.lifecycle("background");
    await session.host.lifecycle("foreground");
    // The one call dates from opening the page. With the page on top, a return raises the total to
    // 2, as the tests above show.
    expect(await session.host.calls(AUTHORIZATION)).toBe(1);
  });

  // The status call fails with an error, while the other two calls find no handler; the module is
  // expected to print the same line for both kinds of failure.
  it("a failing host: the switch stays off, every failure is 'native not implemented', a tap opens the settings", async () => {
    const { session } = await open({
      [AUTHORIZATION]: { error: { code: "channel-error", message: "no host" } },
      requestNotificationPopups: "noHandler",
      openAppSystemSettings: "noHandler",
    });
    await openSystemSettings(session);
    await statusChecks(session, 1);
    // Counts whole lines equal to the text: one for the failed status check, and a running total
    // of 2 after the tap.
    await expect.poll(() => session.consoleLines().filter((line) => line === "native not implemented").length).toBe(1);
    expect(await isOn(session, "接收消息通知")).toBe(false);
    await switchOf(session, "接收消息通知").click();
    await expect.poll(() => session.host.calls("openAppSystemSettings")).toBe(1);
    await expect.poll(() => session.consoleLines().filter((line) => line === "native not implemented").length).toBe(2);
    // Even with the settings call failing, the page has to stay open and visible.
    expect(await page(session).isVisible()).toBe(true);
  });
});

describe("the chain", () => {
  it("settings in a container of its own → system settings → back → back closes the container", async () => {
    const { session } = await open();
    await openSystemSettings(session);
    // System settings is open by now, yet the stack text still ends in settings: the page was
    // pushed inside that container and adds no entry of its own.
    expect((await session.host.stack()).text).toMatch(/ › settings$/);
    await page(session).getByRole("button", { name: "返回", exact: true }).click();
    const settings = routePage(session.module, "settings");
    await expect.poll(() => page(session).count()).toBe(0);
    // The first back removes only the inner page and uncovers settings beneath it.
    expect(await settings.isVisible()).toBe(true);
    await settings.getByRole("button", { name: "返回", exact: true }).click();
    await expect.poll(() => settings.count()).toBe(0);
    // The page disappearing is not enough: the host must have dropped the container from its stack
    // too.
    await expect.poll(async () => (await session.host.stack()).text).not.toContain("settings");
  });

  it("a push of settings in a new container from inside the module (the drawer's bottom bar) opens the same page", async () => {
    const { session } = await open();
    await session.module.evaluate(() => {
      const debug = (
        window as unknown as {
          __tmDebug: { navigator: { push(name: string, args: object, options: object): Promise<unknown> } };
        }
      ).__tmDebug;
      // The promise is deliberately not returned, so `evaluate` does not wait for the push to
      // finish; the poll below waits for the page instead.
      void debug.navigator.push("settings", {}, { withContainer: true });
    });
    const settings = routePage(session.module, "settings");
    await expect.poll(() => settings.count()).toBe(1);
    expect((await session.host.stack()).text).toMatch(/ › settings$/);
    await settings.getByRole("button", { name: "系统设置", exact: true }).click();
    await expect.poll(() => page(session).count()).toBe(1);
    // The same ending as before the tap: system settings joined the existing container here too.
    expect((await session.host.stack()).text).toMatch(/ › settings$/);
  });
});
