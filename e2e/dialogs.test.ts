/*
 * Exercises the module's dialogs and loading overlay by calling the debug object on the page's
 * window. openDialog starts a dialog without waiting for its end; once the dialog's promise
 * settles, its value goes into a record on the window, from which result reads it back for the
 * test. Taps go through the DOM, and the navigator's entries tell which dialog pages still exist.
 * That nothing happened cannot be polled for, so such tests open one more dialog and wait until it
 * is drawn before they assert.
 */
import { describe, expect, it } from "vitest";
import { useJourney } from "./support/journey";

// The module's debug API as these journeys use it inside the page.
interface Debug {
  h(type: string, props: Record<string, unknown> | null, ...children: unknown[]): unknown;
  tmShowDialog(builder: () => unknown, options: Record<string, unknown>): Promise<unknown>;
  showLoading(withContainer?: boolean): void;
  hideLoading(): Promise<unknown>;
  GlobalStorage: { get(key: string): unknown };
  navigator: {
    pop(result?: unknown): Promise<boolean>;
    push(name: string, args: Record<string, unknown>, options: Record<string, unknown>): Promise<unknown>;
    entries: Array<{ kind: string; pages?: Array<{ settings: { name: string; arguments: Record<string, unknown> } }> }>;
  };
}
/**
 * The value sits in a wrapper object, so a dialog closed with undefined still leaves an entry and
 * differs from one that is still open.
 */
type DebugWindow = Window & { __tmDebug: Debug; __results: Record<string, { value: unknown }> };

/**
 * Both are functions, called at each use inside a test, so no helper holds on to a session or a
 * frame from load time.
 */
const { session, module } = useJourney({ open: "modulePage" });

/** Opens a dialog whose content is a 100 px box with an "ok" button; its result lands in __results[id]. */
function openDialog(id: string, options: Record<string, unknown>) {
  // The callback runs inside the page and cannot see variables of the test, so id and options
  // travel as its argument and must be serialisable. A function among the options would not get
  // across.
  return module().evaluate(
    ([id, options]) => {
      const win = window as unknown as DebugWindow;
      const debug = win.__tmDebug;
      // Created only when absent, so opening a second dialog keeps the result of the first.
      win.__results ??= {};
      // The box spans x 130 to 230 and y 270 to 370, which leaves the barrier tap at x 60, y 100
      // outside it.
      const box = "position:absolute;left:130px;top:270px;width:100px;height:100px;background:#fff";
      // The promise is deliberately not returned: evaluate would wait for it, and the test could
      // never reach the step that closes the dialog.
      void debug
        .tmShowDialog(
          () =>
            debug.h(
              "div",
              { id, style: box },
              debug.h("button", { id: `${id}-ok`, onClick: () => void debug.navigator.pop("ok") }, "ok"),
            ),
          options,
        )
        .then((value) => (win.__results[id] = { value }));
    },
    [id, options] as const,
  );
}

const result = (id: string) =>
  module().evaluate((id) => {
    const results = (window as unknown as DebugWindow).__results ?? {};
    // toEqual ignores keys whose value is undefined, so undefinedValue states outright that no
    // value came. A dialog closed by its button gives closed true, undefinedValue false and value
    // "ok".
    return id in results
      ? { closed: true, undefinedValue: results[id]?.value === undefined, value: results[id]?.value }
      : { closed: false };
  }, id);

// The dialog pages' own: the drawer's panel, drawn once its code has loaded, is a dialog of its own.
const dialogs = () => module().locator('[data-page="dialogPage"] [role="dialog"]');
const dialogCount = () => dialogs().count();
/**
 * Goes through the pages of every navigator entry in their order, so the lower dialog's id comes
 * first. Entries without pages add nothing.
 */
const dialogBuilderIds = () =>
  module().evaluate(() =>
    (window as unknown as DebugWindow).__tmDebug.navigator.entries.flatMap((entry) =>
      (entry.pages ?? [])
        .filter((page) => page.settings.name === "dialogPage")
        .map((page) => String(page.settings.arguments.builderId)),
    ),
  );

/** Taps the top dialog's barrier, outside its content. */
const tapBarrier = () =>
  module()
    .locator("[data-dialog-barrier]")
    .last()
    // Clear of the dialog's box and of the screen's rounded corner.
    .click({ position: { x: 60, y: 100 } });
