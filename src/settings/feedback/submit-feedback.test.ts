/*
 * Runs the submitter against fakes that write their calls into one shared list, so a test can
 * check the outcome, the side effects and their order together. The backend's answer is chosen for
 * each test through `setUp`, and by default it is an accepted reply.
 */
import { describe, expect, it } from "vitest";
import type { TmHttpResponse } from "../../backend";
import { FeedBackType } from "./feedback-type";
import { createFeedbackSubmitter, type FeedbackServices } from "./submit-feedback";

function reply(status: number, data: unknown, statusText = ""): TmHttpResponse {
  return { status, statusText, headers: {}, data, path: "network/feedback", url: "" };
}

/**
 * The answer is a function so that a call of `feedback` makes its own promise; a rejected or
 * pending one comes into being only when the submit asks for it.
 */
function setUp(answer: () => Promise<TmHttpResponse> = () => Promise.resolve(reply(200, { code: 200 }))) {
  const events: string[] = [];
  const services: FeedbackServices = {
    hideKeyboard: () => events.push("hideKeyboard"),
    feedback: (content, type) => {
      events.push(`feedback ${JSON.stringify(content)} ${type}`);
      return answer();
    },
    toast: (text) => events.push(`toast ${text}`),
    closePage: () => events.push("page closed"),
    log: (line) => events.push(`log ${line}`),
  };
  return { events, submit: createFeedbackSubmitter(services) };
}

describe("feedback submit", () => {
  it.each([
    ["no type", FeedBackType.none, "加载很慢", "no-type", "toast 请选择一个反馈类型"],
    ["no type and no text", FeedBackType.none, "", "no-type", "toast 请选择一个反馈类型"],
    ["no text", FeedBackType.bug, "", "no-text", "toast 请输入反馈内容"],
  ])("%s is refused and nothing is sent", async (_, type, text, outcome, toast) => {
    const { events, submit } = setUp();
    expect(await submit(type, text)).toBe(outcome);
    // The toast stands alone because both checks run before the keyboard is hidden and the request
    // is sent.
    expect(events).toEqual([toast]);
  });

  it.each([
    [FeedBackType.bug, "bug"],
    [FeedBackType.consult, "consult"],
    [FeedBackType.suggestion, "suggestion"],
  ])("type %s is sent as %s; accepted feedback shows 提交成功 and closes the page", async (type, sent) => {
    const { events, submit } = setUp();
    expect(await submit(type, "加载很慢")).toBe("sent");
    expect(events).toEqual(["hideKeyboard", `feedback "加载很慢" ${sent}`, "toast 提交成功", "page closed"]);
  });

  it("text of spaces only is sent as typed", async () => {
    const { events, submit } = setUp();
    await submit(FeedBackType.bug, "   ");
    expect(events).toContain('feedback "   " bug');
  });

  // The 202 row carries code 200 in its body and is still refused: the body's code alone does not
  // make a reply a success.
  it.each([
    ["200 with another code shows its message", reply(200, { code: 1001, message: "内容过于频繁" }), "内容过于频繁"],
    ["200 with another code and no message", reply(200, { code: 500 }), "提交失败"],
    ["200 with a body that is not an object", reply(200, "oops"), "提交失败"],
    ["another success status shows its status text", reply(202, { code: 200 }, "Accepted"), "Accepted"],
    ["another success status without a status text", reply(204, null), "提交失败"],
  ])("%s and keeps the page", async (_, response, toast) => {
    const { events, submit } = setUp(() => Promise.resolve(response));
    expect(await submit(FeedBackType.bug, "文字")).toBe("refused");
    // The first two events are the hidden keyboard and the request; comparing the whole rest also
    // proves that the page was not closed.
    expect(events.slice(2)).toEqual([`toast ${toast}`]);
  });

  it("a failed request adds no toast of its own (the request showed 提交失败) and keeps the page", async () => {
    const { events, submit } = setUp(() => Promise.reject(new Error("timeout")));
    expect(await submit(FeedBackType.bug, "文字")).toBe("failed");
    // An empty rest also rules out a log line: the inner catch returns "failed" before the outer
    // one, which logs, is reached.
    expect(events.slice(2)).toEqual([]);
  });

  it("a second tap while the request runs sends nothing; once it ends the user may try again", async () => {
    // The promise puts its resolve function here as soon as `feedback` is called, so the test
    // decides when the request ends; the empty function only fills the variable until then.
    let release: (response: TmHttpResponse) => void = () => undefined;
    const { events, submit } = setUp(() => new Promise((resolve) => (release = resolve)));
    const first = submit(FeedBackType.bug, "文字");
    expect(await submit(FeedBackType.bug, "文字")).toBe("busy");
    release(reply(200, { code: 500, message: "稍后再试" }));
    // The busy flag is cleared in the submitter's `finally`, so the first submit must have ended
    // before the retry.
    await first;
    // Not awaited, since nothing resolves this second request. The submit reaches `feedback`
    // before its first await, so the count can be read at once: two calls, the first and this one,
    // with none from the busy tap.
    void submit(FeedBackType.bug, "文字");
    expect(events.filter((event) => event.startsWith("feedback"))).toHaveLength(2);
  });
});
