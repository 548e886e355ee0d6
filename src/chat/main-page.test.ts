/*
 * Checks what reaches the host when the chat page starts and stops, and how the recording flag
 * holds back the wake lock release. Cases call the page functions directly or through the command
 * entries, then read what the recording host noted. Store, models and host are set up again before
 * each case, because the recording flag and the login live in shared model instances.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeTransport, resetBackendForTests } from "../backend/testing";
import { createRecordingHost, type RecordingHost } from "../bridge/testing";
import { openTestStore } from "../data/testing";
import { AsrModel, UserModel, bus } from "../models";
import { resetModelsForTests } from "../models/testing";
import { captureDevLog } from "../platform/dev-log-capture";
import { chatPageCommandEntries } from "./chat-page-commands";
import { jsAppForeground, onMainStop, toggleWakeLock } from "./main-page";

const lines = captureDevLog();
let host: RecordingHost;
/**
 * Deliveries of the messenger pair wait on microtasks only, so one timer turn later the calls sent
 * so far have been recorded.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await openTestStore();
  resetModelsForTests();
  host = createRecordingHost();
});

/**
 * Matches the form lines() prints: the script is shown as JSON, so the payload's double quotes
 * gain a backslash while the backticks stay bare.
 */
const script = (action: string, payload: string) =>
  `runJS "window.__TM_EXTERNAL_STORE__.dispatch(\`${action}\`, String.raw\`${payload.replace(/"/g, '\\"')}\`);"`;

describe("onMainStop", () => {
  it.each([
    [false, ["toggleWakeLock false"]],
    [true, []],
  ])("with recording %s sends its calls in order", async (recording, wakeLock) => {
    AsrModel.instance.setRecording(recording);
    // Stays -1 if the event is never emitted, which makes the comparison below fail as well.
    let sentAtEvent = -1;
    bus.on("mainPageStop", () => {
      // Messages are counted as they leave, because none has arrived yet while onMainStop is still
      // running; the count is 3 without recording and 2 with it.
      sentAtEvent = host.sent();
    });
    onMainStop();
    await settle();
    expect(host.lines()).toEqual([
      ...wakeLock,
      script("tts:status", '{"status":"stop"}'),
      "stopSynthesis",
      script("app:foreground", '{"foreground":false}'),
    ]);
    // The event comes after the wake lock and the speech calls, before the foreground script.
    expect(sentAtEvent).toBe(wakeLock.length + 2);
    expect(lines.includes("wakelock:enable = false")).toBe(!recording);
  });
});

describe("the page scripts", () => {
  it("jsAppForeground(true) sends one dispatch with the compact payload", async () => {
    await jsAppForeground(true);
    expect(host.lines()).toEqual([script("app:foreground", '{"foreground":true}')]);
  });

  it("toggleWakeLock while recording sends nothing", async () => {
    AsrModel.instance.setRecording(true);
    toggleWakeLock();
    // The empty list proves something only after a wrongly sent call would have had time to
    // arrive.
    await settle();
    expect(host.calls).toEqual([]);
  });
});

describe("chat page commands", () => {
  const run = (method: string, args: unknown) =>
    chatPageCommandEntries.find((entry) => entry.name === method)?.run({ method, args });

  it("onRecordingStatusChange notifies only on a change", () => {
    let count = 0;
    AsrModel.instance.addListener(() => count++);
    run("onRecordingStatusChange", true);
    run("onRecordingStatusChange", true);
    run("onRecordingStatusChange", false);
    // The repeated true changes nothing, so the three calls notify twice: on false to true and on
    // true to false.
    expect(count).toBe(2);
  });

  it("onRecordingStatusChange refuses a text", () => {
    expect(() => run("onRecordingStatusChange", "true")).toThrow(/not a boolean/);
    // The refusal throws before setRecording is reached, so the flag keeps its starting value.
    expect(AsrModel.instance.recording).toBe(false);
  });

  it("onRecordingStatusChange true keeps the wake lock through onMainStop", async () => {
    run("onRecordingStatusChange", true);
    run("onMainStop", null);
    await settle();
    expect(host.calls.map((call) => call.method)).toEqual(["runJS", "stopSynthesis", "runJS"]);
  });

  it("onMainStart tells the page first; without a login no user information is asked", async () => {
    run("onMainStart", null);
    await settle();
    expect(host.lines()).toEqual([script("app:foreground", '{"foreground":true}')]);
  });

  it("onMainStart with a login asks for the user information after telling the page", async () => {
    const transport = new FakeTransport(() => ({ json: { code: 200, data: { name: "小澜" } } }));
    resetBackendForTests(transport);
    // The token must be set before the command runs, as onMainStart returns early when it finds
    // none.
    await UserModel.instance.setToken("token-long-enough-to-sign");
    run("onMainStart", null);
    // The refresh goes through a dynamic import and a request, so the name is polled instead of
    // waiting a single timer turn.
    await expect.poll(() => UserModel.instance.name).toBe("小澜");
    expect(host.lines()).toEqual([script("app:foreground", '{"foreground":true}')]);
    expect(transport.requests.map((request) => new URL(request.url).pathname)).toEqual(["/api/user/user-info"]);
  });
});
