/*
 * Exercises the settings page inside the development host: the user card, logout and the cells
 * that lead to other pages. Each test calls `open`, which starts a session, begins collecting
 * tracking records and waits for the chat page, and later `openSettings`, which puts the page on
 * screen. The user either comes from an SMS login or is planted in the preferences by
 * `storedUser`. What follows a tap is then read from several sides: the page's own elements, the
 * host's calls, stack and preferences, and the collected records.
 */
import { describe, expect, it } from "vitest";
import { routePage, useDevHostPerTest } from "./support/journey";
import { CONSENT_GIVEN } from "./support/consent";
import type { DevHostOptions, DevHostSession } from "./support/dev-host";
import { waitForModule } from "./support/dev-host";
import { logInBySms } from "./support/login";
import { collectRecords, countEvents, movedOnToChat, phoneShot, type TrackRecord } from "./support/records";

const journey = useDevHostPerTest();

/** A later launch with this user stored in the test environment's preferences. */
function storedUser(user: { name: string; phone: string; avatar?: string }, suffix = ".test"): DevHostOptions["prefs"] {
  // Every key ends in the environment's suffix, so `.test` gives `token.test`. A test that answers
  // another environment has to pass the matching suffix. The first-launch flag is included because
  // these preferences replace `CONSENT_GIVEN` in `open` instead of adding to it.
  return {
    [`firstLaunch${suffix}`]: false,
    [`token${suffix}`]: "stored-token",
    [`uuid${suffix}`]: "2f0c6f8e-5d4b-4c3a-9b1e-000000000001",
    [`phone${suffix}`]: user.phone,
    [`name${suffix}`]: user.name,
    [`avatar${suffix}`]: user.avatar ?? "",
  };
}

/** The chat page of a later launch: with the stored user in `options.prefs`, or nobody, the consent given before. */
async function open(options: DevHostOptions = {}): Promise<{ session: DevHostSession; records: TrackRecord[] }> {
  // `prefs` comes after the spread, so the fallback also applies when the caller passes only
  // `answers`. The two sets are not merged.
  const session = await journey.open({ ...options, prefs: options.prefs ?? CONSENT_GIVEN });
  // Collecting starts before the two waits, so it does not hang on the chat page being up.
  const records = collectRecords(session.page);
  await waitForModule(session);
  await movedOnToChat(session);
  return { session, records };
}

/**
 * The lookup runs afresh at each use, so the same helper can wait for the page to appear (count 1)
 * and to be gone (count 0).
 */
const settingsPage = (session: DevHostSession) => routePage(session.module, "settings");

async function openSettings(session: DevHostSession): Promise<void> {
  // The drawer's bottom bar opens the page in a container of its own.
  await session.host.openRoute("settings", {}, true);
  await expect.poll(() => settingsPage(session).count()).toBe(1);
}

