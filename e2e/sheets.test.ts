/*
 * Exercises the two sheets opened from an answer in the chat: dislike feedback and report. The
 * buttons sit in the chat's frame while the sheets are drawn in the module, so `chat` and `sheet`
 * search different places. Each test logs in with a number of its own and opens a sheet with
 * `openSheet`. Results are read from the host's log through `bodies` and `sends`, from its toasts,
 * and from the tracking lines through `records`. Failures are staged by switching the backend for
 * one path just before the tap on 提交.
 */
import { describe, expect, it } from "vitest";
import { chatFrame, logInBySms } from "./support/chat-page";
import { useJourney } from "./support/journey";
import { lookAt } from "./support/shots";

/**
 * Both are functions, so the helpers below ask for the session and module at the moment of use and
 * hold on to neither.
 */
const { session, module } = useJourney({ open: "devHost", consent: "given" });

/**
 * Shared by the whole file and raised at each login: the first gets 13700001000, the next
 * 13700001001. No number asks for a code twice.
 */
let nextNumber = 0;
const chat = () => chatFrame(session());
const sheet = (name: string) => module().getByRole("region", { name });
const option = (name: string) => module().getByRole("checkbox", { name });
const note = () => module().getByRole("textbox", { name: "补充说明" });
const submit = () => module().getByRole("button", { name: "提交", exact: true });
const submitColour = () => submit().evaluate((node) => getComputedStyle(node).backgroundColor);
/**
 * Computed colours come back in the `rgb(...)` form, hence the notation. Orange means the sheet is
 * complete and grey that something is missing; a grey button still takes taps and answers with a
 * toast.
 */
const ORANGE = "rgb(255, 121, 24)";
const GREY = "rgb(161, 161, 161)";
/**
 * The bodies that reached the backend on this path, in log order. Requests the backend refused or
 * failed are counted too.
 */
const bodies = async (path: string) =>
  (await session().host.log())
    .filter((entry) => entry.kind === "backend" && entry.method === `/api/${path}`)
    .map((entry) => entry.args);
/** The tracking records of one event, from the module's "sls result:" debug lines. */
const records = (event: string) =>
  Promise.resolve(
    session()
      .consoleLines()
      .filter((line) => line.startsWith("sls result: ") && line.includes("，log: "))
      .map(
        (line) =>
          JSON.parse(line.slice(line.indexOf("，log: ") + "，log: ".length)) as { event: string; params?: unknown },
      )
      .filter((record) => record.event === event),
  );
/**
 * Counts requests as the module hands them to the host, whether or not a reply has come. The path
 * may stand anywhere in the arguments. The `?? ""` matters because `JSON.stringify(undefined)` is
 * not a string and `includes` would throw.
 */
const sends = async (path: string) =>
  (await session().host.log()).filter(
    (entry) => entry.method === "send" && JSON.stringify(entry.args ?? "").includes(path),
  ).length;

async function logIn(): Promise<void> {
  await logInBySms(session(), `1370000${String(1000 + nextNumber++)}`);
}

/**
 * The button's name carries the message id: a tap on "点踩 1001" leads to a body with `mid: 1001`.
 */
async function openSheet(button: string, title: string): Promise<void> {
  await chat().getByRole("button", { name: button }).click();
  await expect.poll(() => sheet(title).count()).toBe(1);
}

