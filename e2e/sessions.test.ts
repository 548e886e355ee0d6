/*
 * Drives the session drawer from launch to deletion against the development host and its backend.
 * Most tests seed a history, launch with it through openWith and wait for the rows, then act on
 * them and compare the drawer with the host's log, toasts and request counts. The list builds just
 * a part of a long history, so such tests count rows loosely and scroll to reach the footer.
 * Checks that something did not happen mostly come after a visible result, such as a toast, that
 * shows the tap was handled.
 */
import type { Frame } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { SessionShape } from "../dev/server/backend/session-fixtures";
import { waitForModule, type DevHostSession } from "./support/dev-host";
import { useDevHostPerTest } from "./support/journey";
import {
  chatFrame,
  drawerPage,
  fixClock,
  footer,
  openDrawer,
  scrollToEnd,
  seedHistory,
  setFacts,
  shot,
} from "./support/sessions";

const { harness, open } = useDevHostPerTest();
/**
 * Undo functions left by the running test. openWith adds to the list and the hook below empties
 * it.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) hands over the entries and clears the array in one go, so a cleanup is not run a
  // second time after the next test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/**
 * The ids are in the order of the drawer's rows: the switching test takes ids[1] for the second
 * card.
 */
interface Opened {
  session: DevHostSession;
  ids: string[];
}

/** A later launch of a logged-in user with these sessions, on the chat page; the drawer opened unless told. */
async function openWith(
  sessions: number | readonly SessionShape[],
  options: { currentSessionId?: (ids: string[]) => string; clock?: Date; drawer?: boolean } = {},
): Promise<Opened> {
  // The seed uses the same clock as the page, so that the sessions' ages agree with what the
  // drawer later works out. Without a clock, now is undefined.
  const { prefs, ids } = seedHistory(harness(), sessions, {
    now: options.clock?.getTime(),
    currentSessionId: options.currentSessionId,
  });
  const session = await open({ prefs });
  await waitForModule(session);
  await expect.poll(async () => (await session.host.stack()).text).toContain("host:chat");
  // The clock is fixed before the drawer opens, so the groups are drawn from the fixed time.
  // fixClock returns its own undo, which is kept for the hook.
  if (options.clock) cleanups.push(await fixClock(harness(), session, options.clock));
  // Leaving the option out opens the drawer; an explicit false is needed to keep it closed.
  if (options.drawer !== false) await openDrawer(session);
  return { session, ids };
}

const page = (session: DevHostSession) => drawerPage(session.module);
/** The session rows (group headings and the footer are rows of the list too). */
const cards = (session: DevHostSession) =>
  page(session)
    .getByRole("listitem")
    .filter({ has: session.module.locator(".tm-drawer-card") });
/** The footer line's text, or null while it is scrolled out of the built rows. */
async function footerText(session: { module: Frame }): Promise<string | null> {
  const line = footer(session.module);
  // count() answers at once, whereas textContent() would wait for a missing element until it timed
  // out. Null therefore means no footer row, and an empty string means a row without text.
  return (await line.count()) > 0 ? line.textContent() : null;
}

/** The chat-channel calls the module made, in order, from the first of `methods`. */
async function chatCalls(session: DevHostSession, methods: string[]): Promise<string[]> {
  const log = await session.host.log();
  // Repeats are kept and the log's order stands, so a call made twice, or too early, shows up in a
  // strict comparison.
  return log.filter((entry) => entry.direction === "in" && methods.includes(entry.method)).map((entry) => entry.method);
}

