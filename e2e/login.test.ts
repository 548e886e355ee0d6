import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { waitForModule, type AnswerSpec } from "./support/dev-host";
import { useDevHostPerTest, waitForConsentDialog } from "./support/journey";

const journey = useDevHostPerTest();
const current = journey.session;
/** The module frame as it is now (a restart replaces it). */
const moduleFrame = () => current().currentModule();

/**
 * Opens the development host with these answers. The consent dialog of the fresh install is up before the
 * login page opens, so that the page lies above it, never below it.
 */
async function openHost(answers: Record<string, AnswerSpec>) {
  const session = await journey.open({ answers });
  await waitForModule(session);
  await waitForConsentDialog(session.module);
  return session;
}

/** Opens the development host with these answers and the login page as the host's "gotoLogin" opens it. */
async function openLogin(answers: Record<string, AnswerSpec> = {}) {
  const session = await openHost(answers);
  await session.host.send("app", "gotoLogin");
  await expect.poll(() => loginPage().count()).toBe(1);
  return session;
}

/** Opens the login page by name with these arguments, as the host may. */
async function openLoginWith(args: Record<string, unknown>, answers: Record<string, AnswerSpec> = {}) {
  const session = await openHost(answers);
  await session.host.openRoute("login", args);
  await expect.poll(() => loginPage().count()).toBe(1);
  return session;
}

const loginPage = () => moduleFrame().locator('[data-page="login"]');
/** The dialog on top: dialogs of the welcome page may lie under the login page. */
const topDialog = () => moduleFrame().locator('[data-page="dialogPage"]:not(.tm-nav-hidden)').last();
/** How many dialogs with this text are open (the welcome page's own consent dialog may be among the others). */
const dialogsWith = (text: string) =>
  moduleFrame().locator('[data-page="dialogPage"]').filter({ hasText: text }).count();
const AGREEMENT_TITLE = "用户协议及隐私保护政策";
const ENV_TITLE = "选择环境";
const RESTART_TEXT = "环境切换成功，请重启应用后生效";
const button = (scope: Locator, name: string) => scope.getByRole("button", { name, exact: true });
const checkbox = () => loginPage().getByRole("checkbox", { name: "同意协议" });
const oneTapButton = () => button(loginPage(), "一键登录");
const callsOf = (method: string) => current().host.calls(method);

async function expectToast(text: string): Promise<void> {
  await expect.poll(() => current().host.toasts(), { timeout: 10_000 }).toContain(text);
}

async function consent(): Promise<void> {
  await expect.poll(() => topDialog().getByText(AGREEMENT_TITLE).isVisible()).toBe(true);
  await button(topDialog(), "同意").click();
}

describe("layouts", () => {
  it("the host's gotoLogin with the carrier service and a pre-login result shows the one-tap layout", async () => {
    await openLogin();
    await expect.poll(() => oneTapButton().isVisible()).toBe(true);
    // The round icon buttons of the one-tap layout carry the same names as the two big buttons.
    expect(await button(loginPage(), "微信登录").count()).toBe(1);
    expect(await button(loginPage(), "手机号登录").count()).toBe(1);
    expect(await checkbox().getAttribute("aria-checked")).toBe("false");
    expect(await loginPage().getByRole("img", { name: "知澜" }).isVisible()).toBe(true);
  });

  it("without a pre-login result the page offers only WeChat and phone login", async () => {
    await openLogin({ isValidPreLoginCache: false });
    await expect.poll(() => button(loginPage(), "微信登录").isVisible()).toBe(true);
    expect(await button(loginPage(), "手机号登录").isVisible()).toBe(true);
    expect(await oneTapButton().count()).toBe(0);
    const terms = await loginPage().locator(".tm-login-page__terms").textContent();
    expect(terms).toBe("已阅读并同意《用户协议》、《隐私协议》、《侵权投诉处理规则》的全部内容。");
  });

  it.each([
    ["CU", "中国联通提供认证服务", "和《中国联通认证服务条款》的全部内容。"],
    ["CM", "中国移动提供认证服务", "和《中国移动认证服务条款》的全部内容。"],
    ["CT", "天翼账号提供认证服务", "和《天翼账号认证服务条款》的全部内容。"],
  ])("carrier %s: its service line and its terms link end the agreement row", async (operatorType, line, ending) => {
    await openLoginWith({ supportOneKeyLogin: true, mobile: "138****8000", operatorType });
    await expect.poll(() => loginPage().getByText("138****8000").isVisible()).toBe(true);
    expect(await loginPage().getByText(line).isVisible()).toBe(true);
    const terms = await loginPage().locator(".tm-login-page__terms").textContent();
    expect(terms?.endsWith(ending)).toBe(true);
  });

  it("an unknown carrier shows no service line, and the two-button layout no carrier link", async () => {
    await openLoginWith({ supportOneKeyLogin: true, mobile: "138****8000", operatorType: "XX" });
    await expect.poll(() => oneTapButton().isVisible()).toBe(true);
    expect(await loginPage().locator(".tm-login-page__carrier").count()).toBe(0);
    await current().host.openRoute("login", { supportOneKeyLogin: null, operatorType: "CU" });
    await expect.poll(() => loginPage().count()).toBe(2);
    const terms = await loginPage().last().locator(".tm-login-page__terms").textContent();
    expect(terms).not.toContain("联通");
  });

  it("the close button ends the login and tells the host", async () => {
    await openLogin();
    await button(loginPage(), "关闭").click();
    await current().host.waitForCall("notifyLoginInterrupted");
    await expect.poll(() => loginPage().count()).toBe(0);
  });
});

