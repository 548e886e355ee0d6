/*
 * Checks what assistive technology gets from the module: names, roles and states of controls, and
 * the way dialogs take and return the focus. Tests launch a session, open a page or overlay
 * through the host, then query by accessible role and name, so a missing label fails as an element
 * not found. The focus tests read document.activeElement inside the module's frame, or in the
 * outer page once the focus has left the module. Most expectations poll, since pages and focus
 * arrive some time after the call that asks for them.
 */
import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import { readingList, tenCitations } from "../dev/host/chat-commands/citations";
import type { DevHostSession } from "./support/dev-host";
import { waitForConsentDialog } from "./support/consent";
import { FIELD_SCREENS } from "./support/field-screens";
import { useDevHostPerTest } from "./support/journey";
import { openDrawer, seedHistory } from "./support/sessions";

// What a TalkBack user hears and where the focus goes: roles, Chinese names and states, dialogs that take the
// focus and give it back.

const journey = useDevHostPerTest();
const DIALOG = '[data-page="dialogPage"]';

/**
 * Seeds twelve sessions and launches with their prefs, then waits until the chat page is on top
 * and the welcome page has left the stack. Without the second wait a test could act while the
 * welcome page is still going.
 */
async function loggedIn(): Promise<DevHostSession> {
  const { prefs } = seedHistory(journey.harness(), 12);
  const session = await journey.open({ prefs });
  await session.module.waitForFunction(() => "__tmDebug" in window);
  await expect.poll(async () => (await session.host.stack()).text, { timeout: 15_000 }).toMatch(/host:chat$/);
  await expect.poll(async () => (await session.host.stack()).text).not.toContain("welcome");
  return session;
}

/** The accessible name and role of the element that has the focus in the module's frame. */
const focused = (module: Frame) =>
  module.evaluate(() => {
    // An element without a role attribute reports its tag name, so a native button reads "button".
    // The text is cut to 20 characters, which is enough to recognise a control.
    const element = document.activeElement;
    return {
      role: element?.getAttribute("role") ?? element?.tagName.toLowerCase() ?? "",
      text: (element?.textContent ?? "").trim().slice(0, 20),
      inDialog: element?.closest('[role="dialog"]') !== null,
    };
  });

const origin = (session: DevHostSession) => new URL(session.page.url()).origin;

describe("controls say what they are", () => {
  it("switches and check boxes say their state; the logo is a button", async () => {
    const session = await journey.open({});
    // A fresh install: the login page opens over the consent dialog.
    await waitForConsentDialog(session.module);
    await session.host.openRoute("login", {});
    const login = session.module.locator('[data-route="login"]');
    await expect.poll(() => login.getByRole("button", { name: "知澜", exact: true }).count()).toBe(1);
    const agree = login.getByRole("checkbox", { name: "同意协议" });
    // The state is read before and after the click, so a box that is named correctly but does not
    // update aria-checked fails here.
    expect(await agree.getAttribute("aria-checked")).toBe("false");
    await agree.click();
    expect(await agree.getAttribute("aria-checked")).toBe("true");

    await session.host.openRoute("system_settings", {});
    const page = session.module.locator('[data-route="system_settings"]');
    // The count is awaited first because evaluateAll does not wait: it would take whatever
    // switches are there at that moment.
    await expect.poll(() => page.getByRole("switch").count()).toBe(3);
    const states = await page
      .getByRole("switch")
      .evaluateAll((switches) =>
        switches.map((item) => `${item.getAttribute("aria-label")}:${item.getAttribute("aria-checked")}`),
      );
    expect(states.slice(0, 2)).toEqual(["自动播放语音:false", "继续提问推荐:true"]);
    // The notification switch follows the development host's permission answer.
    expect(states[2]).toMatch(/^接收消息通知:(true|false)$/);
  });

  it("a session is named by its title and time; citations are links; each 速读 names its page; thumbnails their place", async () => {
    const session = await loggedIn();
    await openDrawer(session);
    const drawer = session.module.locator('[data-route="drawerContainer"]');
    await expect
      .poll(() => drawer.getByRole("button", { name: /^\S+ \d+ (\d{1,2}:\d{2}|\d{1,2}月\d{1,2}日)$/ }).count())
      .toBeGreaterThan(3);
    // The drawer is closed before the chat page's calls are sent, so the dialogs that follow do
    // not open beneath it.
    await session.host.setDrawer(false);

    // A locator is resolved each time it is used, so this one can be made before the dialog
    // exists.
    const dialog = session.module.locator(DIALOG).last();
    await session.host.send("chat", "showCitationTracking", {
      data: { items: tenCitations("ok", origin(session)), msgId: "9", id: "c1" },
      jsCallback: "cb",
    });
    // The name starts with the citation's number, then its place and title. The pattern takes
    // "1第1篇：" with or without a space after the first digit, and cannot match the tenth item,
    // whose name does not continue with 第 after the 1.
    await expect.poll(() => dialog.getByRole("link", { name: /^1 ?第1篇：/ }).count()).toBe(1);
    await session.host.back();

    const list = readingList(origin(session));
    await session.host.send("chat", "showAIReading", { enabled: true, infoList: list });
    const quick = session.module.getByRole("button", { name: /^速读：/ });
    await expect.poll(() => quick.count()).toBe(list.length);
    const names = await quick.evaluateAll((buttons) => buttons.map((button) => button.getAttribute("aria-label")));
    // A set drops duplicates, so equal sizes prove that no two buttons share a name. Ten buttons
    // that all said the same would give a size of 1.
    expect(new Set(names).size).toBe(list.length);
    await session.host.back();

    const base = `${origin(session)}/__dev/img`;
    const images = Array.from({ length: 10 }, (_, i) => ({
      url: `${base}/640x480.svg?label=${i}`,
      thumbnail: `${base}/104x104.svg`,
    }));
    await session.host.send("chat", "pictureView", { images, index: 0, showSource: false });
    // This locator carries the picture number in its name, so it stops matching once another
    // picture shows. That is why the check after the click looks the dialog up again from the
    // module.
    const gallery = session.module.getByRole("dialog", { name: "图片，第 1 张，共 10 张" });
    await expect.poll(() => gallery.count()).toBe(1);
    await gallery.getByRole("button", { name: "第 3 张，共 10 张" }).click();
    // The dialog's name is the live line that says which picture shows.
    await expect.poll(() => session.module.getByRole("dialog", { name: "图片，第 3 张，共 10 张" }).count()).toBe(1);
  });
});

