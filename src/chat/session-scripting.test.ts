/*
 * Checks session switching and the new-session request by their effects: the model's current id,
 * the write to the store and the calls the recording host receives. Each case begins with a newly
 * opened store, reset models and a new host.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createRecordingHost, type RecordingHost } from "../bridge/testing";
import { openTestStore, type TestStore } from "../data/testing";
import { SessionModel } from "../models/sessions";
import { resetModelsForTests } from "../models/testing";
import { captureDevLog } from "../platform/dev-log-capture";
import { getCurrentSessionId, tapNewSession, updateSessionInfo } from "./session-scripting";

captureDevLog();
let host: RecordingHost;
let store: TestStore;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  store = await openTestStore();
  resetModelsForTests();
  host = createRecordingHost();
});

describe("updateSessionInfo", () => {
  it("makes the session current, stores it and dispatches session:switch", async () => {
    await updateSessionInfo({ id: "42", audit_status: 0 });
    expect(getCurrentSessionId()).toBe("42");
    expect(store.traffic).toContain('set currentSessionId.prod="42"');
    expect(host.calls.map((call) => call.args)).toEqual([
      'window.__TM_EXTERNAL_STORE__.dispatch(`session:switch`, String.raw`{"session_id":"42","audit_status":0}`);',
    ]);
  });

  it("sends null for a missing audit status", async () => {
    await updateSessionInfo({ id: "7" });
    // JSON leaves out undefined fields, so the explicit null is what keeps the audit_status key in
    // the payload.
    expect(String(host.calls[0]?.args)).toContain('{"session_id":"7","audit_status":null}');
  });

  it("switches nothing without a text id", async () => {
    // A numeric id is passed over without an error: the promise still completes, no script is sent
    // and the model stays as it was.
    await updateSessionInfo({ id: 42, audit_status: 0 });
    expect(host.calls).toEqual([]);
    expect(SessionModel.instance.currentSessionId).toBe("");
  });
});

describe("tapNewSession", () => {
  it.each([
    [undefined, true],
    [false, false],
  ])("with %s sends showKeyboard %s", async (toggle, keyboard) => {
    tapNewSession(toggle);
    // tapNewSession gives nothing to await, so the host needs a timer turn to record the call.
    await settle();
    expect(host.calls).toEqual([
      { channel: "chat", method: "tapNewSession", args: { showKeyboard: keyboard, showTips: false } },
    ]);
  });
});
