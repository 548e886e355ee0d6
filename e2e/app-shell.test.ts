import type { Frame } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "./support/browser";
import { openDevHost, type DevHostSession } from "./support/dev-host";

// The module's debugging handle as these journeys use it inside the page.
interface Debug {
  h: (type: unknown, props: Record<string, unknown> | null, ...children: unknown[]) => unknown;
  tmShowDialog: (builder: () => unknown, options?: Record<string, unknown>) => Promise<unknown>;
  ui: Record<string, unknown>;
}
type ShellWindow = Window & { __tmDebug: Debug; __taps?: number };

let harness: Harness;
let session: DevHostSession;
let module: Frame;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});
beforeEach(async () => {
  session = await openDevHost(harness);
  const problems: string[] = [];
  session.page.on("console", (message) => {
    if (message.type() === "error") problems.push(message.text());
  });
  session.page.on("requestfailed", (request) => problems.push(`failed ${request.url()}`));
  module = session.module;
  try {
    await module.waitForFunction(() => "__tmDebug" in window && "ui" in (window as unknown as ShellWindow).__tmDebug);
  } catch (error) {
    throw new Error(`module not ready (detached ${module.isDetached()}): ${problems.join(" | ")}`, { cause: error });
  }
  await expect.poll(() => module.locator('[data-route="welcome"]').count()).toBe(1);
});
afterEach(async () => {
  await session.close();
});

const argumentOf = (route: string, key: string) =>
  module.locator(`[data-route="${route}"] [data-arg="${key}"]`).last().textContent();

describe("pages opened by name", () => {
  it.each([
    ["smsVerify", { phone: "13800138000" }, { digitCount: "6", phone: '"13800138000"', referId: '""' }],
    ["smsVerify", { digitCount: null, phone: null, referId: null }, { digitCount: "6", phone: '""', referId: '""' }],
    ["login", {}, { supportOneKeyLogin: "false", mobile: '""', operatorType: '""', wxInstalled: "false" }],
    ["bindPhone", { referId: "r-9", enableOneKey: true }, { referId: '"r-9"' }],
  ])("%s with %j reads its defaults", async (route, args, shown) => {
    await session.host.openRoute(route, args);
    for (const [key, text] of Object.entries(shown)) {
      await expect.poll(() => argumentOf(route, key)).toBe(text);
    }
    expect(await module.locator(`[data-route="${route}"] [data-arg="enableOneKey"]`).count()).toBe(0);
  });

  it("a name outside the table opens no module page", async () => {
    const before = (await session.host.stack()).text;
    await session.host.openRoute("chat", {});
    await session.host.openRoute("about", {});
    // The page asked for after it comes up, so the request for "chat" has been handled by then.
    await expect.poll(() => module.locator('[data-route="about"]').count()).toBe(1);
    expect((await session.host.stack()).text).not.toContain("chat");
    expect(before).not.toContain("chat");
    expect(await module.locator('[data-route="chat"]').count()).toBe(0);
  });
});

describe("title bar", () => {
  it("its back button closes the page that shows it", async () => {
    await session.host.openRoute("settings", {});
    const settings = module.locator('[data-route="settings"]');
    await expect.poll(() => settings.count()).toBe(1);
    await settings.getByRole("button", { name: "返回", exact: true }).click();
    await expect.poll(() => settings.count()).toBe(0);
    expect(await module.locator('[data-route="welcome"]').count()).toBe(1);
  });

  it("keeps its text size when the page's default font size is enlarged", async () => {
    await session.host.openRoute("about", {});
    const title = module.locator('[data-route="about"] h1');
    await expect.poll(() => title.count()).toBe(1);
    await module.evaluate(() => {
      document.documentElement.style.fontSize = "32px";
    });
    const sizes = await title.evaluate((element) => {
      const html = getComputedStyle(document.documentElement);
      return {
        title: getComputedStyle(element).fontSize,
        note: getComputedStyle(element.parentElement!.parentElement!.querySelector("p")!).fontSize,
        adjust: html.getPropertyValue("-webkit-text-size-adjust"),
      };
    });
    expect(sizes).toEqual({ title: "15px", note: "16px", adjust: "100%" });
  });
});

describe("LoadingButton", () => {
  /** Shows a LoadingButton in a dialog; taps are counted in window.__taps. */
  const showButton = (loading: boolean) =>
    module.evaluate((loading) => {
      const win = window as unknown as ShellWindow;
      const { h, tmShowDialog, ui } = win.__tmDebug;
      win.__taps = 0;
      void tmShowDialog(() =>
        h(
          ui.BottomSheet,
          null,
          h(ui.LoadingButton, {
            text: "别的文字",
            loading,
            width: 10,
            backgroundColor: "#000000",
            onTap: () => (win.__taps = (win.__taps ?? 0) + 1),
          }),
        ),
      );
    }, loading);
  const taps = () => module.evaluate(() => (window as unknown as ShellWindow).__taps);

  it.each([
    [true, 0],
    [false, 1],
  ])("loading %s: a tap calls its function %s times", async (loading, count) => {
    await showButton(loading);
    const button = module.getByRole("button", { name: "一键登录", exact: true });
    await expect.poll(() => button.count()).toBe(1);
    await button.click();
    expect(await taps()).toBe(count);
    const box = await button.boundingBox();
    expect([box?.width, box?.height]).toEqual([291, 48]);
    expect(await button.locator("svg").count()).toBe(loading ? 1 : 0);
  });
});
