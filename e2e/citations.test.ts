/*
 * Drives the citation page and the quick-read sheet with the chat commands a host page would send,
 * then checks them from several sides. Each test starts with open(), which returns a session on
 * the chat page with a list of tracking events that keeps filling from the console. Commands go in
 * through the host; results come back as elements in the module frame, as messages the chat page
 * received, as calls the host logged and as those events. These arrive at different times, so a
 * test polls for the one that comes last before it reads others once or checks that something is
 * absent.
 */
import type { ConsoleMessage, Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import { readingList, tenCitations } from "../dev/host/chat-commands/citations";
import type { DevHostSession } from "./support/dev-host";
import { CONSENT_GIVEN, useDevHostPerTest } from "./support/journey";
import { lookAt } from "./support/shots";
import { whenStill } from "./support/still";

const journey = useDevHostPerTest();
/**
 * Sent along as jsCallback and used again to pick the answers out of what the chat page received,
 * so both sides must use the same name.
 */
const CALLBACK = "__tmCitationCallback";
const citationsAt = (origin: string, status: string) => tenCitations(status, origin);

interface Opened extends DevHostSession {
  /** Tracking events ("page.element.action") from the module's "sls result:" lines. */
  events: string[];
  origin: string;
}

/** A later launch on the chat page, the consent given before. */
async function open(): Promise<Opened> {
  const session = await journey.open({ prefs: CONSENT_GIVEN });
  const events: string[] = [];
  // A tracking line has a fixed start, then the marker, then JSON up to the end of the line; text
  // after the JSON would make the parse throw. Lines lacking the start or the marker are skipped.
  session.page.on("console", (message: ConsoleMessage) => {
    const text = message.text();
    const start = text.indexOf("，log: ");
    if (!text.startsWith("sls result: ") || start < 0) return;
    events.push((JSON.parse(text.slice(start + "，log: ".length)) as { event: string }).event);
  });
  await session.module.waitForFunction(() => "__tmDebug" in window);
  // Commands are addressed to the chat page, so it has to be on the stack before a test sends one.
  await expect.poll(async () => (await session.host.stack()).text, { timeout: 15_000 }).toContain("host:chat");
  // The events array is handed over itself, not as a copy: the console listener goes on adding to
  // it while the test runs.
  return { ...session, events, origin: new URL(session.page.url()).origin };
}

/** A picture of the phone, to look at (when pictures are asked for). */
const shot = (session: DevHostSession, name: string) => lookAt(session.page.getByTestId("phone"), name);

/**
 * With two sheets open the later one comes last in the document, so these helpers speak of the
 * sheet on top. They are locators, looked up anew at each use, and follow when the top sheet
 * closes.
 */
const sheet = (module: Frame) => module.locator('[data-testid="citation-sheet"]').last();
const carousel = (module: Frame) => sheet(module).locator(".tm-carousel");
const dots = (module: Frame) => sheet(module).locator(".tm-dot-strip");
const count = (events: string[], event: string) => events.filter((item) => item === event).length;
/**
 * Payloads stay in the order of arrival and none is left out, so comparing the whole list also
 * proves that no extra callback was made.
 */
const callbacks = async (session: DevHostSession) =>
  (await session.host.chatReceived()).filter((entry) => entry.name === CALLBACK).map((entry) => entry.payload);
/**
 * The card reached by a swipe is reported under this name, apart from the callback that opening
 * and closing use.
 */
const dispatched = async (session: DevHostSession) =>
  (await session.host.chatReceived())
    .filter((entry) => entry.name === "citation:tracking:index")
    .map((entry) => entry.payload);

/**
 * A msgId that a sheet already shows updates that sheet, while a new one opens another on top. The
 * id names the card to start on.
 */
function showCitations(session: Opened, msgId: string, id: string, items: unknown) {
  return session.host.send("chat", "showCitationTracking", { data: { items, msgId, id }, jsCallback: CALLBACK });
}

/** Drags the carousel one card to the left with the mouse, as a swipe. */
async function swipeLeft(session: Opened) {
  const box = await carousel(session.module).boundingBox();
  if (!box) throw new Error("no carousel on screen");
  const y = box.y + box.height / 2;
  await session.page.mouse.move(box.x + box.width * 0.8, y);
  await session.page.mouse.down();
  // Ten small moves take the pointer from 80% to 20% of the width. In a view 300 px wide that is
  // 180 px to the left, 18 px at a time, while y stays at mid-height so the drag is purely
  // sideways.
  for (let step = 1; step <= 10; step++) await session.page.mouse.move(box.x + box.width * (0.8 - step * 0.06), y);
  await session.page.mouse.up();
}

describe("citation sources page", () => {
  it("opens on the named card, calls the page back, swipes one card and closes by icon", async () => {
    const session = await open();
    await showCitations(session, "2001", "c6", citationsAt(session.origin, "ok"));
    await expect.poll(() => carousel(session.module).getAttribute("data-page")).toBe("5");
    await expect.poll(() => callbacks(session)).toEqual([{ mid: "2001", id: "c6" }]);
    // The sixth of ten: the strip scrolls so the current dot is third from the left.
    await expect.poll(() => dots(session.module).getAttribute("data-offset")).toBe("36");
    expect(await sheet(session.module).boundingBox()).toMatchObject({ height: 366 });
    await expect.poll(() => count(session.events, "referpage.pageview.show")).toBe(1);
    await shot(session, "citations-open");

    await swipeLeft(session);
    await expect.poll(() => carousel(session.module).getAttribute("data-page")).toBe("6");
    await expect.poll(() => dispatched(session)).toEqual([{ mid: "2001", id: "c7" }]);
    // Each dot takes 12 px and two stay to the left of the current one: page 6 gives (6 − 2) × 12
    // = 48, where page 5 gave 36.
    await expect.poll(() => dots(session.module).getAttribute("data-offset")).toBe("48");
    await expect.poll(() => count(session.events, "referpage.referitem.show")).toBe(1);
    expect(count(session.events, "referpage.domain_slide.click")).toBe(1);
    // The content of a card is one view wide; neighbours are a tenth of it apart. Both are read in one
    // frame once the glide has ended, as the pages built around the one shown follow the swipe.
    await whenStill(session.module);
    // Page width plus a gap of a tenth: a view 300 px wide has its pages 330 px apart. A precision
    // of 0 in the check allows a difference below half a pixel. A page that is not built would
    // count as left 0 and fail the check.
    const { gap, width } = await carousel(session.module).evaluate((view) => {
      const left = (page: string) =>
        view.querySelector(`.tm-carousel__page[data-page="${page}"]`)?.getBoundingClientRect().left ?? 0;
      return { gap: left("6") - left("5"), width: view.getBoundingClientRect().width };
    });
    expect(gap).toBeCloseTo(width * 1.1, 0);

    await session.module.getByRole("button", { name: "关闭" }).last().click();
    await expect.poll(() => sheet(session.module).count()).toBe(0);
    // Closing calls the same callback with both fields null, which tells the chat page that no
    // citation is shown any more.
    await expect
      .poll(() => callbacks(session))
      .toEqual([
        { mid: "2001", id: "c6" },
        { mid: null, id: null },
      ]);
  });

  it("opens a card's page on a mouse click on its title, its passage or elsewhere on it", async () => {
    const session = await open();
    await showCitations(session, "2002", "c2", citationsAt(session.origin, "ok"));
    const card = sheet(session.module).locator('.tm-carousel__page[data-page="1"] [data-testid="citation-card"]');
    await card.waitFor();
    // Counts the requests so far, so the expected 1, 2 and 3 mean that each click opened one page
    // and not two.
    const opened = async () =>
      (await session.host.log()).filter((entry) => entry.method === "openUrl" && entry.direction === "in").length;
    // The host's browser page has to go before the next click can land on the card.
    const closeBrowser = () => session.page.getByRole("button", { name: "close browser" }).click();
    await card.locator(".tm-citation-card__title").click();
    await expect.poll(opened).toBe(1);
    await expect.poll(() => count(session.events, "referpage.domain_title.click")).toBe(1);
    await closeBrowser();
    await card.locator(".tm-citation-card__passage").click();
    await expect.poll(opened).toBe(2);
    await expect.poll(() => count(session.events, "referpage.domain_item.click")).toBe(1);
    await closeBrowser();
    // The footer stands for the rest of the card: it opens the page too, though no tracking event
    // is checked for it.
    await card.locator(".tm-citation-card__footer").click();
    await expect.poll(opened).toBe(3);
    // A click is not a swipe.
    expect(await carousel(session.module).getAttribute("data-page")).toBe("1");
  });

  it("turns loading cards into content when the same message's items arrive again, without moving", async () => {
    const session = await open();
    await showCitations(session, "2001", "c3", citationsAt(session.origin, "loading"));
    await expect.poll(() => carousel(session.module).getAttribute("data-page")).toBe("2");
    // Tied to the page number and not to the status, so the same locator sees the card change from
    // loading to ok in place.
    const current = sheet(session.module).locator('.tm-carousel__page[data-page="2"] [data-testid="citation-card"]');
    await expect.poll(() => current.getAttribute("data-status")).toBe("loading");
    await shot(session, "citations-loading");

    await showCitations(session, "2001", "c3", citationsAt(session.origin, "ok"));
    await expect.poll(() => current.getAttribute("data-status")).toBe("ok");
    expect(await carousel(session.module).getAttribute("data-page")).toBe("2");
    expect(await sheet(session.module).count()).toBe(1);
    // Only the first opening calls the page back.
    expect(await callbacks(session)).toEqual([{ mid: "2001", id: "c3" }]);
    await expect.poll(() => current.locator(".tm-citation-card__highlight").first().textContent()).toBe("Transformer");
    await shot(session, "citations-loaded");
  });

  it("closes by an outside tap and by back, clearing the model each time; resetCite opens a second page", async () => {
    const session = await open();
    const items = citationsAt(session.origin, "ok");
    // The three message ids differ, so the callback list shows which opening each entry belongs
    // to.
    await showCitations(session, "m-out", "c1", items);
    await sheet(session.module).waitFor();
    // A point near the barrier's top left corner, as the sheet covers the lower part and the
    // barrier's centre could lie under it.
    await session.module
      .locator("[data-dialog-barrier]")
      .last()
      .click({ position: { x: 20, y: 20 } });
    await expect.poll(() => sheet(session.module).count()).toBe(0);

    await showCitations(session, "m-back", "c2", items);
    await sheet(session.module).waitFor();
    await session.host.back();
    await expect.poll(() => sheet(session.module).count()).toBe(0);
    await expect
      .poll(() => callbacks(session))
      .toEqual([
        { mid: "m-out", id: "c1" },
        { mid: null, id: null },
        { mid: "m-back", id: "c2" },
        { mid: null, id: null },
      ]);

    await showCitations(session, "m-reset", "c1", items);
    await sheet(session.module).waitFor();
    await session.host.send("chat", "resetCite");
    // The page stays open but empty; the same message opens a second page.
    await expect.poll(() => sheet(session.module).locator(".tm-carousel__page").count()).toBe(0);
    // The reset emptied the first page's model, so "m-reset" no longer matches an open page, and
    // the command opens a new one instead of updating.
    await showCitations(session, "m-reset", "c1", items);
    await expect.poll(() => session.module.locator('[data-testid="citation-sheet"]').count()).toBe(2);
  });

  it("of a thousand builds only the cards and dots near the one shown, and swipes on from the 501st", async () => {
    const session = await open();
    const ten = citationsAt(session.origin, "ok");
    // Ids count from c0 here, unlike the ten, where c6 is on page 5. So c500 is on page 500, while
    // cite_id counts from 1 and gives its badge 501.
    const thousand = Array.from({ length: 1000 }, (_, i) => ({ ...ten[i % 10], id: `c${i}`, cite_id: String(i + 1) }));
    await showCitations(session, "2005", "c500", thousand);
    await expect.poll(() => carousel(session.module).getAttribute("data-page")).toBe("500");
    const pages = carousel(session.module).locator(".tm-carousel__page");
    // The limit holds for the pages in the document, not just those in view; a carousel that built
    // all thousand would fail here.
    expect(await pages.count()).toBeLessThanOrEqual(5);
    // The card shown fills the view, its badge numbered as the 501st, and its dot is the current one.
    const view = (await carousel(session.module).boundingBox())!;
    const shown = carousel(session.module).locator('.tm-carousel__page[data-page="500"]');
    expect((await shown.boundingBox())?.x).toBeCloseTo(view.x, 0);
    expect(await shown.locator(".tm-citation-card__badge").textContent()).toBe("501");
    // The same rule as for ten cards, far down the strip: (500 − 2) × 12 = 5976.
    await expect.poll(() => dots(session.module).getAttribute("data-offset")).toBe("5976");
    const current = dots(session.module).locator(".tm-dot-strip__dot--current");
    const strip = (await dots(session.module).boundingBox())!;
    // The strip's offset alone does not prove where the dot is drawn. It must lie two dots of 12
    // px, 24 px in all, from the strip's left edge, which makes it the third.
    await expect.poll(async () => ((await current.boundingBox())?.x ?? 0) - strip.x).toBeCloseTo(2 * 12, 0);

    await swipeLeft(session);
    await expect.poll(() => carousel(session.module).getAttribute("data-page")).toBe("501");
    await expect.poll(() => dispatched(session)).toEqual([{ mid: "2005", id: "c501" }]);
    const next = carousel(session.module).locator('.tm-carousel__page[data-page="501"]');
    // Polled because data-page can change while the card is still gliding; the glide is over once
    // its left edge meets the view's.
    await expect.poll(async () => (await next.boundingBox())?.x).toBeCloseTo(view.x, 0);
    expect(await next.locator(".tm-citation-card__badge").textContent()).toBe("502");
    expect(await pages.count()).toBeLessThanOrEqual(5);
    await shot(session, "citations-thousand");
  });

  it("a second message's page closes onto the first one's cards, which keeps following its message", async () => {
    const session = await open();
    const items = citationsAt(session.origin, "ok");
    const sheets = session.module.locator('[data-testid="citation-sheet"]');
    const cards = (at: number) => sheets.nth(at).locator('[data-testid="citation-card"]');
    await showCitations(session, "m1", "c3", items);
    await expect.poll(() => carousel(session.module).getAttribute("data-page")).toBe("2");
    // Two items only, so the second message's cards differ in number from the ten below it.
    await showCitations(session, "m2", "c1", items.slice(0, 2));
    await expect.poll(() => sheets.count()).toBe(2);
    // Covered, the first page still draws its own message: ten cards, the third on screen.
    expect(await sheets.first().locator(".tm-carousel").getAttribute("data-page")).toBe("2");

    await session.module.getByRole("button", { name: "关闭" }).last().click();
    await expect.poll(() => sheets.count()).toBe(1);
    await expect.poll(() => cards(0).count()).toBeGreaterThan(0);
    expect(await carousel(session.module).getAttribute("data-page")).toBe("2");
    // Having been covered must not cut the first page off from its message: the same id with
    // loading items has to change its cards and open no further sheet.
    await showCitations(session, "m1", "c3", citationsAt(session.origin, "loading"));
    await expect
      .poll(() =>
        sheet(session.module)
          .locator('.tm-carousel__page[data-page="2"] [data-testid="citation-card"]')
          .getAttribute("data-status"),
      )
      .toBe("loading");
    expect(await sheets.count()).toBe(1);
  });

  it("shows hostile text as text and opens nothing for bad commands", async () => {
    const session = await open();
    const title = '<img src=x onerror="window.__pwned=1"><b>粗体</b>';
    await showCitations(session, "evil", "e", [
      { id: "e", status: "ok", title, content: [{ type: "highlight", content: "<script>window.__pwned=2</script>" }] },
    ]);
    const card = sheet(session.module).locator('[data-testid="citation-card"]');
    await expect.poll(() => card.locator(".tm-citation-card__title").textContent()).toBe(title);
    // The text matching is not enough on its own; these would be the elements made if the title or
    // the passage were parsed as HTML.
    expect(await card.locator("img[src=x], b, script").count()).toBe(0);
    // Both the image handler and the script would set this flag, to 1 or 2, so undefined means
    // that neither ran.
    expect(await session.module.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();

    // One command with no arguments, one whose data is a string, and one whose items are an object
    // and not a list.
    const bad = [null, { data: "x" }, { data: { items: {}, msgId: "m" } }];
    for (const args of bad) {
      // An ok answer says only that the command was delivered; the refusal shows up later, in the
      // console.
      expect(await session.host.send("chat", "showCitationTracking", args)).toMatchObject({ ok: true });
    }
    // Each bad command is refused (and logged) once the citation code has read it.
    const refusals = () =>
      session.consoleLines().filter((line) => line.startsWith("chat command showCitationTracking failed")).length;
    // Waiting for all three refusals gives the count below its meaning, as a sheet opened by a bad
    // command would have to exist by then. The one sheet left is that of the first, good command.
    await expect.poll(refusals).toBe(bad.length);
    expect(await session.module.locator('[data-testid="citation-sheet"]').count()).toBe(1);
  });
});

describe("quick-read sheet", () => {
  const readingSheet = (module: Frame) => module.locator(".tm-ai-reading").last();
  const entries = (module: Frame) => readingSheet(module).getByTestId("ai-reading-item");
  // The default list applies when the argument is left out; an empty array is passed on as it is.
  const showReading = (session: Opened, enabled: boolean, infoList: unknown = readingList(session.origin)) =>
    session.host.send("chat", "showAIReading", { enabled, infoList });

  it("is 0.7 of the screen below the status bar, numbers its entries and dates them", async () => {
    const session = await open();
    // A window tall enough for the whole 390 × 844 phone, whose module frame runs under the host's 44 px
    // status bar: 800 below it.
    await session.page.setViewportSize({ width: 1600, height: 1000 });
    // The new window size reaches the module frame with a delay, and the sheet's height is worked
    // out from it, so the command waits for 844.
    await expect.poll(() => session.module.evaluate(() => window.innerHeight)).toBe(844);
    await showReading(session, true);
    await expect.poll(() => entries(session.module).count()).toBe(4);
    // (844 − 44) × 0.7 = 560, the same contentH as in the console line checked next.
    expect((await readingSheet(session.module).boundingBox())?.height).toBeCloseTo(560, 1);
    await expect.poll(() => session.consoleLines()).toContain("screen: height = 844, paddingTop = 44, contentH = 560");
    const first = entries(session.module).first();
    expect(await first.locator(".tm-ai-reading__number").textContent()).toBe("1");
    // The development browser runs in Coordinated Universal Time.
    expect(await first.locator(".tm-ai-reading__date").textContent()).toBe("2024-02-29");
    // No publish time, or 0: neither divider nor date.
    for (const index of [1, 3])
      expect(await entries(session.module).nth(index).locator(".tm-ai-reading__date").count()).toBe(0);
    expect(await entries(session.module).nth(3).locator(".tm-ai-reading__site").textContent()).toBe("参考站点");
    await expect
      .poll(() => entries(session.module).nth(2).locator(".tm-remote-image").first().getAttribute("data-phase"))
      .toBe("failed");
    await expect.poll(() => count(session.events, "refer_popup.pageview.show")).toBe(1);
    await shot(session, "quick-read-open");

    // Opening an entry leaves the sheet up, unlike a quick read that starts, which closes it.
    await first.locator(".tm-ai-reading__title").click();
    expect((await session.host.waitForCall("openUrl")).args).toBe("https://example.com/news/1");
    await expect.poll(() => count(session.events, "refer_popup.refer.click")).toBe(1);
    expect(await readingSheet(session.module).count()).toBe(1);
  });

  it("writes the date in the device's time zone", async () => {
    const session = await open();
    const cdp = await session.page.context().newCDPSession(session.page);
    // Set before the sheet is drawn, as its dates are written then. Shanghai is eight hours ahead,
    // so the entry dated 2024-02-29 in UTC reads 2024-03-01, the day after the leap day.
    await cdp.send("Emulation.setTimezoneOverride", { timezoneId: "Asia/Shanghai" });
    await showReading(session, true);
    await expect
      .poll(() => entries(session.module).first().locator(".tm-ai-reading__date").textContent())
      .toBe("2024-03-01");
  });

  it("with 速读 disabled, a tap on it does nothing", async () => {
    const session = await open();
    await showReading(session, false);
    // The sheet has risen before the tap: a tap during its rise may land on the entry's title instead.
    await expect.poll(() => entries(session.module).count()).toBe(4);
    await whenStill(session.module);
    // A touch still reaches the greyed button; it must do nothing.
    await entries(session.module).first().getByRole("button", { name: "速读" }).click({ force: true });
    // A call made by the tap would need a moment to reach the host; going there and back first
    // keeps the zero counts from being read too early.
    await session.host.roundTrip();
    // The tap does not even ask whether an answer is being written, which is the question an
    // enabled button starts with.
    expect(await session.host.calls("isGenerating")).toBe(0);
    expect(await session.host.calls("openUrl")).toBe(0);
    await shot(session, "quick-read-disabled");
  });

  // In each row just one of the two answers stands in the way, so the toast shows which one was
  // the cause.
  it.each([
    ["an answer is being written", { isGenerating: true, aiReadingEnabled: true }, "回答输出中，请稍后"],
    ["the host refuses", { isGenerating: false, aiReadingEnabled: false }, "发送失败，请稍后再试"],
  ])("when %s, 速读 toasts and the sheet stays", async (_case, answers, toast) => {
    const session = await open();
    // The answers have to be in place before the tap, which is when the module asks for them.
    for (const [method, value] of Object.entries(answers)) await session.host.answer(method, value);
    await showReading(session, true);
    await entries(session.module).first().getByRole("button", { name: "速读" }).click();
    await expect.poll(() => session.host.toasts()).toContain(toast);
    // Asked once in both rows, so a running answer does not spare the host this question. What
    // must not follow is aiReading, the call that starts the quick read.
    expect(await session.host.calls("aiReadingEnabled")).toBe(1);
    expect(await session.host.calls("aiReading")).toBe(0);
    expect(await readingSheet(session.module).count()).toBe(1);
  });

  it("a quick read that can start is sent and closes the sheet", async () => {
    const session = await open();
    await showReading(session, true);
    // The second entry, so the address that arrives also proves that the button belongs to its own
    // row and not to the first.
    await entries(session.module).nth(1).getByRole("button", { name: "速读" }).click();
    expect((await session.host.waitForCall("aiReading")).args).toBe("https://example.com/news/2");
    await expect.poll(() => readingSheet(session.module).count()).toBe(0);
    await expect.poll(() => count(session.events, "refer_popup.ai_read.click")).toBe(1);
  });

  it("of a thousand entries builds only those near the viewport, stacked without overlap, down to the last", async () => {
    const session = await open();
    const four = readingList(session.origin);
    // The four samples repeat with an address of their own each time: entry 999 is a copy of the
    // fourth, as 999 % 4 = 3, and is numbered 1000.
    const thousand = Array.from({ length: 1000 }, (_, i) => ({ ...four[i % 4], url: `https://example.com/r/${i}` }));
    await showReading(session, true, thousand);
    await expect.poll(() => entries(session.module).count()).toBeGreaterThan(0);
    const list = readingSheet(session.module).locator(".tm-list-window");
    const built = () => entries(session.module).count();
    // True when no row starts above the end of the one before it, with half a pixel allowed for
    // rounding. No rows at all would pass too, which is why the test first waits for at least one.
    const stacked = () =>
      entries(session.module).evaluateAll((rows) =>
        rows.every((row, index) => {
          const previous = rows[index - 1];
          return !previous || previous.getBoundingClientRect().bottom <= row.getBoundingClientRect().top + 0.5;
        }),
      );
    expect(await built()).toBeLessThan(40);
    expect(await stacked()).toBe(true);
    await shot(session, "quick-read-thousand");

    // Down the list a screen at a time, then straight to the end.
    for (let step = 0; step < 5; step++) {
      // One screen further each time, so the rows just built have to find their place next to
      // those already measured. Polling gives them time to settle.
      await list.evaluate((element) => element.scrollBy(0, element.clientHeight));
      await expect.poll(stacked).toBe(true);
    }
    expect(await built()).toBeLessThan(40);
    // Measured entries change the list's length as they are built: scroll to the end until it is the end.
    const last = readingSheet(session.module).locator(".tm-ai-reading__number", { hasText: /^1000$/ });
    // Setting scrollTop goes only as far as the list's present length. Each try builds and
    // measures more rows, which may lengthen the list, so it is set again until row 1000 exists.
    await expect
      .poll(async () => {
        await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
        return last.count();
      })
      .toBe(1);
    await expect.poll(stacked).toBe(true);
    expect(await built()).toBeLessThan(40);
    // The last entry ends above the sheet's bottom edge, with the list's closing space below it.
    const sheetBox = (await readingSheet(session.module).boundingBox())!;
    const lastBox = (await entries(session.module).last().boundingBox())!;
    // Being in the document is not enough: the last row must end inside the sheet, so that a user
    // can see and tap all of it.
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(sheetBox.y + sheetBox.height + 0.5);
    await shot(session, "quick-read-thousand-end");
    // Row 1000 carries the address with index 999, so the click also checks that far rows keep
    // their own data.
    await last.click();
    expect((await session.host.waitForCall("openUrl")).args).toBe("https://example.com/r/999");
  });

  it("shows an empty list as the header alone", async () => {
    const session = await open();
    await showReading(session, true, []);
    // The sheet has to be up first, as a count of zero entries would hold before it opened as
    // well.
    await readingSheet(session.module).waitFor();
    expect(await entries(session.module).count()).toBe(0);
  });
});
