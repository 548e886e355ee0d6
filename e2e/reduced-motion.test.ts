/*
 * Runs the module in a browser that asks for reduced motion and checks that nothing glides. One
 * test walks the field screens in two launches, fresh and logged in, and collects the elements
 * whose computed style still animates. The others watch the frames the splash draws, and measure
 * where the carousel and the gallery stand two frames after a move. Each launch goes through
 * openReduced, which sets the preference before a test starts to act.
 */
import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import { tenCitations } from "../dev/host/chat-commands/citations";
import { agreeToConsent } from "./support/consent";
import type { DevHostSession } from "./support/dev-host";
import { FIELD_SCREENS } from "./support/field-screens";
import { useDevHostPerTest } from "./support/journey";
import { seedHistory } from "./support/sessions";

// A phone set to reduce motion: sheets and pages appear in place, loaders and the splash stand still, the
// carousel and the gallery jump instead of gliding.

const journey = useDevHostPerTest();
const DIALOG = '[data-page="dialogPage"]';

async function openReduced(options: Parameters<typeof journey.open>[0] = {}): Promise<DevHostSession> {
  const session = await journey.open(options);
  // The emulation needs an open page, so it follows the launch. The wait for __tmDebug then holds
  // the test back until the module's own script has set it.
  await session.page.emulateMedia({ reducedMotion: "reduce" });
  await session.module.waitForFunction(() => "__tmDebug" in window);
  return session;
}

/** Elements of the module's frame whose style still moves: an animation or transition longer than 1 ms. */
function moving(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    // Computed durations are comma lists in seconds, one part per animation or property, and the
    // longest counts: "0.3s, 0s" gives 0.3. A part that does not parse counts as 0.
    const seconds = (value: string) => Math.max(...value.split(",").map((part) => parseFloat(part) || 0));
    const found: string[] = [];
    for (const element of document.querySelectorAll("*")) {
      const css = getComputedStyle(element);
      const animated = css.animationName !== "none" && seconds(css.animationDuration) > 0.001;
      // The initial transition-property is "all", so the property alone says little and the
      // duration has to decide. The limit is strict: exactly 0.001 s still passes as no motion.
      const transition = css.transitionProperty !== "none" && seconds(css.transitionDuration) > 0.001;
      if (animated || transition)
        found.push(`${element.className || element.tagName} ${animated ? css.animationName : css.transitionProperty}`);
    }
    return found;
  });
}

/** Waits two frames in the module's frame, so a jump has been drawn and a glide would still be under way. */
const twoFrames = (frame: Frame) =>
  frame.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

