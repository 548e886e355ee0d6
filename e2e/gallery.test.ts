/*
 * Drives the picture gallery from both sides of a development host: a button clicked in the chat
 * frame leads to a gallery in the module frame, and the tests read the outcome from data
 * attributes, scroll offsets and the host's call log. Gestures take their coordinates from the
 * main view's box, so a gallery has to be open before one is made. Results that lag behind a
 * gesture are polled, and a test that opens several galleries waits for the count to return to 0
 * in between.
 */
import type { CDPSession, Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useJourney } from "./support/journey";
import { lookAt } from "./support/shots";

const { session, module } = useJourney({ open: "devHost", consent: "given" });

/**
 * Searches the frames anew on each call, so no test holds on to a frame that has since been
 * replaced.
 */
const chat = (): Frame => {
  const frame = session()
    .page.frames()
    .find((candidate) => candidate.url().includes("chat.html"));
  if (!frame) throw new Error("no stand-in chat page");
  return frame;
};
const gallery = () => module().getByTestId("gallery").last();
const current = async () => Number(await gallery().getAttribute("data-current"));
const stripLeft = () =>
  module()
    .getByTestId("gallery-strip")
    .last()
    .evaluate((node) => node.scrollLeft);
/**
 * Reads the zoom of the current page only, since neighbouring pages can be in the document too. A
 * layer without a data-scale value counts as 1, the unzoomed size.
 */
const scale = () =>
  module()
    .locator(".tm-gallery")
    .last()
    .evaluate((node) => {
      const page = node.getAttribute("data-current");
      const layer = node.querySelector<HTMLElement>(`[data-page="${page}"] .tm-gallery-zoom`);
      return Number(layer?.dataset.scale ?? "1");
    });
/**
 * Keeps only the incoming openUrl entries, in log order. The log accumulates over a test, so a
 * second opening is found at index 1.
 */
const openUrls = async () =>
  (await session().host.log())
    .filter((entry) => entry.method === "openUrl" && entry.direction === "in")
    .map((entry) => entry.args);

async function mainBox() {
  const box = await module().getByTestId("gallery-main").last().boundingBox();
  if (!box) throw new Error("the main view is not shown");
  return box;
}

async function openTen(): Promise<void> {
  await chat().getByRole("button", { name: "看图 10 张 从 4" }).click();
  await expect.poll(() => gallery().count()).toBe(1);
  // The picture of the page has loaded once its loading animation is gone.
  await expect.poll(() => module().locator('[data-page="4"] .tm-gallery-loading').count()).toBe(0);
}

/**
 * Drags from the centre of the main view; a negative dx moves left, to the next picture. The eight
 * steps give the page a series of moves instead of one jump: swipe(-200) advances 25 px at a time.
 */
async function swipe(dx: number): Promise<void> {
  const box = await mainBox();
  const mouse = session().page.mouse;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await mouse.move(x, y);
  await mouse.down();
  for (let step = 1; step <= 8; step++) await mouse.move(x + (dx * step) / 8, y);
  await mouse.up();
}

async function touch(
  cdp: CDPSession,
  type: "touchStart" | "touchMove" | "touchEnd",
  points: Array<{ x: number; y: number }>,
): Promise<void> {
  // The array index serves as the touch id, so each finger keeps its identity from start through
  // every move. An empty list at touchEnd means no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: points.map((point, id) => ({ x: point.x, y: point.y, id })),
  });
}

/**
 * Both arguments are distances from the centre to one finger, so the gap between the fingers is
 * twice that: pinch(40, 400) spreads them from 80 to 800 px.
 */
async function pinch(from: number, to: number): Promise<void> {
  const box = await mainBox();
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Playwright's mouse is a single pointer, so the two fingers are sent as raw touch events over
  // the DevTools protocol.
  const cdp = await session().page.context().newCDPSession(session().page);
  const at = (half: number) => [
    { x: cx - half, y: cy },
    { x: cx + half, y: cy },
  ];
  await touch(cdp, "touchStart", at(from));
  for (let step = 1; step <= 10; step++) await touch(cdp, "touchMove", at(from + ((to - from) * step) / 10));
  await touch(cdp, "touchEnd", []);
  await cdp.detach();
}

