/*
 * Follows the welcome page from launch to chat in the development host: first consent, refusal, a
 * privacy update and a launch with a stored token. Each test opens its own host with prepared
 * answers, taps through the module's frame, and then checks the host's page stack, preferences and
 * call log. Tracking is checked from the page's console, which `open` parses into a growing
 * `records` array. Later launches are made by writing a preference and restarting the host, so the
 * records of such a test span both launches.
 */
import type { ConsoleMessage, Frame, Page } from "playwright-core";
import { expect, test } from "vitest";
import { developmentSettings } from "../config/settings";
import type { AnswerSpec, DevHostSession } from "./support/dev-host";
import { useDevHostPerTest } from "./support/journey";

// The development host answers "getEnvironment" with "test", so the module's keys carry this suffix.
const SUFFIX = ".test";

/**
 * The fields the parsed JSON is taken to have; the cast in `open` does not check them.
 */
interface TrackRecord {
  event: string;
  page: string;
  from_page: string;
}

const journey = useDevHostPerTest();

/** Opens the development host and collects the module's tracking records from its "sls result:" debug lines. */
async function open(answers: Record<string, AnswerSpec> = {}) {
  const opened = await journey.open({ answers });
  const records: TrackRecord[] = [];
  opened.page.on("console", (message: ConsoleMessage) => {
    const text = message.text();
    // A usable line looks like "sls result: …，log: {…}". The marker begins with a full-width
    // comma, and everything after it is parsed as JSON; lines lacking the prefix or the marker are
    // skipped.
    const start = text.indexOf("，log: ");
    if (!text.startsWith("sls result: ") || start < 0) return;
    records.push(JSON.parse(text.slice(start + "，log: ".length)) as TrackRecord);
  });
  // `records` is the live array: the listener keeps adding to it after this returns, which is why
  // the tests poll their counts.
  return { ...opened, records };
}

function moduleFrame(page: Page): Frame {
  // Looked up on every call instead of being kept, so a frame replaced by a restart is not used by
  // mistake.
  const frame = page.frames().find((candidate) => candidate.url().includes("module.html"));
  if (!frame) throw new Error("no module frame");
  return frame;
}

async function stackText(session: DevHostSession): Promise<string> {
  return (await session.host.stack()).text;
}

/**
 * Without `fromPage` the event is counted whatever page it came from.
 */
function views(records: TrackRecord[], event: string, fromPage?: string): number {
  return records.filter((record) => record.event === event && (fromPage === undefined || record.from_page === fromPage))
    .length;
}

/**
 * Answers for the present moment without waiting, so tests poll it when the dialog is still to
 * come. The title may be any part of the dialog's text.
 */
async function seesDialog(page: Page, title: string): Promise<boolean> {
  const dialog = moduleFrame(page).getByRole("dialog").filter({ hasText: title });
  return (await dialog.count()) > 0 && (await dialog.first().isVisible());
}

/** Records every frame the splash draws, from now on, in the module frame. */
async function watchSplash(page: Page): Promise<void> {
  await moduleFrame(page).evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>(".tm-image-sequence");
    // The canvas must already be on the page, so call this while the splash is mounted.
    if (!canvas) throw new Error("no splash on the page");
    const drawn: string[] = [];
    (window as unknown as { __splashFrames: string[] }).__splashFrames = drawn;
    new MutationObserver(() => drawn.push(canvas.dataset.frame ?? "")).observe(canvas, {
      attributes: true,
      attributeFilter: ["data-frame"],
    });
  });
}

/**
 * The list lives on the module frame's window: `watchSplash` must have run in the same document,
 * and a reload loses it.
 */
function splashFrames(page: Page): Promise<string[]> {
  return moduleFrame(page).evaluate(() => (window as unknown as { __splashFrames: string[] }).__splashFrames);
}

test("a fresh install asks for consent over the idle splash; 同意 stores it, plays the splash and opens the chat", async () => {
  const { page, host, ui, records } = await open({ currentPrivacyVersion: 5 });
  await expect.poll(() => seesDialog(page, "用户协议及隐私保护政策")).toBe(true);
  // From the dialog's first frame the splash shows its first picture, before its own code has come.
  const splashArea = moduleFrame(page).locator(".tm-welcome-page__splash");
  expect(await splashArea.evaluate((element) => getComputedStyle(element).backgroundImage)).toMatch(/frame_00[-.]/);
  const splash = moduleFrame(page).locator(".tm-image-sequence");
  await expect.poll(() => splash.getAttribute("data-ready")).toBe("true");
  expect(await splash.getAttribute("data-frame")).toBe("0");
  for (const link of ["《用户协议》", "《隐私协议》", "《侵权投诉处理规则》"]) {
    expect(await moduleFrame(page).getByRole("link", { name: link }).count()).toBe(1);
  }

  // A tap on the darkened area above the sheet does nothing.
  await moduleFrame(page)
    .locator("[data-dialog-barrier]")
    .last()
    .click({ position: { x: 20, y: 20 } });
  // Checking that nothing happened needs a wait first: the round trip gives a call caused by the
  // tap time to show up in the log.
  await host.roundTrip();
  expect(await seesDialog(page, "用户协议及隐私保护政策")).toBe(true);
  expect((await host.log()).some((entry) => entry.method === "initAppSDK")).toBe(false);

  // Observing has to begin before the tap on 同意, or the first frames of the run could be missed.
  await watchSplash(page);
  await ui.tap("同意");
  await host.waitForCall("initAppSDK");
  await expect
    .poll(() => host.prefs())
    .toMatchObject({ [`firstLaunch${SUFFIX}`]: false, [`agreedPrivacyVersion${SUFFIX}`]: 5 });
  // The longer limit leaves time for the splash to play to its last frame before the chat opens.
  await expect.poll(() => stackText(journey.session()), { timeout: 15_000 }).toContain("host:chat");

  const drawn = await splashFrames(page);
  // The canvas already showed "0" before the tap. Setting an attribute to the value it has still
  // notifies the observer, so the start of the run is recorded as "0".
  expect(drawn[0]).toBe("0");
  expect(drawn[drawn.length - 1]).toBe("89");
  // Frames only move forward: one run, no loop.
  expect(drawn.map(Number)).toEqual([...drawn.map(Number)].sort((a, b) => a - b));
  await expect.poll(() => views(records, "chatpage.pageview.show", "welcome")).toBe(1);
  await expect.poll(() => views(records, "welcome.pageview.show")).toBe(1);
});

