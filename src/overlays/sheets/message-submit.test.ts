/*
 * Checks what the feedback and report submit handlers send, toast and record, and when they call
 * the close callback. Each test runs a handler against a fake transport that takes its reply from
 * the shared `answer` variable, then reads the outcome back from the transport, the recording host
 * or the telemetry client. The hook before each test rebuilds that shared state, so a test that
 * needs another reply assigns `answer` before it runs the handler.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeTransport, resetBackendForTests, type FakeAnswer } from "../../backend/testing";
import { createRecordingHost, type RecordingHost } from "../../bridge/testing";
import { TmEnvironment } from "../../config";
import { openTestStore } from "../../data/testing";
import { UserModel } from "../../models";
import { resetModelsForTests } from "../../models/testing";
import { TmLogger } from "../../telemetry";
import { installFakeTelemetry, resetTelemetryForTests, type FakeTelemetry } from "../../telemetry/testing";
import { feedbackSubmitHandler, reportSubmitHandler } from "./message-submit";

// The sheets run over the real backend client (a fake transport), a recording host and a fake log client.
let host: RecordingHost;
let transport: FakeTransport;
let telemetry: FakeTelemetry;
let answer: () => FakeAnswer;

const reply = (status: number, json: unknown) => (): FakeAnswer => ({ status, json });

/** The JSON bodies the backend was sent, each with its path. */
function sent(): unknown[] {
  // Keeps the last two path segments, so the expectations don't depend on the host or a longer
  // prefix. A request without a body shows up as null.
  return transport.requests.map((request) => [
    new URL(request.url).pathname.split("/").slice(-2).join("/"),
    JSON.parse(request.body ?? "null") as unknown,
  ]);
}

async function clicks(): Promise<string[]> {
  // Waits for the logger to go idle first, so that clicks still on their way are among the records
  // read below.
  await TmLogger.whenIdle();
  return telemetry.records().map((record) => String(record.event));
}

beforeEach(async () => {
  await openTestStore({ environment: TmEnvironment.production, values: { "token.prod": "tok-0123456789abcdef" } });
  resetModelsForTests();
  answer = reply(200, { code: 200, message: "ok", data: null });
  // The arrow looks up `answer` at each request. Passing `answer` itself would tie the transport
  // to the reply set above and ignore what a test assigns later.
  transport = new FakeTransport(() => answer());
  resetBackendForTests(transport);
  resetTelemetryForTests();
  telemetry = installFakeTelemetry();
  host = createRecordingHost();
});

describe("feedback submit", () => {
  // Both refusals come with HTTP status 200, so the `code` in the body decides: 4001 leaves the
  // sheet open, and without a message there is nothing to toast.
  it.each<[string, () => FakeAnswer, string[], number]>([
    ["accepted", reply(200, { code: 200 }), ["我们已收到你的反馈"], 1],
    ["refused with a message", reply(200, { code: 4001, message: "太频繁" }), ["太频繁"], 0],
    ["refused without a message", reply(200, { code: 4001 }), [], 0],
    ["failed", () => new Error("offline"), [], 0],
  ])("%s: toasts %j and closes %i times", async (_, next, toasts, closes) => {
    answer = next;
    const close = vi.fn();
    await feedbackSubmitHandler(42, close)(["内容存在明显错误"], "");
    expect(sent()).toEqual([
      ["message/feedback", { mid: 42, rating: "unlike", options: "内容存在明显错误", text: "" }],
    ]);
    expect(await host.toasts()).toEqual(toasts);
    expect(close).toHaveBeenCalledTimes(closes);
  });

  it("sends nothing without an option", async () => {
    const close = vi.fn();
    await feedbackSubmitHandler(42, close)([], "说明");
    expect(await host.toasts()).toEqual(["请选择反馈类型"]);
    expect(sent()).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it("hands a failed request to the account-state rules: a 401 ends the login", async () => {
    answer = reply(401, { code: 401 });
    await feedbackSubmitHandler(42, vi.fn())(["其他"], "");
    expect(UserModel.instance.isLogin).toBe(false);
  });
});

describe("report submit", () => {
  // With both inputs missing, the option check runs first and returns, so the last row expects one
  // toast, not two.
  it.each([
    [[], "说明", ["请选择举报选项"]],
    [["其他"], "", ["请输入具体问题"]],
    [[], "", ["请选择举报选项"]],
  ])("options %j and note %j: %j, nothing sent, the submit recorded", async (options, note, toasts) => {
    await reportSubmitHandler(7, vi.fn())(options, note);
    expect(await host.toasts()).toEqual(toasts);
    expect(sent()).toEqual([]);
    // The click is recorded ahead of both checks, so a form that is turned down still counts as
    // one submit.
    expect(await clicks()).toEqual(["reportpage.submit.click"]);
  });

  it("sends options and note, thanks and closes", async () => {
    const close = vi.fn();
    // The note is compared with the empty string and not trimmed, so a single space passes and is
    // sent unchanged.
    await reportSubmitHandler(7, close)(["有害信息", "其他"], " ");
    expect(sent()).toEqual([["message/report", { mid: 7, options: "有害信息,其他", reason: " " }]]);
    expect(await host.toasts()).toEqual(["感谢举报"]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
