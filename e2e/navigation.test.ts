/*
 * Exercises the module's navigator in a running page: tests push pages through the debug object on
 * the window, close them by host message, key, swipe or button, and check what the push resolved
 * with. That value travels through a results record on the window, because a push stays pending
 * for as long as its page is open. Other tests check which layers stay visible under overlays,
 * containers and host pages, and the order of the visibility events a page receives.
 */
import { describe, expect, it } from "vitest";
import type { ModuleNavigationMessage } from "../src/platform/navigator";
import { useJourney } from "./support/journey";

interface Debug {
  tmShowDialog(builder: () => unknown, options: Record<string, unknown>): Promise<unknown>;
  navigator: {
    push(name: string, args?: Record<string, unknown>, options?: Record<string, unknown>): Promise<unknown>;
    entries: Array<{ kind: string; id: string }>;
  };
}
/**
 * Each result is wrapped in an object, so a page closed without a value still leaves an entry and
 * can be told from one that is still open.
 */
type FixtureWindow = Window & { __tmDebug: Debug; __results: Record<string, { value: unknown }> };

const { session, module } = useJourney({ open: "modulePage" });

/** Pushes a page from inside the module; the value it is closed with lands in __results[name]. */
function push(name: string, options: Record<string, unknown> = {}) {
  // The callback runs in the browser and sees nothing of this scope, so name and options are
  // passed in as data. The push is not awaited there, as the evaluate call would otherwise hang
  // until the page closes.
  return module().evaluate(
    ([name, options]) => {
      const win = window as unknown as FixtureWindow;
      win.__results ??= {};
      void win.__tmDebug.navigator.push(name, {}, options).then((value) => (win.__results[name] = { value }));
    },
    [name, options] as const,
  );
}
/**
 * Gives "open" until the push resolves, then the wrapped value, with undefined turned into null: a
 * plain back reads as { value: null }.
 */
const closedWith = (name: string) =>
  module().evaluate((name) => {
    const results = (window as unknown as FixtureWindow).__results ?? {};
    return name in results ? { value: results[name]?.value ?? null } : "open";
  }, name);
const sendFromHost = (message: ModuleNavigationMessage) => session().hostSend(message);
const slide = () => module().locator('[data-route="settings"]');
const home = () => module().locator('[data-page="/"]');
const slideLeft = () =>
  module()
    .locator('[data-page="settings"]')
    .evaluate((node) => node.getBoundingClientRect().left);

describe("sliding pages", () => {
  it.each([
    ["the host's back", () => sendFromHost({ op: "back" })],
    [
      "the Escape key",
      async () => {
        // Key presses go to whatever has focus, so the click on the heading puts it inside the
        // page before Escape is sent.
        await slide().getByRole("heading").click();
        await session().page.keyboard.press("Escape");
      },
    ],
  ])("close with %s", async (_label, back) => {
    await push("settings");
    await slide().waitFor();
    await back();
    await expect.poll(() => closedWith("settings")).toEqual({ value: null });
    await slide().waitFor({ state: "detached" });
    expect(await home().isVisible()).toBe(true);
  });

  it("close their container when they are its only page", async () => {
    await push("settings", { withContainer: true });
    await slide().waitFor();
    await slide().getByRole("heading").click();
    await session().page.keyboard.press("Escape");
    // Only the last two operations are compared, so whatever the host recorded earlier does not
    // matter.
    await expect
      .poll(async () => (await session().hostOps()).slice(-2))
      .toEqual(["containerOpened", "containerClosed"]);
    await slide().waitFor({ state: "detached" });
  });

  it("close when swiped from the left edge past a third of the width", async () => {
    await push("settings");
    await slide().waitFor();
    // Let the slide-in finish so the edge is where the finger lands.
    await expect.poll(slideLeft).toBe(0);
    const box = await slide().boundingBox();
    if (!box) throw new Error("no settings page on screen");
    const mouse = session().page.mouse;
    const y = box.y + box.height / 2;
    // The press starts 3 px from the edge and the drag ends at 60% of the width. On a 390 px page
    // that is from 3 to 234, well past the third at 130.
    await mouse.move(box.x + 3, y);
    await mouse.down();
    await mouse.move(box.x + box.width * 0.6, y, { steps: 12 });
    await mouse.up();
    await expect.poll(() => closedWith("settings")).toEqual({ value: null });
    await slide().waitFor({ state: "detached" });
  });

  it("still take a press on the left edge that does not move as a tap", async () => {
    await push("settings");
    await slide().waitFor();
    await expect.poll(slideLeft).toBe(0);
    // The position counts from the button's own corner, so the press falls on its leftmost pixels,
    // where an edge swipe could also begin.
    await slide()
      .getByRole("button", { name: "返回" })
      .click({ position: { x: 3, y: 5 } });
    await expect.poll(() => closedWith("settings")).toEqual({ value: null });
  });
});