test("a page the host opens during the splash stays open: the chat takes the welcome page's place", async () => {
  const { page, host, ui } = await open();
  await expect.poll(() => seesDialog(page, "用户协议及隐私保护政策")).toBe(true);
  await ui.tap("同意");
  await host.waitForCall("initAppSDK");
  // `initAppSDK` has been called but the splash is still to finish, so this page lands on top of
  // the welcome page.
  await host.openRoute("about");
  await expect.poll(() => stackText(journey.session()), { timeout: 15_000 }).toContain("host:chat");
  await expect.poll(() => stackText(journey.session())).not.toContain("welcome");
  // The chat must come last, directly after "about": "about › host:chat" matches, while a page
  // between the two would not.
  expect(await stackText(journey.session())).toMatch(/(^| › )about › host:chat$/);
});

test("不同意 ends the application and the next launch asks again", async () => {
  const { page, host, ui } = await open();
  await expect.poll(() => seesDialog(page, "用户协议及隐私保护政策")).toBe(true);
  // A legal link opens its document through the host and leaves the dialog in place.
  await ui.tap("《用户协议》");
  const call = await host.waitForCall("openUrl");
  // The development site is a path: the address reaches the server that serves the page, whatever its port.
  expect(call.args).toBe(new URL(`${developmentSettings.policySite}mobile/agreement`, page.url()).href);
  await host.back();
  expect(await seesDialog(page, "用户协议及隐私保护政策")).toBe(true);
  await ui.tap("不同意");
  await host.waitForCall("exitApp");
  // Undefined, not false: refusing stores nothing, which is why the restart below meets the
  // consent dialog again.
  expect((await host.prefs())[`firstLaunch${SUFFIX}`]).toBeUndefined();
  expect((await host.log()).some((entry) => entry.method === "initAppSDK")).toBe(false);

  await host.restart();
  await expect.poll(() => seesDialog(page, "用户协议及隐私保护政策")).toBe(true);
});

test("a later launch with a privacy update shows no splash and opens the chat at once after 同意", async () => {
  const { page, host, ui, records } = await open({ needsToShowPrivacyUpdate: true, currentPrivacyVersion: 8 });
  // The module is up once it asks a fresh install for consent; the earlier consent is then stored by the host.
  await expect.poll(() => seesDialog(page, "用户协议及隐私保护政策")).toBe(true);
  // Storing false marks the first launch as past. It has to be written before the restart, so that
  // the new launch finds it.
  await host.writePreference(`firstLaunch${SUFFIX}`, false);
  await host.restart();
  await expect.poll(() => seesDialog(page, "隐私协议更新提示")).toBe(true);
  expect(await moduleFrame(page).locator(".tm-image-sequence").count()).toBe(0);
  expect(await moduleFrame(page).getByRole("link", { name: "《第三方共享清单》" }).count()).toBe(1);

  await ui.tap("同意");
  await host.waitForCall("initAppSDK");
  // No longer limit here, unlike after a fresh install: there is no splash to wait for.
  await expect.poll(() => stackText(journey.session())).toContain("host:chat");
  await expect
    .poll(() => host.prefs())
    .toMatchObject({ [`agreedPrivacyVersion${SUFFIX}`]: 8, [`firstLaunch${SUFFIX}`]: false });
  // Both launches feed `records`, so one view in total means that the launch left at the consent
  // dialog did not add a second.
  await expect.poll(() => views(records, "welcome.pageview.show")).toBe(1);
  await expect.poll(() => views(records, "chatpage.pageview.show", "welcome")).toBe(1);
});

test("a logged-in later launch without an update goes straight to the chat with two chat page views", async () => {
  const { page, host, records } = await open();
  await expect.poll(() => seesDialog(page, "用户协议及隐私保护政策")).toBe(true);
  // A stored token alone: start-up itself records that the consent was given.
  await host.writePreference(`token${SUFFIX}`, "e2e-session-token");
  await host.restart();
  await expect.poll(() => stackText(journey.session())).toContain("host:chat");
  // Read once, after the chat is on the stack, when start-up has already passed the point of
  // asking.
  expect(await seesDialog(page, "用户协议及隐私保护政策")).toBe(false);
  await expect.poll(() => views(records, "chatpage.pageview.show", "welcome")).toBe(2);
  expect((await host.log()).some((entry) => entry.method === "initAppSDK")).toBe(false);
  // The test wrote only the token, so this value must come from the module's start-up.
  expect((await host.prefs())[`firstLaunch${SUFFIX}`]).toBe(false);
});
