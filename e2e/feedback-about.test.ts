/*
 * Works the feedback form and the about and announcement pages as a user would, then checks what
 * left the module: toasts and opened addresses at the host, feedback stored by the local backend,
 * and tracking records sent from the page. open returns the session with a records array that goes
 * on growing. A test that must show that nothing was tracked therefore notes the array's length
 * first and later looks only at what came after. Form tests pass through openFeedback, which
 * leaves settings underneath, so a closed form reveals it again.
 */
import { describe, expect, it } from "vitest";
import { developmentSettings } from "../config/settings";
import { routePage, useDevHostPerTest } from "./support/journey";
import { CONSENT_GIVEN } from "./support/consent";
import { waitForModule, type DevHostSession } from "./support/dev-host";
import { logInBySms } from "./support/login";
import { collectRecords, countEvents, movedOnToChat, phoneShot } from "./support/records";

const journey = useDevHostPerTest();

/** A later launch on the chat page, the consent given before. */
async function open() {
  const session = await journey.open({ prefs: CONSENT_GIVEN });
  // Collecting starts before the waits below, so records sent while the module settles are caught
  // as well.
  const records = collectRecords(session.page);
  await waitForModule(session);
  await movedOnToChat(session);
  return { session, records };
}

/** The feedback the local backend took, newest last. */
function opinions(): Array<Record<string, unknown>> {
  // Reads the backend's own history, so an entry here means that the feedback arrived and not
  // merely that it was sent.
  return journey
    .harness()
    .server.feed.history()
    .filter((event) => event.kind === "opinion")
    .map((event) => event.data as Record<string, unknown>);
}

const feedbackPage = (session: DevHostSession) => routePage(session.module, "feedback");
/**
 * The match is exact, so a label contained in a longer one cannot select the wrong choice.
 */
const choice = (session: DevHostSession, label: string) =>
  feedbackPage(session).getByRole("radio", { name: label, exact: true });
const textBox = (session: DevHostSession) => feedbackPage(session).getByRole("textbox", { name: "补充说明（必填）" });
const submit = (session: DevHostSession) => feedbackPage(session).getByRole("button", { name: "提交", exact: true });

/** Opens settings in a container of its own and 意见反馈 in it. */
async function openFeedback(session: DevHostSession): Promise<void> {
  await session.host.openRoute("settings", {}, true);
  const settings = routePage(session.module, "settings");
  await expect.poll(() => settings.count()).toBe(1);
  await settings.getByRole("button", { name: "意见反馈", exact: true }).click();
  await expect.poll(() => textBox(session).count()).toBe(1);
}

/**
 * The browser reports computed colours as rgb text: grey 161, 161, 161 for the empty form, orange
 * 255, 121, 24 once a type and text are given.
 */
const buttonColour = (session: DevHostSession) =>
  submit(session).evaluate((element) => getComputedStyle(element).backgroundColor);

describe("feedback", () => {
  it("is refused without a type and without text; nothing is sent", async () => {
    const { session } = await open();
    await openFeedback(session);
    expect(await buttonColour(session)).toBe("rgb(161, 161, 161)");
    await phoneShot(session.page, "feedback-empty");
    // A count to compare with later, so the check does not depend on the history being empty.
    const before = opinions().length;
    await textBox(session).fill("加载很慢");
    // The button takes clicks even while grey. Text without a type brings the type message; then,
    // with the text emptied and a type chosen, the other message appears.
    await submit(session).click();
    await expect.poll(() => session.host.toasts()).toContain("请选择一个反馈类型");
    await textBox(session).fill("");
    await choice(session, "程序错误").click();
    await submit(session).click();
    await expect.poll(() => session.host.toasts()).toContain("请输入反馈内容");
    expect(opinions().length).toBe(before);
    // The backend's history could not show a request that failed on its way, so the host's count
    // is checked too.
    expect(await session.host.requests("network/feedback")).toBe(0);
  });

  it("the last choice alone is marked; spaces are sent as typed with uuid empty when nobody is logged in", async () => {
    const { session, records } = await open();
    await openFeedback(session);
    await choice(session, "程序错误").click();
    await choice(session, "建议").click();
    expect(await choice(session, "建议").getAttribute("aria-checked")).toBe("true");
    expect(await choice(session, "程序错误").getAttribute("aria-checked")).toBe("false");
    // Three spaces count as content: the button turns orange, and below they arrive untrimmed.
    await textBox(session).fill("   ");
    expect(await buttonColour(session)).toBe("rgb(255, 121, 24)");
    await phoneShot(session.page, "feedback-filled");
    const clicks = records.length;
    await submit(session).click();
    await expect.poll(() => session.host.toasts()).toContain("提交成功");
    // After success the form closes by itself, and settings is visible again.
    await expect.poll(() => feedbackPage(session).count()).toBe(0);
    expect(await routePage(session.module, "settings").isVisible()).toBe(true);
    expect(opinions().at(-1)).toEqual({ kind: "network", uuid: "", content: "   ", source: "app", type: "suggestion" });
    // Nothing on the feedback page is tracked.
    expect(records.slice(clicks).filter((record) => record.page !== "settingpage")).toEqual([]);
  });

  it("a logged-in user's feedback carries the uuid; a second tap while it runs sends nothing more", async () => {
    const { session } = await open();
    await logInBySms(session);
    await openFeedback(session);
    await choice(session, "咨询内容").click();
    await textBox(session).fill("怎么导出对话？");
    // Both taps land before the reply: the second one sends nothing.
    await submit(session).dblclick();
    await expect.poll(() => session.host.toasts()).toContain("提交成功");
    expect(await session.host.requests("network/feedback")).toBe(1);
    // The uuid is read from the preferences after login, so the test needs no fixed value.
    const uuid = (await session.host.prefs())["uuid.test"];
    expect(opinions().at(-1)).toMatchObject({ uuid, type: "consult", content: "怎么导出对话？" });
  });

  // The columns are the title, the reply the backend is switched to, further fields for that reply
  // and the expected toast. The first case is a reply with status 200 whose body carries code
  // 4001, so the HTTP status alone does not make a success.
  it.each([
    ["200 with another code shows its message", "code", { code: 4001, message: "反馈过于频繁" }, "反馈过于频繁"],
    ["another 2xx shows its status text", "202", {}, "Accepted"],
    ["a failed request shows 提交失败", "500", {}, "提交失败"],
  ])("%s and keeps the typed text", async (_, next, extra, toast) => {
    const { session } = await open();
    await openFeedback(session);
    // The switch names the feedback path and is set before the submit.
    await session.backend.switch(next, { path: "network/feedback", ...extra });
    await choice(session, "程序错误").click();
    await textBox(session).fill("页面卡住了");
    await submit(session).click();
    await expect.poll(() => session.host.toasts()).toContain(toast);
    // After a refusal the user can try again at once: text, page and choice are all as before.
    expect(await textBox(session).inputValue()).toBe("页面卡住了");
    expect(await feedbackPage(session).isVisible()).toBe(true);
    expect(await choice(session, "程序错误").getAttribute("aria-checked")).toBe("true");
  });

  it("the text stops at 200 characters and the counter with it", async () => {
    const { session } = await open();
    await openFeedback(session);
    // One character over the limit: 201 go in, 200 stay, and the counter reads 200/200.
    await textBox(session).fill("字".repeat(201));
    expect((await textBox(session).inputValue()).length).toBe(200);
    expect(await feedbackPage(session).getByText("200/200").count()).toBe(1);
  });
});

