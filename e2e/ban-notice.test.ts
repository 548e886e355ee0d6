/*
 * Raises ban and mute notices over the host's chat page, by its buttons, by host commands and by
 * bus events, and checks how they close and what they leave behind. openNotice waits for the chat
 * page before it presses a button and for one notice afterwards, so a test goes on from a known
 * state. Results are read outside the notice: in the page stack, the host's clipboard and toasts,
 * and the stored token. Notices show one at a time; one of another kind waits its turn, while a
 * repeat of the kind on screen is dropped with a console line.
 */
import { describe, expect, it } from "vitest";
import { chatFrame, logInBySms, waitForChat } from "./support/chat-page";
import { useJourney } from "./support/journey";
import { lookAt } from "./support/shots";

const { session, module } = useJourney({ open: "devHost", consent: "given", needs: ["bus"] });

const APPEAL = "appeal@zhilan.example";
const chat = () => chatFrame(session());
const notices = () => module().getByRole("region", { name: "提示" });
const clipboard = () => session().page.getByTestId("host-clipboard").textContent();
const stack = async () => (await session().host.stack()).text;
/** The stored login token, "" when there is none. */
const storedToken = async () => {
  const prefs = await session().host.prefs();
  // Matches a name that starts with "token" or has it right after a dot: "user.token" counts,
  // "mytoken" does not. A missing key and an empty value both read as "".
  const key = Object.keys(prefs).find((name) => /(^|\.)token/.test(name));
  return key === undefined ? "" : String(prefs[key]);
};

const atChat = () => waitForChat(session());

async function openNotice(button: string): Promise<void> {
  await atChat();
  await chat().getByRole("button", { name: button }).click();
  await expect.poll(() => notices().count()).toBe(1);
}

describe("ban and mute notice", () => {
  it.each([
    ["禁言 2", "该账号因涉嫌违规操作已被禁言\n申诉邮箱：\n" + APPEAL],
    ["提示 5", APPEAL],
  ])("%s: 确认 closes it and opens nothing", async (button, message) => {
    await openNotice(button);
    expect(
      await notices()
        .locator("p")
        .evaluate((node) => node.textContent),
    ).toBe(message);
    // The last character of the button's label names the picture, so 禁言 2 gives ban-2.
    await lookAt(session().page, `ban-${button.slice(-1)}`);
    // A tap outside the notice, inside the phone's screen, does nothing.
    const screen = await session().page.getByTestId("module-frame").boundingBox();
    if (!screen) throw new Error("no module frame");
    await session().page.mouse.click(screen.x + 30, screen.y + 80);
    expect(await notices().count()).toBe(1);
    await notices().getByRole("button", { name: "确认" }).click();
    await expect.poll(() => notices().count()).toBe(0);
    await atChat();
    expect(await clipboard()).toBe("(empty)");
  });

  it("禁言 2: 复制邮箱 copies the address, says so and keeps the user where they are", async () => {
    await openNotice("禁言 2");
    await notices().getByRole("button", { name: "复制邮箱" }).click();
    await expect.poll(() => notices().count()).toBe(0);
    await expect.poll(clipboard).toBe(APPEAL);
    await expect.poll(() => session().host.toasts()).toContain("复制成功");
    await atChat();
  });

  it.each(["复制邮箱", "确认"])("封禁 3: %s clears the login and ends on the login page", async (button) => {
    // Each case logs in with a number of its own, 13600001001 or 13600001002.
    await logInBySms(session(), `1360000${button === "确认" ? "1001" : "1002"}`);
    expect(await storedToken()).not.toBe("");
    await openNotice("封禁 3");
    expect(
      await notices()
        .locator("p")
        .evaluate((node) => node.textContent),
    ).toBe("该账号因涉嫌违规操作已被永久封禁\n申诉邮箱：\n" + APPEAL);
    await notices().getByRole("button", { name: button }).click();
    await expect.poll(() => notices().count()).toBe(0);
    await expect.poll(stack, { timeout: 10_000 }).toMatch(/login$/);
    if (button === "复制邮箱") {
      await expect.poll(clipboard).toBe(APPEAL);
      await expect.poll(() => session().host.toasts()).toContain("复制成功");
    }
    // Read only after the stack has ended on login, so the token has to be gone by the time that
    // page is up.
    expect(await storedToken()).toBe("");
  });

  it('two "userBeenBanned" events show one notice; the login it opens has no notice under it', async () => {
    await atChat();
    await module().evaluate(() => {
      const debug = (window as unknown as { __tmDebug: { bus: { emit(name: string): void } } }).__tmDebug;
      debug.bus.emit("userBeenBanned");
      debug.bus.emit("userBeenBanned");
    });
    // The second event is refused with this line; waiting for it makes sure both events have been
    // handled before the notices are counted.
    await expect.poll(() => session().consoleLines()).toContain("ban notice 3 is already shown or waiting");
    expect(await notices().count()).toBe(1);
    expect(await stack()).toMatch(/host:chat › dialogPage$/);
    await notices().getByRole("button", { name: "确认" }).click();
    await expect.poll(stack, { timeout: 10_000 }).toMatch(/host:chat › login$/);
    expect(await notices().count()).toBe(0);
  });

  it("a notice asked for while another is shown opens once that one has closed", async () => {
    await openNotice("禁言 2");
    // The host sends them while the first notice covers the chat page.
    await session().host.send("chat", "showUserBanOrMuteDialog", 5);
    await session().host.send("chat", "showUserBanOrMuteDialog", 2);
    // The commands arrive as 5, then 2, so the refusal of 2 shows that 5 has been taken in as
    // well. Kind 2 is on screen and its repeat is dropped; 5 waits, and its text, the bare
    // address, appears after the first 确认. The second 确认 leaves nothing, which shows that the
    // repeat was not queued.
    await expect.poll(() => session().consoleLines()).toContain("ban notice 2 is already shown or waiting");
    expect(await notices().count()).toBe(1);
    await notices().getByRole("button", { name: "确认" }).click();
    await expect.poll(() => notices().locator("p").textContent()).toBe(APPEAL);
    expect(await notices().count()).toBe(1);
    await notices().getByRole("button", { name: "确认" }).click();
    await expect.poll(() => notices().count()).toBe(0);
  });
});
