/*
 * Opens module pages by name through the development host and checks what they draw, from the SMS
 * code and login pages to the title bar and LoadingButton. Session and module frame come from one
 * shared journey, and a hook before each test waits for the welcome page and the consent dialog,
 * so that whatever a test opens lands above both. Tests poll until an element they need is on
 * screen before they read the rest once. State put into the frame, such as the root font size or
 * the tap counter, is set back or restarted by the code that uses it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useJourney, waitForConsentDialog } from "./support/journey";

// The module's debugging handle as these journeys use it inside the page.
interface Debug {
  h: (type: unknown, props: Record<string, unknown> | null, ...children: unknown[]) => unknown;
  tmShowDialog: (builder: () => unknown, options?: Record<string, unknown>) => Promise<unknown>;
  ui: Record<string, unknown>;
}
type ShellWindow = Window & { __tmDebug: Debug; __taps?: number };

const { session, module } = useJourney({ open: "devHost", consent: "none", needs: ["ui"], share: "describe" });
beforeEach(async () => {
  await expect.poll(() => module().locator('[data-page="welcome"]').count()).toBe(1);
  // The pages under test open above the consent dialog of the fresh install, never below it.
  await waitForConsentDialog(module());
});

const cellsOf = (route: string) => module().locator(`[data-route="${route}"] .tm-pin-code__cell`).count();

describe("pages opened by name", () => {
  // Null and missing arguments count alike: digitCount is absent in the first row and null in the
  // second, and both must give six cells. With phone null the line ends after its fixed text, and
  // the trim in the check drops any space left behind it.
  it.each([
    ["only a phone", { phone: "13800138000" }, "验证码已发送至 13800138000"],
    ["every key null", { digitCount: null, phone: null, referId: null }, "验证码已发送至"],
  ])("smsVerify with %s shows six cells", async (_name, args, sentTo) => {
    await session().host.openRoute("smsVerify", args);
    await expect.poll(() => cellsOf("smsVerify")).toBe(6);
    const line = module().locator('[data-route="smsVerify"] .tm-sms-page__sent-to');
    expect((await line.textContent())?.trim()).toBe(sentTo);
  });

  it("login without arguments offers WeChat and phone login, no one-tap", async () => {
    await session().host.openRoute("login", {});
    const login = module().locator('[data-route="login"]');
    // Polling for a button the page must have comes first, because the zero count for one-tap
    // login below would also hold on a page that is not drawn yet.
    await expect.poll(() => login.getByRole("button", { name: "手机号登录" }).count()).toBe(1);
    expect(await login.getByRole("button", { name: "微信登录" }).count()).toBe(1);
    expect(await login.getByRole("button", { name: "一键登录" }).count()).toBe(0);
  });

  it("bindPhone ignores enableOneKey", async () => {
    await session().host.openRoute("bindPhone", { referId: "r-9", enableOneKey: true });
    const bind = module().locator('[data-route="bindPhone"]');
    await expect.poll(() => bind.getByRole("button", { name: "绑定并登录" }).count()).toBe(1);
    expect(await bind.getByRole("button", { name: "一键登录" }).count()).toBe(0);
  });

  it("a name outside the table opens no module page", async () => {
    const before = (await session().host.stack()).text;
    await session().host.openRoute("chat", {});
    await session().host.openRoute("about", {});
    // The page asked for after it comes up, so the request for "chat" has been handled by then.
    await expect.poll(() => module().locator('[data-route="about"]').count()).toBe(1);
    expect((await session().host.stack()).text).not.toContain("chat");
    // The stack as it was at the start must be free of "chat" too; the host's own chat page would
    // put that word there and spoil the check above.
    expect(before).not.toContain("chat");
    expect(await module().locator('[data-route="chat"]').count()).toBe(0);
  });
});

describe("title bar", () => {
  it("its back button closes the page that shows it", async () => {
    await session().host.openRoute("settings", {});
    const settings = module().locator('[data-route="settings"]');
    await expect.poll(() => settings.count()).toBe(1);
    await settings.getByRole("button", { name: "返回", exact: true }).click();
    await expect.poll(() => settings.count()).toBe(0);
    expect(await module().locator('[data-page="welcome"]').count()).toBe(1);
  });

  it("keeps its text size when the page's default font size is enlarged", async () => {
    await session().host.openRoute("announcement", {});
    const title = module().locator('[data-route="announcement"] h1');
    await expect.poll(() => title.count()).toBe(1);
    await module().evaluate(() => {
      document.documentElement.style.fontSize = "32px";
    });
    // Read while the root is at 32px, where a title sized in rem would have grown with it. The
    // comparison waits until the root is reset, so a failing one cannot leave the large font
    // behind.
    const sizes = await title.evaluate((element) => {
      const html = getComputedStyle(document.documentElement);
      return {
        title: getComputedStyle(element).fontSize,
        note: getComputedStyle(element.parentElement!.parentElement!.querySelector("p")!).fontSize,
        adjust: html.getPropertyValue("-webkit-text-size-adjust"),
      };
    });
    // The frame outlives this test: the next one finds the page's own font size.
    await module().evaluate(() => {
      document.documentElement.style.fontSize = "";
    });
    expect(sizes).toEqual({ title: "15px", note: "16px", adjust: "100%" });
  });
});

describe("LoadingButton", () => {
  /** Shows a LoadingButton in a dialog; taps are counted in window.__taps. */
  const showButton = (loading: boolean) =>
    module().evaluate((loading) => {
      const win = window as unknown as ShellWindow;
      const { h, tmShowDialog, ui } = win.__tmDebug;
      win.__taps = 0;
      // The promise is dropped with void, as evaluate would wait for a returned one while the
      // dialog has to stay open for the tap.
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
  const taps = () => module().evaluate(() => (window as unknown as ShellWindow).__taps);

  // The button is given another text and a width of 10, yet it is found as 一键登录 and measures 291
  // by 48, so neither property changes it. Loading adds the svg and keeps the tap from onTap,
  // although the click itself still goes through.
  it.each([
    [true, 0],
    [false, 1],
  ])("loading %s: a tap calls its function %s times", async (loading, count) => {
    await showButton(loading);
    const button = module().getByRole("button", { name: "一键登录", exact: true });
    await expect.poll(() => button.count()).toBe(1);
    await button.click();
    expect(await taps()).toBe(count);
    const box = await button.boundingBox();
    expect([box?.width, box?.height]).toEqual([291, 48]);
    expect(await button.locator("svg").count()).toBe(loading ? 1 : 0);
  });
});
