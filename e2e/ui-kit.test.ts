/*
 * Mounts single UI-kit pieces in dialogs of the running module page and checks how they react to
 * real typing and clicks. The setup of the code row and of the text field puts a new `__probe`
 * object on the page's window; callbacks inside the page write to it, and `probe()` brings its
 * values back to the test process. What the user would see is read from the DOM instead. The ban
 * notice needs no mounting: it is raised by events on the module's bus.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useJourney } from "./support/journey";

// The module's debugging handle as these journeys use it inside the page.
interface Debug {
  h: (type: unknown, props: Record<string, unknown> | null, ...children: unknown[]) => unknown;
  tmShowDialog: (builder: () => unknown, options?: Record<string, unknown>) => Promise<unknown>;
  ui: Record<string, unknown>;
  bus: { emit: (name: string, value?: unknown) => void };
  hooks: { useState: <T>(initial: T) => [T, (next: T) => void] };
}
/**
 * Lives in the page. The mounted component's callbacks change it in place, and `handle.current`
 * stays null until the component fills it.
 */
interface Probe {
  completed: string[];
  text: string;
  handle: { current: { clear(): void } | null };
}
type KitWindow = Window & { __tmDebug: Debug; __probe: Probe };

// The pieces under test open above the consent dialog of the fresh install, never below it.
const { session, module } = useJourney({ open: "devHost", consent: "waitForDialog", needs: ["ui"], share: "describe" });

/**
 * Each call returns a snapshot, so call it again after every action. `handle` is replaced by null
 * because its `clear` function cannot be passed from the page to the test process.
 */
const probe = () => module().evaluate(() => ({ ...(window as unknown as KitWindow).__probe, handle: null }));

describe("PinCodeRow", () => {
  beforeEach(async () => {
    await module().evaluate(() => {
      const win = window as unknown as KitWindow;
      const { h, tmShowDialog, ui } = win.__tmDebug;
      win.__probe = { completed: [], text: "", handle: { current: null } };
      // The dialog's promise is not awaited; the poll after this evaluate is what waits for the
      // row to be on screen.
      void tmShowDialog(() =>
        h(
          ui.BottomSheet,
          null,
          h(ui.PinCodeRow, {
            digitCount: 4,
            handleRef: win.__probe.handle,
            onComplete: (code: string) => win.__probe.completed.push(code),
          }),
        ),
      );
    });
    await expect.poll(() => module().getByLabel("短信验证码").count()).toBe(1);
  });

  // Reads the cells at once, without retrying, in DOM order. An unfilled cell gives "", so the
  // array also shows how many cells exist.
  const cells = () => module().locator(".tm-pin-code__cell").allTextContents();

  it("typing fills the cells one by one and submits once when the last is filled", async () => {
    const input = module().getByLabel("短信验证码");
    await input.pressSequentially("12");
    expect(await cells()).toEqual(["1", "2", "", ""]);
    expect((await probe()).completed).toEqual([]);
    // Three keys for two free cells: 3 and 4 complete the row, and 5 must neither change a cell
    // nor submit a second time.
    await input.pressSequentially("345");
    expect(await cells()).toEqual(["1", "2", "3", "4"]);
    expect((await probe()).completed).toEqual(["1234"]);
  });

  it.each([
    ["a pasted message", "您的验证码是 9876，5分钟内有效", ["9", "8", "7", "6"]],
    ["an autofilled code", "4321", ["4", "3", "2", "1"]],
  ])("%s fills every cell", async (_case, text, shown) => {
    // `fill` sets the whole text in one step, unlike key-by-key typing. Of "您的验证码是 9876，5分钟内有效"
    // only the first four digits count, so the later 5 is left out.
    await module().getByLabel("短信验证码").fill(text);
    expect(await cells()).toEqual(shown);
    expect((await probe()).completed).toEqual([shown.join("")]);
  });

  it("clear() through its handle empties the row, and it submits again", async () => {
    const input = module().getByLabel("短信验证码");
    await input.fill("1111");
    // If the row never filled its handle, the optional call does nothing and the poll below fails.
    await module().evaluate(() => (window as unknown as KitWindow).__probe.handle.current?.clear());
    await expect.poll(cells).toEqual(["", "", "", ""]);
    await input.fill("2222");
    // Exactly two entries show that `clear()` submitted nothing itself and that the row can
    // complete again afterwards.
    expect((await probe()).completed).toEqual(["1111", "2222"]);
  });

  it("lays out 40×50 cells 10 apart", async () => {
    const boxes = await module()
      .locator(".tm-pin-code__cell")
      .evaluateAll((nodes) =>
        nodes.map((node) => node.getBoundingClientRect()).map((box) => [box.left, box.width, box.height]),
      );
    // Left edges are taken relative to the first cell, so the sheet's own position does not
    // matter. A 40 wide cell plus a gap of 10 gives steps of 50.
    const first = boxes[0]?.[0] ?? 0;
    expect(boxes.map(([left, width, height]) => [(left ?? 0) - first, width, height])).toEqual([
      [0, 40, 50],
      [50, 40, 50],
      [100, 40, 50],
      [150, 40, 50],
    ]);
  });
});