describe("session drawer: lists and paging", () => {
  it("an empty history shows 暂无对话, no edit toggle and no footer", async () => {
    const { session } = await openWith(0);
    // The request is awaited first, so the checks below do not pass on a drawer that has yet to
    // ask for its sessions.
    await expect.poll(() => session.host.requests("session/getById")).toBe(1);
    await expect.poll(() => page(session).getByText("暂无对话").isVisible()).toBe(true);
    expect(await page(session).getByRole("button", { name: "编辑" }).count()).toBe(0);
    expect(await footer(session.module).count()).toBe(0);
    await shot(session, "drawer-empty");
  });

  it("three sessions show with an empty footer", async () => {
    const { session } = await openWith(3);
    await expect.poll(() => cards(session).count()).toBe(3);
    // An empty string, not null: the footer row is there but has nothing to say, as three sessions
    // do not fill a page.
    expect(await footerText(session)).toBe("");
    await shot(session, "drawer-3");
  });

  it("fifty sessions page on: 上拉加载更多, 正在加载... while slow, 没有更多了 after a short page", async () => {
    // The 70 sessions make one full page of 50 and a short one of 20, and the short page is what
    // tells the drawer that the list has ended.
    const { session } = await openWith(70);
    // A low bound, because just the rows near the view are built; the count would not reach 50.
    await expect.poll(() => cards(session).count()).toBeGreaterThan(5);
    // Near the end, not at it: the footer is in view and nothing loads yet.
    await scrollToEnd(session.module, 20);
    await expect.poll(() => footerText(session)).toBe("上拉加载更多");
    expect(await session.host.requests("session/getById")).toBe(1);
    await shot(session, "drawer-50");
    // Switched on after the first page has arrived, so the delay hits the second request and
    // leaves 1.5 seconds in which to see the loading text.
    await session.backend.switch("slow", { path: "session/getById", delayMs: 1500 });
    await scrollToEnd(session.module);
    await expect.poll(() => footerText(session)).toBe("正在加载...");
    await shot(session, "drawer-loading");
    await expect.poll(() => session.host.requests("session/getById"), { timeout: 5000 }).toBe(2);
    // The page of 20 arrived below the rows in view; at the end again the footer tells there is no more.
    await scrollToEnd(session.module);
    await expect.poll(() => footerText(session)).toBe("没有更多了");
    await shot(session, "drawer-nomore");
    // Moving away and back makes a fresh arrival at the end. The request count must stay at 2,
    // since the list is known to be complete.
    await scrollToEnd(session.module, 200);
    await scrollToEnd(session.module);
    expect(await footerText(session)).toBe("没有更多了");
    expect(await session.host.requests("session/getById")).toBe(2);
  });

  it("a failed page shows its toast, and the next scroll to the end retries", async () => {
    const { session } = await openWith(70);
    await expect.poll(() => cards(session).count()).toBeGreaterThan(5);
    // The test does not reset this switch, yet expects the retry below to succeed, so it relies on
    // the failure being used up by one request.
    await session.backend.switch("500", { path: "session/getById" });
    await scrollToEnd(session.module);
    await expect.poll(() => session.host.toasts()).toContain("加载失败, 请重试");
    // The footer returns to its idle text after the failure, which shows that the drawer has left
    // the loading state and can ask again.
    await expect.poll(() => footerText(session)).toBe("上拉加载更多");
    // The list already stands at the end, where scrolling to the end again would move nothing.
    // Backing off by 100 first gives the next call a real scroll.
    await scrollToEnd(session.module, 100);
    await scrollToEnd(session.module);
    // Three requests: the first page, the one that failed and the retry.
    await expect.poll(() => session.host.requests("session/getById")).toBe(3);
    await scrollToEnd(session.module);
    await expect.poll(() => footerText(session)).toBe("没有更多了");
  });
});

describe("session drawer: switching", () => {
  it("a tap switches: the host hears sessionChange, closeDrawer, the page script and setAuditStatus in order", async () => {
    const { session, ids } = await openWith(3);
    await expect.poll(() => cards(session).count()).toBe(3);
    const target = ids[1] ?? "";
    await cards(session).nth(1).getByRole("button").first().click();
    // setAuditStatus is the last of the four expected calls, so once it is in the log the other
    // three can be compared as well.
    await session.host.waitForCall("setAuditStatus");
    expect(await chatCalls(session, ["sessionChange", "closeDrawer", "runJS", "setAuditStatus"])).toEqual([
      "sessionChange",
      "closeDrawer",
      "runJS",
      "setAuditStatus",
    ]);
    await expect.poll(async () => (await session.host.stack()).drawerOpen).toBe(false);
    const received = await session.host.chatReceived();
    const switches = received.filter((entry) => entry.name === "session:switch");
    // Mapping to kind and payload leaves out the record's other fields, and toEqual on the whole
    // array also proves that the switch was sent just once.
    expect(switches.map(({ kind, payload }) => ({ kind, payload }))).toEqual([
      { kind: "action", payload: { session_id: target, audit_status: 0 } },
    ]);
    await expect.poll(() => chatFrame(session).locator('[data-action="session:switch"]').count()).toBe(1);
    await shot(session, "chat-switch");
    // Opened again, the drawer outlines the new current session; a tap on it switches nothing.
    await openDrawer(session);
    await expect
      .poll(() => cards(session).nth(1).getByRole("button").first().getAttribute("aria-current"))
      .toBe("true");
    await cards(session).nth(1).getByRole("button").first().click();
    await expect.poll(() => session.host.toasts()).toContain("已在当前会话中");
    // Read after the toast, when the second tap has been dealt with; the single call is the one
    // from the first tap.
    expect(await session.host.calls("sessionChange")).toBe(1);
  });

  it.each([
    ["an Ethernet connection", "ethernet", null, "网络出问题了"],
    ["an answer being written", "wifi", true, "对话进行中，请稍后重试"],
  ])("with %s a tap shows its toast and switches nothing", async (_case, network, generating, toast) => {
    const { session } = await openWith(3);
    await expect.poll(() => cards(session).count()).toBe(3);
    await setFacts(session, { networkType: network });
    // Null leaves the host's answer as it is, so in the Ethernet case the network type alone has
    // to stop the tap.
    if (generating !== null) await session.host.answer("isGenerating", generating);
    await cards(session).nth(2).getByRole("button").first().click();
    // The toast shows that the tap was handled, which gives meaning to the zero calls and the open
    // drawer checked next.
    await expect.poll(() => session.host.toasts()).toContain(toast);
    expect(await session.host.calls("sessionChange")).toBe(0);
    expect((await session.host.stack()).drawerOpen).toBe(true);
  });
});