describe("the user card", () => {
  it("shows a logged-in user's name over the masked phone, asks for the avatar's address and shows the version", async () => {
    const { session, records } = await open();
    // From the login on: the drawer may show (and the browser keep) the avatar before the settings page does.
    const requested: string[] = [];
    session.page.on("request", (request) => requested.push(request.url()));
    const phone = await logInBySms(session);
    await openSettings(session);
    const card = settingsPage(session).getByRole("region", { name: "用户信息" });
    // Name and phone are joined with nothing between them in `textContent`. For 13800138000 the
    // slices give 8000, 138 and 8000, so the card reads 知澜用户8000138****8000.
    await expect
      .poll(() => card.textContent())
      .toBe(`知澜用户${phone.slice(-4)}${phone.slice(0, 3)}****${phone.slice(7)}`);
    await expect.poll(() => settingsPage(session).getByText("版本号 v1.0.0", { exact: true }).count()).toBe(1);
    // The address is asked for; under it the default picture shows while it loads or when it fails.
    const avatar = String((await session.host.prefs())["avatar.test"]);
    // The whole address has to match. Had the login stored no avatar, `String` would give
    // "undefined", which no requested address equals, and the poll would fail.
    await expect.poll(() => requested).toContain(avatar);
    expect(await card.locator(".tm-user-card__avatar").getAttribute("style")).toMatch(
      /background-image: url\(.*avatar/,
    );
    await expect.poll(() => countEvents(records, "settingpage.pageview.show")).toBe(1);
    await phoneShot(session.page, "settings-logged-in");
  });

  it("shows the masked phone alone, in the larger style, for a user with an empty name, without an avatar request", async () => {
    // The phone is stored in its masked form already and is expected on the card unchanged.
    // `storedUser` fills in an empty avatar, which is why no picture may be requested.
    const { session } = await open({ prefs: storedUser({ name: "", phone: "138****8000" }) });
    const requested: string[] = [];
    session.page.on("request", (request) => requested.push(request.url()));
    await openSettings(session);
    const title = settingsPage(session).locator(".tm-user-card__title");
    await expect.poll(() => title.textContent()).toBe("138****8000");
    // The computed size is read, so the check covers the style that finally applies, not just a
    // class name.
    expect(await title.evaluate((element) => getComputedStyle(element).fontSize)).toBe("16px");
    expect(await settingsPage(session).locator(".tm-user-card__subtitle").count()).toBe(0);
    expect(await settingsPage(session).locator(".tm-user-card__avatar img").count()).toBe(0);
    // That something did not happen cannot be waited for, so this comes after the card has been
    // seen drawn. Other requests are allowed; only the avatar path counts.
    expect(requested.filter((url) => url.includes("/__dev/avatar/"))).toEqual([]);
    await phoneShot(session.page, "settings-no-name");
    // A top cell and the bottom cell under it leave a hairline of the page between their cards.
    const cards = settingsPage(session).locator(".tm-setting-cell__card");
    const [upper, lower] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
    // With an upper card at y 100 and 56 high, the lower one has to start at 157. The tolerance is
    // under 0.05 px. If both boxes were missing, the gap would come out as 0 and fail.
    expect((lower?.y ?? 0) - ((upper?.y ?? 0) + (upper?.height ?? 0))).toBeCloseTo(1, 1);
  });
});

describe("logout", () => {
  it("cancelled: one click record, the user stays logged in", async () => {
    const { session, records } = await open();
    await logInBySms(session);
    await openSettings(session);
    await settingsPage(session).getByRole("button", { name: "退出登录", exact: true }).click();
    const sheet = session.module.getByRole("dialog").filter({ hasText: "退出登录后将无法继续进行对话" });
    await expect.poll(() => sheet.count()).toBe(1);
    await phoneShot(session.page, "settings-logout-sheet");
    await sheet.getByRole("button", { name: "取消", exact: true }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    // Read only once the sheet has gone, when the tap on 取消 has taken effect.
    expect(await session.host.calls("notifyLogout")).toBe(0);
    expect(await settingsPage(session).isVisible()).toBe(true);
    await expect.poll(() => countEvents(records, "settingpage.logout.click")).toBe(1);
    const prefs = await session.host.prefs();
    expect(prefs["token.test"]).not.toBe("");
  });

  it("a tap outside the sheet closes it and keeps the user", async () => {
    const { session } = await open({ prefs: storedUser({ name: "知澜用户", phone: "138****8000" }) });
    await openSettings(session);
    await settingsPage(session).getByRole("button", { name: "退出登录", exact: true }).click();
    const barrier = session.module.locator("[data-dialog-barrier]");
    await expect.poll(() => barrier.count()).toBe(1);
    // The position counts from the barrier's top left corner. A plain click would aim at its
    // centre; this point near the corner lies outside the sheet.
    await barrier.click({ position: { x: 20, y: 20 } });
    await expect.poll(() => barrier.count()).toBe(0);
    expect(await session.host.calls("notifyLogout")).toBe(0);
  });

  it("confirmed: the chat page is shown, its view is recorded from logout and the host is told", async () => {
    const { session, records } = await open();
    await logInBySms(session);
    await openSettings(session);
    await settingsPage(session).getByRole("button", { name: "退出登录", exact: true }).click();
    await session.module.getByRole("button", { name: "确认退出", exact: true }).click();
    await session.host.waitForCall("notifyLogout");
    // The last entry of the stack's text is the container on top, so the `$` demands that the chat
    // page is in front, not merely somewhere in the stack.
    await expect.poll(async () => (await session.host.stack()).text).toMatch(/host:chat$/);
    await expect.poll(() => settingsPage(session).count()).toBe(0);
    // The chat page was already on screen at launch, so the count is narrowed to views that name
    // `logout` as their origin.
    await expect.poll(() => countEvents(records, "chatpage.pageview.show", "logout")).toBe(1);
    const prefs = await session.host.prefs();
    // Logout removes the key altogether; an empty string left behind would fail here.
    expect(prefs["token.test"]).toBeUndefined();
  });
});

describe("the cells", () => {
  it("加入用户群 opens the community page of the environment's web host, titled 加入用户社群", async () => {
    const { session, records } = await open({ prefs: storedUser({ name: "知澜用户", phone: "138****8000" }) });
    await openSettings(session);
    await settingsPage(session).getByRole("button", { name: "加入用户群", exact: true }).click();
    const web = session.page.locator('[data-host-page="simpleWebPage"]');
    await expect.poll(() => web.count()).toBe(1);
    // The cell, the title bar and the page's heading each have their own wording (加入用户群, 加入用户社群,
    // 知澜用户社群), so one string cannot stand for all three.
    expect(await web.locator(".web-title").textContent()).toBe("加入用户社群");
    // The environment's host is the server that serves the module, on whatever port it runs.
    expect(await web.locator("iframe").getAttribute("src")).toBe(new URL("/community", session.page.url()).href);
    // The `src` attribute only tells where the frame points. Reading the heading inside it shows
    // that the page really loaded.
    const page = web.locator("iframe").contentFrame();
    await expect.poll(() => page.locator("h1").textContent()).toBe("知澜用户社群");
    await expect.poll(() => countEvents(records, "settingpage.joinusergroup.click")).toBe(1);
  });

  it("加入用户群 in a custom environment opens the custom host's community page", async () => {
    // Two things change together: the host answers `custom`, and the user's keys take the
    // `.custom` suffix. `customTmHost` itself has no suffix.
    const { session } = await open({
      answers: { getEnvironment: "custom" },
      prefs: {
        ...storedUser({ name: "知澜用户", phone: "138****8000" }, ".custom"),
        customTmHost: "http://custom.zhilan.example/",
      },
    });
    await openSettings(session);
    await settingsPage(session).getByRole("button", { name: "加入用户群", exact: true }).click();
    const web = session.page.locator('[data-host-page="simpleWebPage"] iframe');
    await expect.poll(() => web.count()).toBe(1);
    // The stored host ends in a slash, yet the address has just one before `community`. Only the
    // attribute is compared, so the custom host need not answer.
    expect(await web.getAttribute("src")).toBe("http://custom.zhilan.example/community");
  });

  // The columns are the cell's title, the element's name in the tracking event and the route. The
  // last two differ for 注销账号: it records `settingpage.delete_account.click` but opens
  // `deactivate`.
  it.each([
    ["意见反馈", "feedback", "feedback"],
    ["系统设置", "system_settings", "system_settings"],
    ["关于知澜", "about", "about"],
    ["注销账号", "delete_account", "deactivate"],
  ])("%s records its click and opens its page in the same container", async (title, element, route) => {
    const { session, records } = await open({ prefs: storedUser({ name: "知澜用户", phone: "138****8000" }) });
    await openSettings(session);
    await settingsPage(session).getByRole("button", { name: title, exact: true }).click();
    await expect.poll(() => routePage(session.module, route).count()).toBe(1);
    // Still the settings container on top: no new one opened.
    expect((await session.host.stack()).text).toMatch(/ › settings$/);
    await expect.poll(() => countEvents(records, `settingpage.${element}.click`)).toBe(1);
    // The back button is looked up within the opened page, and that page has to be gone before the
    // settings page is checked.
    await routePage(session.module, route).getByRole("button", { name: "返回", exact: true }).click();
    await expect.poll(() => routePage(session.module, route).count()).toBe(0);
    expect(await settingsPage(session).isVisible()).toBe(true);
  });
});
