import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { waitForConsentDialog } from "./support/consent";
import { waitForModule, type DevHostSession } from "./support/dev-host";
import { routePage, useDevHostPerTest } from "./support/journey";
import { decodePng, meanBrightness } from "./support/png";
import { drawerPage, openDrawer, seedHistory, shot } from "./support/sessions";
import { whenStill } from "./support/still";

// The module's pages run under the host's status bar, edge to edge, and start below it; dialogs cover it.
const { harness, open } = useDevHostPerTest();

/** The status bar's box in the host page. */
async function statusBar(page: Page) {
  const box = await page.locator(".status-bar").boundingBox();
  if (!box) throw new Error("no status bar");
  return box;
}

/** The module-frame element drawn at a point of the status bar's strip, described by its classes. */
function elementAt(module: Frame, x: number, y: number): Promise<string> {
  return module.evaluate(
    ([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit
        ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join(".")}${hit.hasAttribute("data-dialog-barrier") ? "[barrier]" : ""}`
        : "";
    },
    [x, y] as const,
  );
}

/** How bright the host page is drawn in a rectangle of it (0 black – 255 white). */
async function brightness(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const picture = decodePng(await page.screenshot({ clip }));
  return meanBrightness(picture, 0, 0, picture.width, picture.height);
}

/** Top edge of an element in the module frame's own coordinates. */
function topInFrame(module: Frame, selector: string): Promise<number> {
  return module
    .locator(selector)
    .last()
    .evaluate((element) => element.getBoundingClientRect().top);
}

describe("the status bar", () => {
  it("is dimmed by a dialog's barrier, which runs under it from the screen's top edge", async () => {
    const session = await open();
    await waitForConsentDialog(session.module);
    const bar = await statusBar(session.page);
    const frame = await session.page.locator('[data-testid="module-frame"]').boundingBox();
    // The frame starts where the status bar starts: at the screen's top edge.
    expect(frame?.y).toBeCloseTo(bar.y, 0);
    expect(
      await session.module.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue("--tm-status-bar-height").trim(),
      ),
    ).toBe(`${bar.height}px`);
    await expect.poll(() => elementAt(session.module, 60, bar.height / 2)).toContain("[barrier]");
    // Between the clock and the notch, the white strip is drawn at half brightness.
    await expect
      .poll(() => brightness(session.page, { x: bar.x + 80, y: bar.y + 4, width: 40, height: 8 }))
      .toBeLessThan(160);
    await shot(session, "status-bar-consent");
  });

  it("stays clear above a page, which starts below it and slides in with its strip", async () => {
    const session = await open();
    await waitForConsentDialog(session.module);
    const bar = await statusBar(session.page);
    await session.host.openRoute("about");
    const about = routePage(session.module, "about");
    await about.waitFor();
    // Measured where the page comes to rest, once it has slid in.
    await whenStill(session.module);
    expect(await topInFrame(session.module, '[data-page="about"] .tm-app-bar')).toBeCloseTo(bar.height, 0);
    // The page's own surface fills the strip behind the icons: nothing of the pages below shows there.
    expect(await elementAt(session.module, 60, bar.height / 2)).toContain("tm-nav-layer");
    await shot(session, "status-bar-page");
  });

  it("lets the drawer run the screen's full height with its list below the bar", async () => {
    const { prefs } = seedHistory(harness(), 3);
    const session: DevHostSession = await open({ prefs });
    await waitForModule(session);
    await expect.poll(async () => (await session.host.stack()).text).toContain("host:chat");
    await openDrawer(session);
    const bar = await statusBar(session.page);
    const drawer = drawerPage(session.module);
    // The chat page beside the drawer shows through the module's layer, under the host's scrim.
    const phone = await session.page.getByTestId("phone").boundingBox();
    if (!phone) throw new Error("no phone");
    const beside = { x: phone.x + phone.width - 50, y: phone.y + phone.height / 2, width: 20, height: 40 };
    await expect.poll(() => brightness(session.page, beside)).toBeLessThan(200);
    expect(await drawer.evaluate((element) => element.getBoundingClientRect().top)).toBe(0);
    const padding = await drawer.evaluate((element) => parseFloat(getComputedStyle(element).paddingTop));
    expect(padding).toBeCloseTo(bar.height + 12, 0);
    await shot(session, "status-bar-drawer");
  });
});