describe("session drawer: edit mode", () => {
  it("deleting the current session starts a new one even when the backend refuses the delete", async () => {
    // The first id is made the current session, and the first card is the one deleted below, so
    // the deletion hits the session the chat page is showing.
    const { session, ids } = await openWith(3, { currentSessionId: (list) => list[0] ?? "" });
    await expect.poll(() => cards(session).count()).toBe(3);
    await page(session).getByRole("button", { name: "编辑" }).click();
    await shot(session, "drawer-editing");
    await session.backend.switch("code", { path: "session/delete", code: 4003, message: "会话删除失败" });
    const first = cards(session).first();
    // The delete button's accessible name contains the session's name, so the name is read from
    // the row and not assumed from the seed.
    const name = (await first.locator(".tm-drawer-card__name").textContent()) ?? "";
    await page(session)
      .getByRole("button", { name: `删除 ${name}` })
      .click();
    // The new session is asked for although the backend answers the delete with code 4003; the
    // toast and the unchanged three rows below show that the refusal was noticed too.
    await session.host.waitForCall("tapNewSession");
    const log = await session.host.log();
    expect(log.find((entry) => entry.method === "tapNewSession")?.args).toEqual({
      showKeyboard: false,
      showTips: false,
    });
    await expect.poll(() => session.host.toasts()).toContain("会话删除失败");
    expect(await cards(session).count()).toBe(3);
    expect(ids[0]).toBeDefined();
  });

  it("deleting another session removes its row and keeps the chat page's session", async () => {
    // The current session is again the first, but here the third row goes, so no new session may
    // be asked for.
    const { session } = await openWith(3, { currentSessionId: (list) => list[0] ?? "" });
    await expect.poll(() => cards(session).count()).toBe(3);
    await page(session).getByRole("button", { name: "编辑" }).click();
    const name = (await cards(session).nth(2).locator(".tm-drawer-card__name").textContent()) ?? "";
    await page(session)
      .getByRole("button", { name: `删除 ${name}` })
      .click();
    await expect.poll(() => cards(session).count()).toBe(2);
    expect(await session.host.calls("tapNewSession")).toBe(0);
  });

  it("deleting a row in the middle of a long list keeps the scroll position and the outline", async () => {
    const { session, ids } = await openWith(50, { currentSessionId: (list) => list[20] ?? "" });
    await expect.poll(() => cards(session).count()).toBeGreaterThan(5);
    const list = page(session).locator(".tm-list-window");
    await list.evaluate((element) => {
      element.scrollTop = 1000;
    });
    await page(session).getByRole("button", { name: "编辑" }).click();
    // The current row is filtered out, because deleting it would start a new session. nth(3)
    // counts among the rows built at this scroll position, not from the top of the history.
    const victim = cards(session)
      .filter({ hasNot: session.module.locator('[aria-current="true"]') })
      .nth(3);
    const name = (await victim.locator(".tm-drawer-card__name").textContent()) ?? "";
    const remove = page(session).getByRole("button", { name: `删除 ${name}` });
    // A tap needs the icon in view; the position it leaves is the one to keep.
    await remove.scrollIntoViewIfNeeded();
    const before = await list.evaluate((element) => element.scrollTop);
    // Makes sure the list is well away from the top; a list that jumped back to 0 could otherwise
    // pass the comparison below.
    expect(before).toBeGreaterThan(300);
    await remove.click();
    // The row has to be gone before the position is read, since its removal is what could shift
    // the list.
    await expect.poll(() => page(session).getByText(name, { exact: true }).count()).toBe(0);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(before);
    await expect.poll(() => page(session).locator('[aria-current="true"]').count()).toBe(1);
    const current = page(session)
      .locator('[role="listitem"]')
      .filter({ has: session.module.locator('[aria-current="true"]') });
    // The 21st session, one place earlier when the deleted row stood above it.
    expect(["20", "21"]).toContain(await current.getAttribute("aria-posinset"));
    // The set size counts the whole history and not the built rows: 50 less the deleted one is 49.
    expect(await current.getAttribute("aria-setsize")).toBe("49");
    expect(ids).toHaveLength(50);
  });

  it("the host closing the drawer ends edit mode, and a tap while editing does nothing", async () => {
    const { session } = await openWith(3);
    await expect.poll(() => cards(session).count()).toBe(3);
    await page(session).getByRole("button", { name: "编辑" }).click();
    // The toggle's new label confirms edit mode before the tap; a tap sent sooner could be taken
    // as an ordinary switch.
    await expect.poll(() => page(session).getByRole("button", { name: "完成" }).count()).toBe(1);
    await cards(session).nth(1).getByRole("button").first().click();
    // An ordinary tap asks the host isGenerating before it switches, so no such call means the tap
    // did not get even that far.
    expect(await session.host.calls("isGenerating")).toBe(0);
    await session.host.setDrawer(false);
    await openDrawer(session);
    // Edit mode belongs to one opening of the drawer: after the host closes it, the toggle reads
    // 编辑 again and the delete buttons are gone.
    await expect.poll(() => page(session).getByRole("button", { name: "编辑" }).count()).toBe(1);
    expect(
      await page(session)
        .getByRole("button", { name: /^删除 / })
        .count(),
    ).toBe(0);
  });
});