describe("dislike feedback", () => {
  it("sends the options in option order with an empty note, then closes with a toast", async () => {
    await logIn();
    await openSheet("点踩 1001", "我们将仔细处理你的反馈");
    expect(await submitColour()).toBe(GREY);
    await lookAt(session().page, "feedback-open");
    // Tapped before 内容存在明显错误 but expected after it in the body, which shows that the sheet's order
    // decides and not the order of taps.
    await option("内容缺乏深度").click();
    expect(await submitColour()).toBe(ORANGE);
    await option("内容存在明显错误").click();
    // The second tap takes the choice back, so 其他 must be missing from the body.
    await option("其他").click();
    await option("其他").click();
    await lookAt(session().page, "feedback-selected");
    await submit().click();
    await expect.poll(() => session().host.toasts()).toContain("我们已收到你的反馈");
    await expect.poll(() => sheet("我们将仔细处理你的反馈").count()).toBe(0);
    expect(await bodies("message/feedback")).toEqual([
      { mid: 1001, rating: "unlike", options: "内容存在明显错误,内容缺乏深度", text: "" },
    ]);
    // Taking a choice back is recorded as well: one tap on each of the first two options and two
    // on 其他 make 4.
    await expect.poll(async () => (await records("badfeedback.tag.click")).length, { timeout: 10_000 }).toBe(4);
    expect((await records("badfeedback.pageview.show")).length).toBe(1);
    expect((await records("badfeedback.submit.click")).length).toBe(1);
  });

  it("refuses without an option; a refused reply keeps the sheet and the note; the note stops at 200", async () => {
    await logIn();
    await openSheet("点踩 1001", "我们将仔细处理你的反馈");
    await submit().click();
    await expect.poll(() => session().host.toasts()).toContain("请选择反馈类型");
    expect(await bodies("message/feedback")).toEqual([]);

    await note().fill("理".repeat(201));
    // This character is a single UTF-16 unit, so `length` equals the number of characters here.
    expect((await note().inputValue()).length).toBe(200);
    expect(await module().getByText("200/200").count()).toBe(1);
    // An emoji with its skin tone is one character: 200 of them fit, and the cut never splits one.
    await note().fill("👍🏽".repeat(201));
    // Each of these emoji takes four UTF-16 units, so the field holds 800 of them while the
    // counter says 200. Comparing the whole string also shows that no half emoji is left at the
    // end.
    expect(await note().inputValue()).toBe("👍🏽".repeat(200));
    expect(await module().getByText("200/200").count()).toBe(1);
    await note().fill("👍🏽".repeat(3));
    expect(await module().getByText("3/200").count()).toBe(1);
    await note().fill("答案里的年份不对");
    await option("内容陈旧无法参考").click();
    await session().backend.switch("code", { path: "message/feedback", code: 4290, message: "提交太频繁，请稍后再试" });
    await submit().click();
    await expect.poll(() => session().host.toasts()).toContain("提交太频繁，请稍后再试");
    expect(await sheet("我们将仔细处理你的反馈").count()).toBe(1);
    expect(await note().inputValue()).toBe("答案里的年份不对");

    // A failed request shows nothing and keeps the sheet; the next try goes through.
    await session().backend.switch("500", { path: "message/feedback" });
    await submit().click();
    // The refused request and the failed one make two. The very first tap, without an option,
    // never reached the backend.
    await expect.poll(async () => (await bodies("message/feedback")).length).toBe(2);
    expect(await sheet("我们将仔细处理你的反馈").count()).toBe(1);
    expect(await session().host.toasts()).not.toContain("服务器内部错误");
    // Nothing is switched back before this tap, since the failure held for one request. Option and
    // note are still in place from before.
    await submit().click();
    await expect.poll(() => session().host.toasts()).toContain("我们已收到你的反馈");
    await expect.poll(() => sheet("我们将仔细处理你的反馈").count()).toBe(0);
  });

  it("a second tap while the request runs sends nothing more; a text id opens nothing", async () => {
    await logIn();
    // Neither tap may open a sheet. The check follows after `openSheet` has waited for the sheet
    // of message 1001, by which time an unwanted one would have had time to show.
    await chat().getByRole("button", { name: "点踩 abc" }).click();
    await chat().getByRole("button", { name: "举报 abc" }).click();
    await openSheet("点踩 1001", "我们将仔细处理你的反馈");
    expect(await module().getByRole("region", { name: "举报" }).count()).toBe(0);
    await option("答非所问没有帮助").click();
    // The delayed reply keeps the first request running, so the second tap falls within it.
    await session().backend.switch("slow", { path: "message/feedback" });
    await submit().click();
    await submit().click();
    await expect.poll(() => sends("message/feedback")).toBe(1);
    // The poll above is content as soon as the first send appears. After one more exchange with
    // the host the count is read again, to catch a late second send.
    await session().host.roundTrip();
    expect(await sends("message/feedback")).toBe(1);
    expect(await sheet("我们将仔细处理你的反馈").count()).toBe(1);
  });
});

describe("report", () => {
  it("is refused without options and without a note, and accepted with both", async () => {
    await logIn();
    await openSheet("举报 1001", "举报");
    await submit().click();
    await expect.poll(() => session().host.toasts()).toContain("请选择举报选项");
    await option("违法犯罪").click();
    // One option is not enough: the button turns orange only when there is a note too.
    expect(await submitColour()).toBe(GREY);
    await submit().click();
    await expect.poll(() => session().host.toasts()).toContain("请输入具体问题");
    expect(await bodies("message/report")).toEqual([]);
    await option("有害信息").click();
    // Three blanks count as a note, and they are sent as typed, without trimming.
    await note().fill("   ");
    expect(await submitColour()).toBe(ORANGE);
    await lookAt(session().page, "report-ready");
    await submit().click();
    await expect.poll(() => session().host.toasts()).toContain("感谢举报");
    await expect.poll(() => sheet("举报").count()).toBe(0);
    expect(await bodies("message/report")).toEqual([{ mid: 1001, options: "有害信息,违法犯罪", reason: "   " }]);
    // Refused taps are recorded as well: without an option, without a note, and the accepted one.
    await expect.poll(async () => (await records("reportpage.submit.click")).length, { timeout: 10_000 }).toBe(3);
    expect(await records("reportpage.pageview.show")).toHaveLength(1);
  });

  it("closes by its close control and by a tap outside without sending", async () => {
    await logIn();
    await openSheet("举报 1001", "举报");
    // Other controls may share this name, so the last in document order is taken.
    await module().getByRole("button", { name: "关闭" }).last().click();
    await expect.poll(() => sheet("举报").count()).toBe(0);
    await openSheet("举报 1001", "举报");
    // A tap on the dimmed chat above the sheet, inside the phone's screen.
    const screen = await session().page.getByTestId("module-frame").boundingBox();
    if (!screen) throw new Error("no module frame");
    // Mouse positions count from the host page's corner, so the frame's offset is added. With a
    // frame at x 500 and 390 wide, the tap lands at x 695.
    await session().page.mouse.click(screen.x + screen.width / 2, screen.y + 80);
    await expect.poll(() => sheet("举报").count()).toBe(0);
    expect(await bodies("message/report")).toEqual([]);
  });
});