describe("TextField", () => {
  beforeEach(async () => {
    await module().evaluate(() => {
      const win = window as unknown as KitWindow;
      const { h, tmShowDialog, ui, hooks } = win.__tmDebug;
      win.__probe = { completed: [], text: "", handle: { current: null } };
      // The owner keeps the text, as a page does.
      function Owner() {
        const [text, setText] = hooks.useState("");
        return h(ui.TextField, {
          value: text,
          maxLength: 11,
          placeholder: "请输入手机号",
          // The text goes two ways: to the probe for the test, and into state so that the new
          // `value` comes back to the field.
          onInput: (next: string) => {
            win.__probe.text = next;
            setText(next);
          },
        });
      }
      void tmShowDialog(() => h(ui.BottomSheet, null, h(Owner, null)));
    });
  });

  it("typing beyond its limit has no effect", async () => {
    const field = module().getByLabel("请输入手机号");
    // Thirteen keys against a limit of 11: the final "99" must reach neither the input nor the
    // owner.
    await field.pressSequentially("1380013800099");
    expect(await field.inputValue()).toBe("13800138000");
    expect((await probe()).text).toBe("13800138000");
  });

  it("shows the clear icon only while it holds text, and the icon empties it", async () => {
    const clear = module().getByRole("button", { name: "清除" });
    expect(await clear.count()).toBe(0);
    await module().getByLabel("请输入手机号").pressSequentially("138");
    await expect.poll(() => clear.count()).toBe(1);
    await clear.click();
    expect(await module().getByLabel("请输入手机号").inputValue()).toBe("");
    await expect.poll(() => clear.count()).toBe(0);
    // The owner must hear of the clearing too, not just the DOM input.
    expect((await probe()).text).toBe("");
  });
});

describe("ban notice", () => {
  it("userBeenBanned shows the notice one turn later, once for two events in a row", async () => {
    // Both events and the query run in one synchronous turn of the page, so a count of 0 means the
    // notice is not built during `emit`.
    const shownAtOnce = await module().evaluate(() => {
      const { bus } = (window as unknown as KitWindow).__tmDebug;
      bus.emit("userBeenBanned");
      bus.emit("userBeenBanned");
      return document.querySelectorAll('[aria-label="提示"]').length;
    });
    expect(shownAtOnce).toBe(0);
    await expect.poll(() => module().getByRole("button", { name: "确认" }).count()).toBe(1);
    // The second event found the first notice on screen: it adds none.
    await expect.poll(() => session().consoleLines()).toContain("ban notice 3 is already shown or waiting");
    // Counted only after the console line has shown that the second event was handled; an earlier
    // count of 1 would prove nothing about it.
    expect(await module().getByRole("button", { name: "确认" }).count()).toBe(1);
  });
});
