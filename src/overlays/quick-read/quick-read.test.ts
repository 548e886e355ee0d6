/*
 * Runs startQuickRead over real method channels, with the host's end played by handlers in the
 * test. Each test fills answers with what the host replies per method, and calls records what
 * arrived, in order. The outcome is then read from three places: the recorded calls, the close
 * callback and the click tracking.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  APP_CHANNEL,
  CHAT_CHANNEL,
  MethodChannel,
  PlatformException,
  type MethodCall,
  messengerSlot,
} from "../../bridge";
import { setDevLogSink } from "../../platform/dev-log";
import { createMessengerPair } from "../../platform/messengers";
import { TmLogger } from "../../telemetry";
import { GENERATING_TEXT, REFUSED_TEXT, startQuickRead } from "./quick-read";

let calls: MethodCall[];
let answers: Record<string, () => unknown>;
setDevLogSink(() => undefined);

// Builds a fresh messenger pair for each test, so no handler or recorded call carries over.
beforeEach(() => {
  calls = [];
  answers = {};
  const pair = createMessengerPair();
  messengerSlot.provide(pair.module);
  for (const name of [APP_CHANNEL, CHAT_CHANNEL]) {
    new MethodChannel(name, pair.host).setMethodCallHandler((call) => {
      // Recorded before the answer is looked up, so a call the test did not expect still shows in
      // the list.
      calls.push(call);
      const answer = answers[call.method];
      if (!answer) throw new PlatformException("unavailable", call.method);
      return answer();
    });
  }
  vi.restoreAllMocks();
});

/**
 * With both questions failing the test expects the refusal toast, so a failed isGenerating must
 * count as "not generating" and not reject startQuickRead.
 */
const fail = () => {
  throw new PlatformException("error", "host failed");
};

describe("startQuickRead", () => {
  // In the first row a quick read is possible, yet the generating toast is expected: that answer
  // is checked first.
  it.each([
    // generating, possible -> what happens
    ["an answer is being written", () => true, () => true, GENERATING_TEXT],
    ["no quick read is possible", () => false, () => false, REFUSED_TEXT],
    ["the host fails both questions", fail, fail, REFUSED_TEXT],
  ])("when %s: asks both questions in order, toasts and stays", async (_case, generating, possible, toast) => {
    answers = { isGenerating: generating, aiReadingEnabled: possible, showToast: () => null };
    const close = vi.fn();
    const click = vi.spyOn(TmLogger, "trackClick").mockImplementation(() => undefined);
    await startQuickRead("https://example.com/a", close);
    // startQuickRead does not await the toast, so its call may reach the host after the promise
    // has resolved.
    await vi.waitFor(() => expect(calls.map((call) => call.method)).toContain("showToast"));
    expect(calls.map((call) => [call.method, call.args])).toEqual([
      ["isGenerating", null],
      ["aiReadingEnabled", null],
      ["showToast", toast],
    ]);
    expect(close).not.toHaveBeenCalled();
    expect(click).not.toHaveBeenCalled();
  });

  it("starts the quick read without waiting for the host, tracks it and closes the sheet", async () => {
    // Holds the host's answer to aiReading open until the end of the test. Were startQuickRead to
    // await that answer, the await below would never finish.
    let release: (value: number) => void = () => undefined;
    answers = {
      isGenerating: () => false,
      aiReadingEnabled: () => true,
      aiReading: () => new Promise<number>((resolve) => (release = resolve)),
    };
    const close = vi.fn();
    const click = vi.spyOn(TmLogger, "trackClick").mockImplementation(() => undefined);
    await startQuickRead("https://example.com/a", close);
    expect(close).toHaveBeenCalledOnce();
    expect(click).toHaveBeenCalledWith("refer_popup", "ai_read");
    await vi.waitFor(() => expect(calls.at(-1)).toEqual({ method: "aiReading", args: "https://example.com/a" }));
    release(1);
  });
});
