import { beforeEach, describe, expect, it, vi } from "vitest";
import type { TmHttpResponse } from "../../backend";
import type * as HttpResponse from "../../backend/http-response";
import { feedbackSubmitHandler, reportSubmitHandler } from "./message-submit";

const calls = vi.hoisted(() => ({
  toasts: [] as string[],
  sent: [] as unknown[][],
  clicks: [] as string[],
  failures: [] as unknown[],
  reply: null as null | (() => Promise<TmHttpResponse>),
}));

vi.mock("../../bridge", () => ({ nativeShowToast: (text: string) => calls.toasts.push(text) }));
vi.mock("../../telemetry", () => ({
  TmLogger: { trackClick: (page: string, element: string) => calls.clicks.push(`${page}.${element}`) },
}));
vi.mock("../../backend", async () => {
  const actual = await vi.importActual<typeof HttpResponse>("../../backend/http-response");
  const send = (...args: unknown[]) => {
    calls.sent.push(args);
    return calls.reply!();
  };
  return {
    readBodyObject: actual.readBodyObject,
    sendMessageFeedback: send,
    sendMessageReport: send,
    handleRequestFailure: (error: unknown) => {
      calls.failures.push(error);
      return Promise.resolve();
    },
  };
});

const reply = (status: number, body: unknown) => () =>
  Promise.resolve({ status, statusText: "", headers: {}, data: body, path: "", url: "" });

beforeEach(() => {
  calls.toasts.length = 0;
  calls.sent.length = 0;
  calls.clicks.length = 0;
  calls.failures.length = 0;
  calls.reply = reply(200, { code: 200, message: "ok", data: null });
});

describe("feedback submit", () => {
  it.each([
    ["accepted", reply(200, { code: 200 }), ["我们已收到你的反馈"], 1],
    ["refused with a message", reply(200, { code: 4001, message: "太频繁" }), ["太频繁"], 0],
    ["refused without a message", reply(200, { code: 4001 }), [], 0],
    ["failed", () => Promise.reject(new Error("offline")), [], 0],
  ])("%s: toasts %j and closes %i times", async (_, answer, toasts, closes) => {
    calls.reply = answer;
    const close = vi.fn();
    await feedbackSubmitHandler(42, close)(["内容存在明显错误"], "");
    expect(calls.sent).toEqual([[42, ["内容存在明显错误"], ""]]);
    expect(calls.toasts).toEqual(toasts);
    expect(close).toHaveBeenCalledTimes(closes);
  });

  it("sends nothing without an option", async () => {
    const close = vi.fn();
    await feedbackSubmitHandler(42, close)([], "说明");
    expect(calls.toasts).toEqual(["请选择反馈类型"]);
    expect(calls.sent).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it("hands a failed request to the account-state rules", async () => {
    const failure = new Error("403");
    calls.reply = () => Promise.reject(failure);
    await feedbackSubmitHandler(42, vi.fn())(["其他"], "");
    expect(calls.failures).toEqual([failure]);
  });
});

describe("report submit", () => {
  it.each([
    [[], "说明", ["请选择举报选项"]],
    [["其他"], "", ["请输入具体问题"]],
    [[], "", ["请选择举报选项"]],
  ])("options %j and note %j: %j, nothing sent, the submit recorded", async (options, note, toasts) => {
    await reportSubmitHandler(7, vi.fn())(options, note);
    expect(calls.toasts).toEqual(toasts);
    expect(calls.sent).toEqual([]);
    expect(calls.clicks).toEqual(["reportpage.submit"]);
  });

  it("sends options and note, thanks and closes", async () => {
    const close = vi.fn();
    await reportSubmitHandler(7, close)(["有害信息", "其他"], " ");
    expect(calls.sent).toEqual([[7, ["有害信息", "其他"], " "]]);
    expect(calls.toasts).toEqual(["感谢举报"]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