describe("agreement", () => {
  it("one-tap while unticked asks first; consenting ticks the box and logs in", async () => {
    // A host that leaves the login page open after the login, to see the page hold.
    await openLogin({ notifyLoginSuccess: "noHandler" });
    await oneTapButton().click();
    await consent();
    await expect.poll(() => checkbox().getAttribute("aria-checked")).toBe("true");
    await current().host.waitForCall("loginAuth");
    await current().host.waitForCall("notifyLoginSuccess");
    await expectToast("登录成功");
    // The host closes the page (this one does not); until then the spinner stays and a second tap starts nothing.
    expect(await oneTapButton().getAttribute("aria-busy")).toBe("true");
    await oneTapButton().click();
    expect(await callsOf("checkJVerifyEnable")).toBe(2);
  });

  it.each([["手机号登录"], ["微信登录"], ["一键登录"]])(
    "refusing leaves the box unticked and %s does nothing",
    async (choice) => {
      await openLogin();
      const before = { auth: await callsOf("loginAuth"), wx: await callsOf("isWXInstalled") };
      await button(loginPage(), choice).click();
      await expect.poll(() => topDialog().getByText(AGREEMENT_TITLE).isVisible()).toBe(true);
      await button(topDialog(), "不同意").click();
      await expect.poll(() => topDialog().getByText(AGREEMENT_TITLE).count()).toBe(0);
      expect(await checkbox().getAttribute("aria-checked")).toBe("false");
      expect(await callsOf("loginAuth")).toBe(before.auth);
      expect(await callsOf("isWXInstalled")).toBe(before.wx);
      expect((await current().host.stack()).text).not.toContain("phone");
    },
  );

  it("a ticked box lets phone login through at once, into a new container", async () => {
    await openLogin();
    const agreementDialogs = await dialogsWith(AGREEMENT_TITLE);
    await checkbox().click();
    expect(await checkbox().getAttribute("aria-checked")).toBe("true");
    await button(loginPage(), "手机号登录").click();
    await expect.poll(async () => (await current().host.stack()).text).toContain("phone");
    expect(await dialogsWith(AGREEMENT_TITLE)).toBe(agreementDialogs);
  });

  it("the box toggles back off", async () => {
    await openLogin();
    await checkbox().click();
    await checkbox().click();
    expect(await checkbox().getAttribute("aria-checked")).toBe("false");
  });
});

describe("one-tap failures", () => {
  it.each([
    ["checkJVerifyEnable false", { checkJVerifyEnable: false }, "请检查网络，并开启数据流量"],
    // A carrier check that never comes back in time counts as unusable: the spinner must not turn for ever.
    [
      "checkJVerifyEnable unanswered for 30 s",
      { checkJVerifyEnable: { delayMs: 30_000, answer: true } },
      "请检查网络，并开启数据流量",
    ],
    ["loginAuth code 6001", { loginAuth: 6001 }, "登录失败，请重试"],
    [
      "loginAuth failing on the host",
      { loginAuth: { error: { code: "sdk", message: "carrier SDK down" } } },
      "登录失败，请重试",
    ],
  ])("%s: the spinner clears, the text shows and the box stays ticked", async (_case, answers, text) => {
    await openLogin();
    // The capability answer must hold for the login page to offer one-tap, so it changes only now.
    for (const [method, answer] of Object.entries(answers)) await current().host.answer(method, answer);
    await checkbox().click();
    await oneTapButton().click();
    await expectToast(text);
    await expect.poll(() => oneTapButton().getAttribute("aria-busy")).toBe("false");
    expect(await checkbox().getAttribute("aria-checked")).toBe("true");
    expect(await callsOf("notifyLoginSuccess")).toBe(0);
  });
});