describe("session drawer: groups and times", () => {
  it("at a fixed clock, sessions fall into today, this week, this month, this year and the earlier years", async () => {
    // Wednesday 12 March 2025, 15:00 local time.
    const clock = new Date(2025, 2, 12, 15, 0);
    // Months are given from 1 here and turned into the 0-based months of Date, so at(2025, 3, 12)
    // is 12 March. The clock above uses Date directly, where 2 is March.
    const at = (y: number, m: number, d: number, h = 0, min = 0, ms = 0) =>
      new Date(y, m - 1, d, h, min, 0, ms).getTime();
    // The entries sit on the borders of the groups. Midnight exactly falls to this week and one
    // millisecond later to today; Monday the 10th is in the week of Wednesday the 12th, while the
    // 5th is not and goes to the month.
    const sessions: SessionShape[] = [
      { name: "上午的会话", updatedAt: at(2025, 3, 12, 9, 5) },
      { name: "零点过一毫秒", updatedAt: at(2025, 3, 12, 0, 0, 1) },
      { name: "零点整", updatedAt: at(2025, 3, 12) },
      { name: "周一的会话", updatedAt: at(2025, 3, 10, 10) },
      { name: "本月的会话", updatedAt: at(2025, 3, 5, 8) },
      { name: "年初的会话", updatedAt: at(2025, 1, 20, 8) },
      { name: "去年的会话", updatedAt: at(2024, 6, 1, 8) },
      { name: "七年前的会话", updatedAt: at(2018, 6, 1, 8) },
    ];
    const { session } = await openWith(sessions, { clock });
    await expect.poll(() => cards(session).count()).toBe(8);
    // Headings and session rows are read together in document order, with "# " marking a heading,
    // so one comparison covers the grouping, the order and the times. The footer row has no card
    // and is left out.
    const rows = await page(session)
      .locator('[role="heading"], [role="listitem"]:has(.tm-drawer-card)')
      .evaluateAll((elements) =>
        elements.map((element) =>
          element.getAttribute("role") === "heading"
            ? `# ${element.textContent ?? ""}`
            : `${element.querySelector(".tm-drawer-card__name")?.textContent ?? ""} ${element.querySelector(".tm-drawer-card__time")?.textContent ?? ""}`,
        ),
      );
    // Today's rows show a time with an unpadded hour, 9:05, and the others a date. Earlier years
    // each get their own heading, so the row's date does not repeat the year.
    expect(rows).toEqual([
      "# 今天",
      "上午的会话 9:05",
      "零点过一毫秒 0:00",
      "# 本周",
      "零点整 3月12日",
      "周一的会话 3月10日",
      "# 本月",
      "本月的会话 3月5日",
      "# 本年",
      "年初的会话 1月20日",
      "# 2024年",
      "去年的会话 6月1日",
      "# 2018年",
      "七年前的会话 6月1日",
    ]);
    await shot(session, "drawer-groups");
  });
});
