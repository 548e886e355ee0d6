/*
 * Follows the drawer through closing and reopening, through pages that cover it and through a
 * logout. openWith seeds the sessions first, opens the host with the resulting preferences, waits
 * until the chat page is alone on top and only then opens the drawer, so a test starts with cards
 * on screen. The tests then hold the host's view (stack flags, call log, request counts) against
 * what the module draws. Request counts add up over a test, so each further load of the list
 * raises the expected number by one.
 */
import { describe, expect, it } from "vitest";
import { waitForModule, type DevHostSession } from "./support/dev-host";
import { routePage, useDevHostPerTest } from "./support/journey";
import { drawerPage, footer, openDrawer, scrollToEnd, seedHistory, shot } from "./support/sessions";

const { harness, open } = useDevHostPerTest();

/** A later launch of a logged-in user with `count` sessions, on the chat page, the drawer opened. */
async function openWith(count: number): Promise<DevHostSession> {
  // Seeding comes before opening because the host needs the preferences it returns at start-up.
  const { prefs } = seedHistory(harness(), count);
  const session = await open({ prefs });
  await waitForModule(session);
  await expect.poll(async () => (await session.host.stack()).text).toMatch(/host:chat$/);
  // The welcome page's container closes a moment after the chat page took its place.
  await expect.poll(async () => (await session.host.stack()).text).not.toContain("welcome");
  await openDrawer(session);
  // The stack says nothing about the list's content, so the helper also waits for the first card.
  await expect.poll(() => cards(session).count()).toBeGreaterThan(0);
  return session;
}

const page = (session: DevHostSession) => drawerPage(session.module);
const cards = (session: DevHostSession) => page(session).getByRole("listitem");
const list = (session: DevHostSession) => page(session).locator(".tm-list-window");
const drawerOpen = async (session: DevHostSession) => (await session.host.stack()).drawerOpen;
/**
 * The name has to end in a space and 设置; what stands before them is left open.
 */
const bottomBar = (session: DevHostSession) => page(session).getByRole("button", { name: / 设置$/ });

describe("the drawer as the user comes back to it", () => {
  it("pages again after a reopen, though the end was reached before", async () => {
    const session = await openWith(70);
    await scrollToEnd(session.module);
    await expect.poll(() => session.host.requests("session/getById")).toBe(2);
    // The second load made the list longer and moved its end further down, so it takes another
    // scroll to reach the footer.
    await scrollToEnd(session.module);
    await expect.poll(() => footer(session.module).textContent()).toBe("没有更多了");
    // The footer has just declared the list complete. That state must not survive the reopen, or
    // the scroll below would load nothing and the count would stay at 3.
    await session.host.setDrawer(false);
    await openDrawer(session);
    await expect.poll(() => session.host.requests("session/getById")).toBe(3);
    // The refresh brought the first 50 back: the end of those loads the rest again.
    await scrollToEnd(session.module);
    await expect.poll(() => session.host.requests("session/getById")).toBe(4);
    await scrollToEnd(session.module);
    // aria-setsize gives the length of the whole list, so it reads 70 however many cards are in
    // the DOM.
    await expect.poll(() => cards(session).last().getAttribute("aria-setsize")).toBe("70");
  });

  it("opens at the top of the list after a switch from far down", async () => {
    const session = await openWith(70);
    await scrollToEnd(session.module);
    await expect.poll(() => session.host.requests("session/getById")).toBe(2);
    await scrollToEnd(session.module);
    // Proves that the list really was far down; otherwise the later check for 0 would pass without
    // any reset.
    expect(await list(session).evaluate((element) => element.scrollTop)).toBeGreaterThan(1000);
    await cards(session).last().getByRole("button").first().click();
    await session.host.waitForCall("setAuditStatus");
    await expect.poll(() => drawerOpen(session)).toBe(false);
    await openDrawer(session);
    // The scroll position is read only after the refresh has been requested, so the check does not
    // end on the state before it.
    await expect.poll(() => session.host.requests("session/getById")).toBe(3);
    await expect.poll(() => list(session).evaluate((element) => element.scrollTop)).toBe(0);
    await expect.poll(() => page(session).getByRole("heading", { name: "今天" }).isVisible()).toBe(true);
  });

  it("deleting every session in edit mode gives the bottom bar back", async () => {
    const session = await openWith(2);
    await page(session).getByRole("button", { name: "编辑", exact: true }).click();
    await expect.poll(() => bottomBar(session).count()).toBe(0);
    // Runs with left at 2 and then 1, expecting 1 card and then 0. Waiting for the count each time
    // keeps the next click from hitting a card that is about to go.
    for (let left = 2; left > 0; left--) {
      await page(session)
        .getByRole("button", { name: /^删除 / })
        .first()
        .click();
      await expect.poll(() => cards(session).count()).toBe(left - 1);
    }
    await expect.poll(() => page(session).getByText("暂无对话").isVisible()).toBe(true);
    await expect.poll(() => bottomBar(session).isVisible()).toBe(true);
    // The 完成 button belongs to edit mode, so its absence shows that deleting the last session
    // ended that mode.
    expect(await page(session).getByRole("button", { name: "完成", exact: true }).count()).toBe(0);
    await shot(session, "drawer-all-deleted");
    // Being visible is not enough: the bar must also work again, so it is used to open settings.
    await bottomBar(session).click();
    await expect.poll(() => routePage(session.module, "settings").count()).toBe(1);
  });

  it("a tap on the dimmed strip beside the drawer closes it", async () => {
    const session = await openWith(3);
    // The box is in page coordinates, as the mouse needs them, and is null when the frame is not
    // visible.
    const screen = await session.page.getByTestId("module-frame").boundingBox();
    if (!screen) throw new Error("no module frame");
    // Clicks 20 px inside the right edge at half height: for a frame 400 wide at x 100 that is x
    // 480.
    await session.page.mouse.click(screen.x + screen.width - 20, screen.y + screen.height / 2);
    await expect.poll(() => drawerOpen(session)).toBe(false);
    await session.host.waitForCall("closeDrawer");
    const log = await session.host.log();
    // The way back: the module asks for the close, and the host reports it done.
    expect(log.some((entry) => entry.direction === "out" && entry.method === "onDrawerClosed")).toBe(true);
  });
});