describe("about and the announcement", () => {
  it.each([
    ["第三方共享清单", "mobile/sdk"],
    ["应用权限", "mobile/permission"],
    ["社区公约", "mobile/use"],
    ["服务协议", "mobile/agreement"],
    ["隐私协议", "mobile/privacy"],
    ["侵权投诉处理规则", "mobile/feedback"],
  ])("%s opens its policy address", async (text, path) => {
    const { session, records } = await open();
    await session.host.openRoute("about", {}, true);
    const about = routePage(session.module, "about");
    await expect.poll(() => about.count()).toBe(1);
    const before = records.length;
    await about.getByRole("button", { name: text, exact: true }).click();
    const browser = session.page.getByTestId("host-browser");
    await expect.poll(() => browser.count()).toBe(1);
    const opened = await session.host.log();
    // Takes the last openUrl call that came from the module. If there is none, the value turns
    // into the text "undefined" and the match below fails.
    const url = opened.filter((entry) => entry.method === "openUrl" && entry.direction === "in").at(-1)?.args;
    // Each path has exactly one slash, so replacing the first is enough to escape it. The end
    // anchor rejects anything after the path.
    expect(String(url)).toMatch(new RegExp(`${path.replace("/", "\\/")}$`));
    // Scheme and host are cut from the configured site and only the rest is compared: with a path
    // part of /docs/, the address must end in /docs/mobile/sdk.
    expect(String(url).endsWith(developmentSettings.policySite.replace(/^https?:\/\/[^/]+/, "") + path)).toBe(true);
    // The start-up's own page views may still arrive; the about page adds none.
    const own = records.slice(before).filter((record) => !/^(welcome|chatpage)\./.test(record.event));
    expect(own).toEqual([]);
  });

  it("备案公示 records under the settings page and shows the fifteen lines", async () => {
    const { session, records } = await open();
    await session.host.openRoute("about", {}, true);
    const about = routePage(session.module, "about");
    await expect.poll(() => about.count()).toBe(1);
    await phoneShot(session.page, "about");
    // The rows' hairlines are RGB EFEFEF.
    const hairlines = await about
      .locator(".tm-about-page__hairline")
      .evaluateAll((lines) => [...new Set(lines.map((line) => getComputedStyle(line).backgroundColor))]);
    // The set folds equal colours into one, so a single entry means that every line has this
    // colour and that there is at least one line.
    expect(hairlines).toEqual(["rgb(239, 239, 239)"]);
    await about.getByRole("button", { name: "备案公示", exact: true }).click();
    const announcement = routePage(session.module, "announcement");
    await expect.poll(() => announcement.count()).toBe(1);
    // The click made on the about page is counted under the settings page's name, and exactly
    // once.
    await expect.poll(() => countEvents(records, "settingpage.announcement.click")).toBe(1);
    const { filing } = developmentSettings;
    // innerText keeps the line breaks as shown. The locator has to match a single paragraph, so
    // all lines must be in one.
    const text = await announcement.locator("p").innerText();
    // Fifteen entries, four of them empty separators. Names and numbers come from the settings, so
    // the order and the labels are what is fixed here.
    expect(text.split("\n")).toEqual([
      "知澜APP证照信息公示",
      "",
      `算法名称：${filing.algorithms[0].name}`,
      `主体名称：${filing.company}`,
      `算法备案：${filing.algorithms[0].number}`,
      "",
      `算法名称：${filing.algorithms[1].name}`,
      `主体名称：${filing.company}`,
      `算法备案：${filing.algorithms[1].number}`,
      "",
      `模型名称：${filing.model.name}`,
      `备案单位：${filing.company}`,
      `备案号：${filing.model.number}`,
      "",
      filing.icp,
    ]);
    await phoneShot(session.page, "announcement");
  });
});