describe("WeChat", () => {
  it("not installed: the toast says so and no authorisation starts", async () => {
    await openLogin({ isValidPreLoginCache: false });
    await current().host.answer("isWXInstalled", false);
    await checkbox().click();
    await button(loginPage(), "微信登录").click();
    await expectToast("未安装微信");
    expect(await callsOf("wechatAuth")).toBe(0);
  });

  it("installed: the host's authorisation starts", async () => {
    await openLogin();
    await checkbox().click();
    await button(loginPage(), "微信登录").click();
    await current().host.waitForCall("wechatAuth");
  });
});

const envDialog = () => topDialog().getByRole("radiogroup", { name: ENV_TITLE });
const radio = (name: string) => topDialog().getByRole("radio", { name, exact: true });

async function tapLogo(times: number): Promise<void> {
  const logo = loginPage().getByRole("img", { name: "知澜" });
  await logo.click();
  // The rest of the series in one go: a loaded machine must not stretch it past its three seconds.
  await logo.evaluate((element, rest) => {
    for (let i = 0; i < rest; i++) (element as HTMLElement).click();
  }, times - 1);
}

async function openEnvironmentDialog(answers: Record<string, AnswerSpec> = {}): Promise<void> {
  await openLogin(answers);
  await tapLogo(7);
  await expect.poll(() => envDialog().isVisible()).toBe(true);
}

describe("environment dialog", () => {
  it("seven logo taps open it once; an eighth does not open another", async () => {
    await openEnvironmentDialog();
    expect(await radio("test").getAttribute("aria-checked")).toBe("true");
    // The dialog's barrier takes the eighth tap, so it goes to the logo element itself.
    await loginPage().getByRole("img", { name: "知澜" }).dispatchEvent("click");
    expect(await dialogsWith(ENV_TITLE)).toBe(1);
    await button(topDialog(), "取消").click();
    await expect.poll(() => dialogsWith(ENV_TITLE)).toBe(0);
    // The series goes on after the dialog closed: a ninth tap opens nothing either.
    await tapLogo(1);
    expect(await dialogsWith(ENV_TITLE)).toBe(0);
  });

  it("stays shut when the host does not allow switching", async () => {
    await openLogin({ canSwitchEnvironment: false });
    await tapLogo(8);
    expect(await dialogsWith(ENV_TITLE)).toBe(0);
  });

  it("自定义 with a blank host is refused and the dialog stays", async () => {
    await openEnvironmentDialog();
    await radio("自定义").click();
    const field = topDialog().getByRole("textbox", { name: "自定义地址" });
    await expect.poll(() => field.isVisible()).toBe(true);
    expect(await field.getAttribute("placeholder")).toMatch(/^https?:\/\/\S+\/\(以\/结束\)$/);
    // The whole hint fits the field, its key part "(以/结束)" included.
    const fits = await field.evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input, "::placeholder");
      const context = document.createElement("canvas").getContext("2d");
      if (!context) return false;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      return context.measureText(input.placeholder).width <= input.clientWidth;
    });
    expect(fits).toBe(true);
    await field.fill("   ");
    await button(topDialog(), "确定").click();
    await expectToast("custom host is empty");
    expect(await envDialog().isVisible()).toBe(true);
    await radio("production").click();
    expect(await field.count()).toBe(0);
  });

  it("the running environment is not switched to again", async () => {
    await openEnvironmentDialog();
    await button(topDialog(), "确定").click();
    await expectToast("当前环境未改变");
    await expect.poll(() => dialogsWith(ENV_TITLE)).toBe(0);
    const prefs = await current().host.prefs();
    expect(prefs.environment).toBeUndefined();
  });

  it.each([
    ["pre-release", null, "pre_release"],
    ["自定义", "  http://127.0.0.1:9/  ", "custom"],
  ])("switching to %s asks for a restart and takes effect at the next start", async (label, host, stored) => {
    await openEnvironmentDialog();
    await radio(label).click();
    if (host !== null) await topDialog().getByRole("textbox", { name: "自定义地址" }).fill(host);
    await button(topDialog(), "确定").click();
    await expect.poll(() => topDialog().getByText(RESTART_TEXT).isVisible()).toBe(true);
    expect(await dialogsWith(ENV_TITLE)).toBe(0);
    expect(await topDialog().getByText("提示", { exact: true }).isVisible()).toBe(true);
    const prefs = await current().host.prefs();
    expect(prefs.environment).toBe(stored);
    if (host !== null) expect(prefs.customTmHost).toBe(host.trim());
    // The notice has no buttons; a tap outside it (clear of the screen's rounded corner) lets the user go on.
    await topDialog()
      .locator("[data-dialog-barrier]")
      .click({ position: { x: 60, y: 100 } });
    await expect.poll(() => dialogsWith(RESTART_TEXT)).toBe(0);

    const s = current();
    const starts = await callsOf("getEnvironment");
    await s.host.restart();
    const call = await s.host.waitForCall("getEnvironment", { count: starts + 1 });
    expect(call.reply).toBe(stored);
  });
});