describe("pages opened over the drawer", () => {
  it("the module counts its drawer hidden while settings and a host page cover the chat page", async () => {
    const session = await openWith(3);
    await bottomBar(session).click();
    const settings = routePage(session.module, "settings");
    await expect.poll(() => settings.count()).toBe(1);
    // The drawer stays open underneath (the host's rule); the module's own layer of it is hidden.
    await expect.poll(() => page(session).isVisible()).toBe(false);
    await settings.getByRole("button", { name: "加入用户群", exact: true }).click();
    await expect.poll(async () => (await session.host.stack()).moduleVisible).toBe(false);
    // The host page hides the whole module layer, and the drawer inside it must not come back
    // meanwhile.
    expect(await page(session).isVisible()).toBe(false);
    // Two steps: the first closes the host page, the second closes settings.
    await session.host.back();
    await session.host.back();
    await expect.poll(async () => (await session.host.stack()).drawerShown).toBe(true);
    await expect.poll(() => page(session).isVisible()).toBe(true);
  });
});

describe("an account change", () => {
  it("after a logout the drawer shows none of the previous user's sessions", async () => {
    const session = await openWith(3);
    // The names are taken while the user is still logged in, as they cannot be read from the page
    // afterwards.
    const names = await page(session).locator(".tm-drawer-card__name").allTextContents();
    expect(names).toHaveLength(3);
    await bottomBar(session).click();
    const settings = routePage(session.module, "settings");
    await expect.poll(() => settings.count()).toBe(1);
    await settings.getByRole("button", { name: "退出登录", exact: true }).click();
    await session.module.getByRole("button", { name: "确认退出", exact: true }).click();
    await session.host.waitForCall("notifyLogout");
    await expect.poll(async () => (await session.host.stack()).text).toMatch(/host:chat$/);
    // The drawer stayed open under the settings page: the user is back at it, with nothing of the old user.
    await expect.poll(async () => (await session.host.stack()).drawerShown).toBe(true);
    await expect.poll(() => page(session).getByText("暂无对话").isVisible()).toBe(true);
    expect(await cards(session).count()).toBe(0);
    // Looks for each name in the whole drawer page, so a leftover outside the cards would be found
    // too.
    for (const name of names) expect(await page(session).getByText(name, { exact: true }).count()).toBe(0);
    await shot(session, "drawer-after-logout");
  });
});