/**
 * Unlike tapBarrier this does not pick the last match, and Playwright refuses to evaluate on
 * several, so it is for tests with a single barrier on screen.
 */
const barrierColour = () =>
  module()
    .locator("[data-dialog-barrier]")
    .evaluate((node) => getComputedStyle(node).backgroundColor);

describe("dialog barrier", () => {
  it("ignores a tap outside the content when the barrier is not dismissible", async () => {
    await openDialog("d1", { barrierDismissible: false });
    await module().locator("#d1").waitFor();
    await tapBarrier();
    // Open a second dialog and wait for it, so the tap has surely been handled.
    await openDialog("later", {});
    await module().locator("#later").waitFor();
    expect(await result("d1")).toEqual({ closed: false });
    // The later dialog lies on top and has to go first. The "ok" that d1 then delivers shows that
    // its promise was still pending after the tap.
    await module().locator("#later-ok").click();
    await module().locator("#d1-ok").click();
    await expect.poll(() => result("d1")).toEqual({ closed: true, undefinedValue: false, value: "ok" });
  });

  it("closes on a tap outside the content when dismissible, and the opener gets no value", async () => {
    await openDialog("d2", { barrierDismissible: true });
    await module().locator("#d2").waitFor();
    await tapBarrier();
    await expect.poll(() => result("d2")).toEqual({ closed: true, undefinedValue: true });
    // A settled promise alone would not show that the dialog had left the screen, so the DOM is
    // checked as well.
    await expect.poll(dialogCount).toBe(0);
  });

  it.each([
    [true, "rgba(0, 0, 0, 0.5)"],
    [false, "rgba(0, 0, 0, 0)"],
  ])("with hasBarrier %s darkens the screen with %s", async (hasBarrier, colour) => {
    await openDialog("d3", { hasBarrier });
    await module().locator("#d3").waitFor();
    expect(await barrierColour()).toBe(colour);
  });
});

describe("dialog entries", () => {
  it("gives two dialogs two ids, and closing the top one removes only its entry", async () => {
    await openDialog("a", {});
    await openDialog("b", {});
    // Once the upper dialog is drawn both entries exist, so the ids can be read without polling.
    await module().locator("#b").waitFor();
    const [first, second] = await dialogBuilderIds();
    // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).not.toBe(first);
    await module().locator("#b-ok").click();
    await expect.poll(dialogCount).toBe(1);
    // The builder ids double as storage keys. Closing b must drop what was stored under its id and
    // leave that of a, which is still on screen.
    const stored = await module().evaluate(
      ([first, second]) => {
        const storage = (window as unknown as DebugWindow).__tmDebug.GlobalStorage;
        return [storage.get(first) !== undefined, storage.get(second) !== undefined];
      },
      [first ?? "", second ?? ""] as const,
    );
    expect(stored).toEqual([true, false]);
  });
});

describe("dialog accessibility", () => {
  it("focuses the dialog itself, not its first control, and gives the focus back to the opener on close", async () => {
    // A focused button outside the module's own tree gives the test a known element to which the
    // focus must return.
    await module().evaluate(() => {
      const opener = document.createElement("button");
      opener.id = "opener";
      opener.textContent = "opener";
      document.body.appendChild(opener);
      opener.focus();
    });
    await openDialog("f", {});
    await module().locator("#f").waitFor();
    // The "ok" button carries no role attribute, so focus on it would read as null and keep the
    // poll going.
    await expect.poll(() => module().evaluate(() => document.activeElement?.getAttribute("role"))).toBe("dialog");
    expect(await dialogs().getAttribute("aria-modal")).toBe("true");
    await module().locator("#f-ok").click();
    await expect.poll(() => module().evaluate(() => document.activeElement?.id)).toBe("opener");
  });
});

describe("system back over a dialog", () => {
  // Back follows the same option as a barrier tap: a dismissible dialog closes without a value,
  // any other stays open.
  it.each([
    [false, { closed: false }],
    [true, { closed: true, undefinedValue: true }],
  ])("with barrierDismissible %s leaves the dialog %j", async (barrierDismissible, expected) => {
    await openDialog("k", { barrierDismissible });
    await module().locator("#k").waitFor();
    await session().hostSend({ op: "back" });
    // A second dialog drawn after the back action shows that the action has been handled.
    await openDialog("later", {});
    await module().locator("#later").waitFor();
    expect(await result("k")).toEqual(expected);
  });
});