describe("gallery", () => {
  it("opens at index 4 with the strip at its start, and the strip follows swipes and tile taps", async () => {
    await openTen();
    expect(await current()).toBe(4);
    expect(await module().locator('[data-tile="4"][aria-current="true"]').count()).toBe(1);
    expect(await stripLeft()).toBe(0);
    // The close icon sits at the right edge of the screen.
    const gap = await module()
      .locator(".tm-gallery-close img")
      .last()
      .evaluate((icon) => window.innerWidth - icon.getBoundingClientRect().right);
    expect(gap).toBe(0);
    await lookAt(session().page, "gallery-open");

    await swipe(-200);
    await expect.poll(current).toBe(5);
    // Going from picture 5 to 6 shifts the strip by 57 px (114 to 171), while 8 and 9 share 199:
    // there the strip has reached its end and stays put.
    await expect.poll(stripLeft).toBe(114);

    await module().locator('[data-tile="8"]').click();
    await expect.poll(current).toBe(8);
    await expect.poll(stripLeft).toBe(199);
    await swipe(-200);
    await expect.poll(current).toBe(9);
    await expect.poll(stripLeft).toBe(199);
    await lookAt(session().page, "gallery-last");

    // Past the last picture the view bounces back.
    await swipe(-200);
    await expect.poll(current).toBe(9);
    await module().locator('[data-tile="6"]').click();
    await expect.poll(current).toBe(6);
    await expect.poll(stripLeft).toBe(171);
  });

  it("zooms within 0.8x and 4x with the wheel and with a two-finger pinch", async () => {
    await openTen();
    const box = await mainBox();
    const mouse = session().page.mouse;
    await mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Wheeling up zooms in. The turns are repeated until the scale rests on its limit, so the
    // check is about the clamp and not about the gain of one turn.
    for (let turn = 0; turn < 6; turn++) await mouse.wheel(0, -400);
    await expect.poll(scale).toBe(4);
    await lookAt(session().page, "gallery-zoomed");
    for (let turn = 0; turn < 10; turn++) await mouse.wheel(0, 400);
    await expect.poll(scale).toBe(0.8);

    await pinch(40, 400);
    await expect.poll(scale).toBe(4);
    // The gap shrinks from 300 to 40 px, a factor of about 0.13. Starting from 4 that would be
    // near 0.53, so the lower limit of 0.8 has to stop it.
    await pinch(150, 20);
    await expect.poll(scale).toBe(0.8);
    // A gap growing by half, from 120 to 180 px, must land strictly between the limits, which
    // shows that a pinch can also stop partway.
    await pinch(60, 90);
    const pinched = await scale();
    expect(pinched).toBeGreaterThan(0.8);
    expect(pinched).toBeLessThan(4);
    // A pinch zooms; it does not page.
    expect(await current()).toBe(4);
  });

  it("查看来源网站 opens the source page, or the picture's own address when it names none", async () => {
    await openTen();
    await module().locator('[data-page="4"]').getByRole("button", { name: "查看来源网站" }).click();
    await expect.poll(openUrls).toEqual(["https://example.com/source/4"]);
    // The browser opened by the first link has to be closed before the gallery can be swiped
    // again.
    await session().page.getByRole("button", { name: "close browser" }).click();
    await swipe(-200);
    await expect.poll(current).toBe(5);
    await module().locator('[data-page="5"]').getByRole("button", { name: "查看来源网站" }).click();
    await expect.poll(async () => (await openUrls()).length).toBe(2);
    expect(String((await openUrls())[1])).toMatch(/\/__dev\/img\/1024x1024\.svg\?label=/);
  });

  it("shows no source button when showSource is off, and opens at the text index", async () => {
    await chat().getByRole("button", { name: "看图 无来源按钮" }).click();
    await expect.poll(() => gallery().count()).toBe(1);
    expect(await current()).toBe(2);
    expect(await module().getByRole("button", { name: "查看来源网站" }).count()).toBe(0);
  });

  it.each([
    ["the close button", async () => module().getByRole("button", { name: "关闭" }).last().click()],
    [
      "a tap beside the controls",
      async () => {
        const box = await mainBox();
        // The point is 25 px below the main view's bottom edge, so the tap misses the picture.
        await session().page.mouse.click(box.x + 20, box.y + box.height + 25);
      },
    ],
    ["the system back", async () => session().host.back()],
    [
      "a single tap on the picture",
      async () => {
        const box = await mainBox();
        await session().page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      },
    ],
  ])("closes with %s", async (_, close) => {
    await openTen();
    await close();
    await expect.poll(() => gallery().count()).toBe(0);
  });

  it("zooms on a double tap on the picture and stays open", async () => {
    await openTen();
    const box = await mainBox();
    await session().page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(scale).toBe(2);
    // Past the double-tap time, the first tap of the pair has not closed the gallery.
    await session().page.waitForTimeout(400);
    // One read after the wait is deliberate: a poll would succeed at once and miss a gallery that
    // closes late.
    expect(await gallery().count()).toBe(1);
  });

  it("survives odd entries, a broken picture and 500 pictures; bad commands open nothing", async () => {
    await chat().getByRole("button", { name: "看图 异常条目" }).click();
    await expect.poll(() => gallery().count()).toBe(1);
    expect(await current()).toBe(1);
    await swipe(-200);
    await expect.poll(current).toBe(2);
    await lookAt(session().page, "gallery-odd");
    await module().getByRole("button", { name: "关闭" }).last().click();
    await expect.poll(() => gallery().count()).toBe(0);

    // Neither click is checked by itself. The count of exactly 1 after the next, working command
    // shows that these two added no gallery.
    for (const name of ["看图 无列表", "看图 垃圾"]) await chat().getByRole("button", { name }).click();
    await chat().getByRole("button", { name: "看图 index 乱写" }).click();
    await expect.poll(() => gallery().count()).toBe(1);
    // An index that cannot be read falls back to the first picture, 0.
    expect(await current()).toBe(0);
    await module().getByRole("button", { name: "关闭" }).last().click();
    await expect.poll(() => gallery().count()).toBe(0);

    await chat().getByRole("button", { name: "看图 500 张" }).click();
    await expect.poll(() => gallery().count()).toBe(1);
    expect(await current()).toBe(250);
    // Only what is near the screen is in the document.
    expect(await module().locator(".tm-gallery-page").count()).toBeLessThanOrEqual(3);
    // The strip is windowed like the pages: of 500 tiles, fewer than 20 exist at a time.
    expect(await module().locator("[data-tile]").count()).toBeLessThan(20);
  });
});