describe("dialogs take the focus and give it back", () => {
  // The cases come from the shared screen list. The scope must equal the DIALOG selector character
  // for character, otherwise the screen drops out of the table without a failure.
  it.each(
    FIELD_SCREENS.filter((screen) => screen.launch === "loggedIn" && screen.scope === DIALOG).map((screen) => [
      screen.name,
      screen,
    ]),
  )("%s opens as a named dialog holding the focus", async (_name, screen) => {
    const session = await loggedIn();
    await screen.open(session);
    const dialog = session.module.locator(DIALOG).last().getByRole("dialog");
    expect(await dialog.getAttribute("aria-labelledby")).not.toBeNull();
    // The attribute alone proves little, so the id is followed to the element it names. An id that
    // points nowhere gives an empty string and fails below.
    const name = await dialog.evaluate((element) => {
      const id = element.getAttribute("aria-labelledby") ?? "";
      return document.getElementById(id)?.textContent?.trim() ?? "";
    });
    expect(name).not.toBe("");
    await expect.poll(async () => (await focused(session.module)).inDialog).toBe(true);
    await screen.close(session);
  });

  it("the logout confirmation gives the focus back to 退出登录", async () => {
    const session = await loggedIn();
    await session.host.openRoute("settings", {});
    const logout = session.module.locator('[data-route="settings"]').getByRole("button", { name: "退出登录" });
    // The button gets the focus explicitly before the click, so there is a definite element for
    // the dialog to hand it back to.
    await logout.focus();
    await logout.click();
    await expect.poll(async () => (await focused(session.module)).inDialog).toBe(true);
    await session.module.locator(DIALOG).last().getByRole("button", { name: "取消" }).click();
    await expect.poll(async () => (await focused(session.module)).text).toBe("退出登录");
  });

  it("an overlay of the chat page gives the focus back to the chat page when it closes", async () => {
    const session = await loggedIn();
    await session.host.send("chat", "showDislikeFeedback", "1001");
    await expect.poll(async () => (await focused(session.module)).inDialog).toBe(true);
    await session.host.back();
    await expect.poll(async () => (await session.host.stack()).moduleVisible).toBe(false);
    // This runs in the outer page, not in the module's frame: when the focus is inside an iframe,
    // the parent document's activeElement is the iframe element, recognised here by its title.
    await expect
      .poll(() => session.page.evaluate(() => document.activeElement?.getAttribute("title") ?? ""))
      .toBe("chat page");
  });

  // Its code comes with the first opening, or a few seconds after start-up when that comes first: the panel is
  // then drawn, hidden, before the drawer opens.
  it.each([
    ["with its code coming as it opens", false],
    ["with its code loaded before", true],
  ])("the drawer takes the focus when it opens, %s", async (_label, codeFirst) => {
    const session = await loggedIn();
    // Role queries skip hidden elements by default, and the panel may be in the document while
    // still hidden.
    const drawer = session.module.getByRole("dialog", { name: "对话历史", includeHidden: true });
    // Waiting for "attached" is enough and needed: the default waits for visibility, which a
    // closed drawer does not reach.
    if (codeFirst) await drawer.waitFor({ state: "attached", timeout: 15_000 });
    await openDrawer(session);
    // contains() is also true for the element itself, so the focus may sit on the panel or on a
    // control within it.
    await expect.poll(() => drawer.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  });
});
