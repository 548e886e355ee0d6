/*
 * Walks through login by phone number: the phone page, the code page, and binding a number after a
 * WeChat login. The usual path is `openPhonePage`, then `askForCode`, then typing into `codeField`
 * the code that the test backend issued. The locators search within one route's page, because the
 * phone page stays in place under the code page. A login counts as done when the host has received
 * `notifyLoginSuccess` and the toast 登录成功 has appeared.
 */
import { describe, expect, it } from "vitest";
import { routePage, useJourney } from "./support/journey";
import { whenStill } from "./support/still";

// A fresh install asks for consent first; the user agrees before anything else.
const { harness, session, module } = useJourney({ open: "devHost", consent: "agree" });

// Each journey uses numbers of its own: the backend refuses a second code for a number within a minute.
let nextNumber = 0;
/**
 * Gives 13800001000, then 13800001001, and so on. Each call uses up a number, so a test keeps the
 * result in a constant to look up its code later.
 */
const freshPhone = () => `1380000${String(1000 + nextNumber++).padStart(4, "0")}`;

const page = (route: string) => routePage(module(), route);
/**
 * `bindPhone` has a field with the same label, hence the route as a parameter.
 */
const phoneField = (route = "phone") => page(route).getByRole("textbox", { name: "手机号" });
/**
 * One input takes the whole code; the cells counted below are only the boxes that display it.
 */
const codeField = () => page("smsVerify").getByLabel("短信验证码");
const cells = () => page("smsVerify").locator(".tm-pin-code__cell").count();

const requests = (path: string) => session().host.requests(path);

/**
 * The welcome page goes on to the chat page after its splash, on top of whatever was opened meanwhile; a login
 * starts from there.
 */
async function onChatPage(): Promise<void> {
  await expect.poll(async () => (await session().host.stack()).text, { timeout: 15_000 }).toMatch(/host:chat$/);
}

/**
 * The wait comes first because a phone page opened during the splash would end up covered by the
 * chat page.
 */
async function openPhonePage(): Promise<void> {
  await onChatPage();
  await session().host.openRoute("phone", {});
  await expect.poll(() => phoneField().count()).toBe(1);
}

/**
 * Returns right after the tap. Whether a toast or the code page follows is for the caller to wait
 * for.
 */
async function askForCode(phone: string, route = "phone", button = "获取验证码"): Promise<void> {
  await phoneField(route).fill(phone);
  await page(route).getByRole("button", { name: button, exact: true }).click();
}

describe("phone page", () => {
  // Each row breaks the rule in its own way. "1380013800a" has the right length, so counting
  // characters alone would let it through. The first column only names the test.
  it.each([
    ["second digit 2", "12800138000"],
    ["ten digits", "1380013800"],
    ["letters", "1380013800a"],
    ["empty", ""],
  ])("refuses a number (%s) without asking the backend", async (_, phone) => {
    await openPhonePage();
    await askForCode(phone);
    await expect.poll(() => session().host.toasts()).toContain("请输入正确的手机号");
    expect(await requests("sms/send")).toBe(0);
    expect(await page("smsVerify").count()).toBe(0);
  });

  it("takes the focus by itself, stops at eleven characters and clears with the icon", async () => {
    await openPhonePage();
    await expect.poll(() => phoneField().evaluate((input) => input === document.activeElement)).toBe(true);
    // Typed key by key, twelve keys in all; the twelfth must have no effect.
    await phoneField().pressSequentially("138001380001");
    expect(await phoneField().inputValue()).toBe("13800138000");
    await page("phone").getByRole("button", { name: "清除" }).click();
    expect(await phoneField().inputValue()).toBe("");
    // The icon is there only while the field holds text.
    expect(await page("phone").getByRole("button", { name: "清除" }).count()).toBe(0);
  });
});

describe("a slow press", () => {
  it("on 获取验证码 still asks for the code: the field keeps the focus, so nothing slides from under the pointer", async () => {
    const phone = freshPhone();
    await openPhonePage();
    await phoneField().fill(phone);
    const button = page("phone").getByRole("button", { name: "获取验证码", exact: true });
    // The page has to be at rest before it is measured, or the pointer would aim at a place the
    // button is about to leave.
    await whenStill(module());
    const box = await button.boundingBox();
    if (!box) throw new Error("the button is not shown");
    const mouse = session().page.mouse;
    await mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Press and release are separate steps, because `click()` would leave no time in between for
    // the layout to move.
    await mouse.down();
    // Held until whatever the press set moving has come to rest, then let go.
    await whenStill(module());
    expect(await phoneField().evaluate((input) => input === document.activeElement)).toBe(true);
    // An unchanged box means that the release lands on the same button as the press, without which
    // the browser would report no click on it.
    expect(await button.boundingBox()).toEqual(box);
    await mouse.up();
    await expect.poll(() => page("smsVerify").getByText(`验证码已发送至 ${phone}`).count()).toBe(1);
  });
});