describe("layers", () => {
  it("keeps the page below an overlay visible and hides it below an opaque container", async () => {
    // The void drops the dialog's promise; returning it would make evaluate wait for the dialog to
    // close.
    await module().evaluate(() => void (window as unknown as FixtureWindow).__tmDebug.tmShowDialog(() => null, {}));
    await module().locator('[data-page="dialogPage"] [role="dialog"]').waitFor();
    expect(await home().isVisible()).toBe(true);
    await push("settings", { withContainer: true });
    await slide().waitFor();
    await expect.poll(() => home().isVisible()).toBe(false);
  });

  it("hides module containers below a host page until the host closes it", async () => {
    // The chat page from start-up is below the stage; this journey opens a second host page over it.
    await push("chat");
    await expect.poll(() => home().isVisible()).toBe(false);
    // The newest host entry is the chat page just pushed. Since filter builds a new array, pop
    // leaves the navigator's own entries intact.
    const id = await module().evaluate(
      () =>
        (window as unknown as FixtureWindow).__tmDebug.navigator.entries.filter((entry) => entry.kind === "host").pop()
          ?.id ?? "",
    );
    // The id ties the message to that one page, and the result becomes the value its push resolves
    // with.
    await sendFromHost({ op: "hostPageClosed", id, result: "back from chat" });
    await expect.poll(() => closedWith("chat")).toEqual({ value: "back from chat" });
    await expect.poll(() => home().isVisible()).toBe(true);
  });
});

describe("page visibility", () => {
  it("tells a page when it is covered, uncovered, and when the app leaves and returns to the foreground", async () => {
    await module().evaluate(() => {
      const win = window as unknown as FixtureWindow & { __seen: string[] };
      const debug = win.__tmDebug as Debug & {
        h(type: unknown, props: unknown): unknown;
        usePageVisibility(observer: Record<string, () => void>): void;
      };
      // The list is created before the dialog opens, because the observers append to it from the
      // first shown event on.
      win.__seen = [];
      const note = (event: string) => () => win.__seen.push(event);
      const Watcher = () => {
        debug.usePageVisibility({
          onShown: note("shown"),
          onHidden: note("hidden"),
          onForeground: note("foreground"),
          onBackground: note("background"),
        });
        return debug.h("p", { id: "watcher" });
      };
      void debug.tmShowDialog(() => debug.h(Watcher, null), {});
    });
    await module().locator("#watcher").waitFor({ state: "attached" });
    const seen = () => module().evaluate(() => (window as unknown as { __seen: string[] }).__seen);
    await expect.poll(seen).toEqual(["shown"]);
    await push("settings", { withContainer: true });
    // Comparing the whole list also catches repeated or misplaced events, which a search for
    // "hidden" alone would let through.
    await expect.poll(seen).toEqual(["shown", "hidden"]);
    await sendFromHost({ op: "back" });
    await expect.poll(seen).toEqual(["shown", "hidden", "shown"]);
    // Both lifecycle messages go out before the next check, so it covers their order as well as
    // their arrival.
    await sendFromHost({ op: "lifecycle", state: "background" });
    await sendFromHost({ op: "lifecycle", state: "foreground" });
    await expect.poll(seen).toEqual(["shown", "hidden", "shown", "background", "foreground"]);
  });
});