describe("with reduced motion", () => {
  it("no screen moves: every animation and transition of the walk is cut to nothing", async () => {
    const fresh = await openReduced({ answers: { canSwitchEnvironment: true } });
    await fresh.host.waitForCall("getAll", { channel: "tm/preferences" });
    // Findings are gathered across both launches and compared once at the end, so a failure lists
    // the moving elements of every screen with the screen's name.
    const problems: string[] = [];
    for (const screen of FIELD_SCREENS.filter((entry) => entry.launch === "fresh")) {
      await screen.open(fresh);
      // The styles are read while the screen is still open, and the frame is asked for anew on
      // each screen instead of being kept from the start.
      problems.push(...(await moving(fresh.currentModule())).map((what) => `${screen.name}: ${what}`));
      await screen.close(fresh);
    }
    // The history must be seeded before the second launch, because its prefs are what that launch
    // starts from.
    const { prefs } = seedHistory(journey.harness(), 20);
    const later = await openReduced({ prefs });
    await expect.poll(async () => (await later.host.stack()).text, { timeout: 15_000 }).toMatch(/host:chat$/);
    // The chat page can be on top while the welcome page is still in the stack; the walk waits
    // until that one has gone, so its elements are not measured.
    await expect.poll(async () => (await later.host.stack()).text).not.toContain("welcome");
    for (const screen of FIELD_SCREENS.filter((entry) => entry.launch === "loggedIn")) {
      await screen.open(later);
      problems.push(...(await moving(later.currentModule())).map((what) => `${screen.name}: ${what}`));
      await screen.close(later);
    }
    expect(problems).toEqual([]);
  });

  it("the splash shows its last frame still until the chat page opens", async () => {
    const session = await openReduced();
    await session.host.waitForCall("getAll", { channel: "tm/preferences" });
    const splash = session.module.locator(".tm-image-sequence");
    await expect.poll(() => splash.getAttribute("data-ready")).toBe("true");
    // The observer goes in after the sequence reports ready and before consent is given, so it
    // records what is written to data-frame from then on. The list hangs on window because a later
    // evaluate call has to read it back.
    await session.module.evaluate(() => {
      const drawn: string[] = [];
      (window as unknown as { __drawn: string[] }).__drawn = drawn;
      const canvas = document.querySelector(".tm-image-sequence")!;
      new MutationObserver(() => drawn.push(canvas.getAttribute("data-frame") ?? "")).observe(canvas, {
        attributes: true,
        attributeFilter: ["data-frame"],
      });
    });
    await agreeToConsent(session.module);
    await expect.poll(async () => (await session.host.stack()).text, { timeout: 15_000 }).toMatch(/host:chat$/);
    const drawn = await session.module.evaluate(() => (window as unknown as { __drawn: string[] }).__drawn);
    // A sequence that played would leave a list of frame numbers; a single entry means one jump
    // straight to frame 89.
    expect(drawn).toEqual(["89"]);
  });

  it("the carousel and the gallery jump to the next card and picture", async () => {
    const { prefs } = seedHistory(journey.harness(), 3);
    const session = await openReduced({ prefs });
    await expect.poll(async () => (await session.host.stack()).text, { timeout: 15_000 }).toMatch(/host:chat$/);
    const origin = new URL(session.page.url()).origin;
    await session.host.send("chat", "showCitationTracking", {
      data: { items: tenCitations("ok", origin), msgId: "1", id: "c1" },
      jsCallback: "cb",
    });
    const carousel = session.module.locator(DIALOG).last().locator(".tm-carousel");
    await carousel.waitFor();
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    await session.page.mouse.move(box.x + box.width * 0.8, y);
    await session.page.mouse.down();
    // The drag runs left in ten steps of 6% of the width, from 80% to 80% - 60% = 20%, so the
    // carousel sees a run of moves and not one leap.
    for (let step = 1; step <= 10; step++) await session.page.mouse.move(box.x + box.width * (0.8 - step * 0.06), y);
    await session.page.mouse.up();
    await twoFrames(session.module);
    // With a clientWidth of 360 the second card rests at 360 * 1.1 = 396. The tolerance below
    // takes up rounding, while a glide still under way would be far off.
    const card = await carousel.evaluate((element) => ({ left: element.scrollLeft, width: element.clientWidth }));
    // Pages are 1.1 view widths apart; the second card is one page in.
    expect(Math.abs(card.left - card.width * 1.1)).toBeLessThan(1.5);
    await session.host.back();

    const base = `${origin}/__dev/img`;
    const images = Array.from({ length: 6 }, (_, i) => ({
      url: `${base}/640x480.svg?label=${i}`,
      thumbnail: `${base}/104x104.svg`,
    }));
    await session.host.send("chat", "pictureView", { images, index: 0, showSource: false });
    const gallery = session.module.locator('[data-testid="gallery"]');
    await gallery.waitFor();
    await gallery.getByRole("button", { name: "第 4 张，共 6 张" }).click();
    await twoFrames(session.module);
    const shift = await session.module.evaluate(() => {
      const track = document.querySelector<HTMLElement>(".tm-gallery-track")!;
      const main = document.querySelector<HTMLElement>(".tm-gallery-main")!;
      // m41 is the horizontal translation of the computed matrix in pixels, negative when the
      // track has moved left.
      return { x: new DOMMatrix(getComputedStyle(track).transform).m41, width: main.clientWidth };
    });
    // The fourth picture has index 3, so the track stands three widths to the left: at a width of
    // 360, x is -1080 and the sum is 0.
    expect(Math.abs(shift.x + 3 * shift.width)).toBeLessThan(1.5);
  });
});