describe("application life cycle", () => {
  it("the phone field lets go of the focus in the background and takes it back in front", async () => {
    // The listener keeps adding to this array, and the poll at the end reads the same one. It is
    // attached before the first change of state so that no line is missed.
    const lines: string[] = [];
    session().page.on("console", (message) => lines.push(message.text()));
    const lifecycle = (state: "foreground" | "background") => session().host.lifecycle(state);
    const focused = () => phoneField().evaluate((input) => input === document.activeElement);
    await openPhonePage();
    await expect.poll(focused).toBe(true);
    await lifecycle("background");
    await expect.poll(focused).toBe(false);
    await lifecycle("foreground");
    await expect.poll(focused).toBe(true);
    // The three lines may stand among others and in any order: `arrayContaining` checks only that
    // each is present.
    await expect
      .poll(() => lines)
      .toEqual(expect.arrayContaining(["lifecycle:app inactive", "lifecycle:app paused", "lifecycle:app resumed"]));
  });
});

describe("SMS login", () => {
  it("sends a code, counts down, reopens the code page without a new request, refuses a wrong code, logs in", async () => {
    const phone = freshPhone();
    await openPhonePage();
    await askForCode(phone);
    await expect.poll(() => page("smsVerify").getByText(`验证码已发送至 ${phone}`).count()).toBe(1);
    expect(await requests("sms/send")).toBe(1);
    const line = page("smsVerify").getByText(/^\d+秒后重新发送$/);
    await expect.poll(() => line.count()).toBe(1);
    // "59秒后重新发送" becomes 59, and the next poll waits for any smaller number. No exact value is
    // expected, since the time up to the first reading varies.
    const first = Number((await line.textContent())?.replace("秒后重新发送", ""));
    await expect.poll(async () => Number((await line.textContent())?.replace("秒后重新发送", ""))).toBeLessThan(first);
    expect(await cells()).toBe(6);

    // Back to the number, and again within the minute: the code page comes back, no code is asked for.
    await page("smsVerify").getByRole("button", { name: "返回" }).click();
    await expect.poll(() => page("smsVerify").count()).toBe(0);
    // The number is not filled in again: the phone page has kept it.
    await page("phone").getByRole("button", { name: "获取验证码", exact: true }).click();
    await expect.poll(() => page("smsVerify").getByText(`验证码已发送至 ${phone}`).count()).toBe(1);
    await expect
      .poll(() =>
        page("smsVerify")
          .getByText(/^\d+秒后重新发送$/)
          .count(),
      )
      .toBe(1);
    // The total since the start, so the one request is that of the first tap.
    expect(await requests("sms/send")).toBe(1);

    const code = session().backend.smsCode(phone);
    expect(code).toMatch(/^\d{6}$/);
    // Picks a code sure to be wrong: 000000, or 111111 in case the real one happens to be 000000.
    const wrong = code === "000000" ? "111111" : "000000";
    // There is no button to press: the sixth digit sends the code.
    await codeField().pressSequentially(wrong);
    await expect.poll(() => session().host.toasts()).toContain("验证码错误");
    // The field has to be empty again before the right code is typed, or its digits would find no
    // room.
    await expect.poll(() => codeField().inputValue()).toBe("");
    // The countdown is not touched by a failure.
    expect(
      await page("smsVerify")
        .getByText(/^\d+秒后重新发送$/)
        .count(),
    ).toBe(1);

    await codeField().pressSequentially(code ?? "");
    await session().host.waitForCall("notifyLoginSuccess");
    await expect.poll(() => session().host.toasts()).toContain("登录成功");
  });

  it("a pasted code fills every cell and logs in", async () => {
    const phone = freshPhone();
    await openPhonePage();
    await askForCode(phone);
    // The code page appears once the code has been sent, so the backend has one to give from here
    // on.
    await expect.poll(() => codeField().count()).toBe(1);
    // `fill` puts the text in all at once, as pasting does. The words and the blank in front have
    // to be dropped so that just the six digits remain.
    await codeField().fill(`验证码 ${session().backend.smsCode(phone) ?? ""}`);
    await session().host.waitForCall("notifyLoginSuccess");
    await expect.poll(() => session().host.toasts()).toContain("登录成功");
  });

  it("a code page opened with digitCount 4 has four cells", async () => {
    // Opened directly, with no code requested. The number of cells follows the route's argument,
    // against six in the ordinary flow.
    await session().host.openRoute("smsVerify", { phone: "13800138000", digitCount: 4 });
    await expect.poll(() => codeField().count()).toBe(1);
    expect(await cells()).toBe(4);
  });
});

describe("WeChat login of a new user", () => {
  it("binds a phone number, enters the code and is logged in", async () => {
    await onChatPage();
    // The development server issues the code that WeChat would otherwise supply.
    const response = await fetch(new URL("/__dev/wechat-code", harness().server.url), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{}",
    });
    const { code: wechatCode } = (await response.json()) as { code: string };
    // Delivers the code to the module as a message from the host. For a user without a number, the
    // binding page follows instead of a finished login.
    const outcome = await session().host.send("app", "wechatAuthResp", { code: wechatCode });
    expect(outcome.ok).toBe(true);
    await expect.poll(() => page("bindPhone").getByText("绑定手机号登录").count()).toBe(1);

    const phone = freshPhone();
    // The same steps as on the phone page, with the route and the button's label exchanged. From
    // the code page on, the two flows are alike.
    await askForCode(phone, "bindPhone", "绑定并登录");
    await expect.poll(() => page("smsVerify").getByText(`验证码已发送至 ${phone}`).count()).toBe(1);
    await codeField().pressSequentially(session().backend.smsCode(phone) ?? "");
    await session().host.waitForCall("notifyLoginSuccess");
    await expect.poll(() => session().host.toasts()).toContain("登录成功");
  });
});