describe("dialog content that throws", () => {
  it("closes its page instead of leaving a blank layer", async () => {
    await module().evaluate(() => {
      const debug = (window as unknown as DebugWindow).__tmDebug;
      const Broken = () => {
        throw new Error("broken content");
      };
      // The builder itself returns normally; the error comes only when Broken is rendered. The
      // cast is needed because h is typed for element names alone.
      void debug.tmShowDialog(() => debug.h(Broken as unknown as string, null), {});
    });
    await expect
      .poll(() => session().console.some((line) => line.includes("failed: Error: broken content")))
      .toBe(true);
    await expect.poll(dialogBuilderIds).toEqual([]);
  });
});

describe("dialog page that cannot be built", () => {
  // The cases fail at different stages: an argument is missing, an argument has the wrong type, or
  // all arguments are well formed but nothing is stored under the id.
  it.each([
    [
      { builderId: "x", hasBarrier: true, useSafeArea: false },
      'dialogPage: cannot build: missing argument "barrierDismissible"',
    ],
    [
      { builderId: 1, hasBarrier: true, barrierDismissible: true, useSafeArea: false },
      'dialogPage: cannot build: argument "builderId" must be a text, not number',
    ],
    [
      { builderId: "never-stored", hasBarrier: true, barrierDismissible: true, useSafeArea: false },
      "dialogPage: cannot build: no builder stored under never-stored",
    ],
  ])("reports %j on the console and closes itself", async (args, line) => {
    // Pushes the page directly and not through tmShowDialog, so the faulty arguments reach it as
    // they are.
    await module().evaluate((args) => {
      void (window as unknown as DebugWindow).__tmDebug.navigator.push("dialogPage", args, {
        withContainer: true,
        opaque: false,
      });
    }, args);
    // The whole line must match, but it may appear more than once.
    await expect.poll(() => session().console.filter((text) => text === line).length).toBeGreaterThan(0);
    await expect.poll(dialogBuilderIds).toEqual([]);
  });
});

describe("loading overlay", () => {
  const statusCount = () => module().locator('[role="status"][aria-label="加载中"]').count();
  /** Waits for a dialog opened after the loading calls, so whatever they scheduled has been drawn. */
  async function settle() {
    await openDialog("sentinel", {});
    await module().locator("#sentinel").waitFor();
  }

  it("shows a 100 by 100 box without a darkened barrier, and a second hide answers true", async () => {
    await module().evaluate(() => (window as unknown as DebugWindow).__tmDebug.showLoading());
    const box = module().locator('[role="status"][aria-label="加载中"]');
    await box.waitFor();
    expect(
      await box.evaluate((node) => [(node as HTMLElement).offsetWidth, (node as HTMLElement).offsetHeight]),
    ).toEqual([100, 100]);
    expect(await barrierColour()).toBe("rgba(0, 0, 0, 0)");
    // The first hide is awaited before the second starts, so the second finds the overlay already
    // hidden and must still answer true.
    const answers = await module().evaluate(async () => {
      const debug = (window as unknown as DebugWindow).__tmDebug;
      return [await debug.hideLoading(), await debug.hideLoading()];
    });
    expect(answers).toEqual([true, true]);
    await expect.poll(statusCount).toBe(0);
  });

  it.each([
    ["shown twice then hidden once", "twice"],
    ["hidden right after it was shown", "once"],
  ])("leaves no overlay when %s", async (_label, mode) => {
    // The calls run in one synchronous block, so the browser cannot draw between them. In "once"
    // mode the hide thus arrives before the overlay was ever on screen; in "twice" mode one hide
    // has to undo two shows.
    await module().evaluate((mode) => {
      const debug = (window as unknown as DebugWindow).__tmDebug;
      debug.showLoading();
      if (mode === "twice") debug.showLoading();
      void debug.hideLoading();
    }, mode);
    await settle();
    expect(await statusCount()).toBe(0);
    // The one dialog left is the sentinel that settle opened and never closes.
    expect(await dialogCount()).toBe(1);
  });
});
