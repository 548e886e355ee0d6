/*
 * Taps session cards through `selectSession` against a recording host and real models, then checks
 * what the host was told, which session is current, the bottom panel's state and the published
 * events. The tests follow the order of the function: the network check, the generating check, the
 * click record, the optional wait, the switch and the panel update. A refused tap is recognised by
 * the absence of the later steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createRecordingHost, type RecordingHost } from "../../bridge/testing";
import { openTestStore } from "../../data/testing";
import { BottomPanelModel, BottomPanelStatus, UserModel, bus } from "../../models";
import { SessionModel, type SessionItem } from "../../models/sessions";
import { resetModelsForTests } from "../../models/testing";
import { captureDevLog } from "../../platform/dev-log-capture";
import type { NetworkType } from "../../platform";
import { TmLogger } from "../../telemetry";
import { installFakeTelemetry, resetTelemetryForTests, type FakeTelemetry } from "../../telemetry/testing";
import { ALREADY_CURRENT_TOAST, GENERATING_TOAST, NO_NETWORK_TOAST, selectSession } from "./select-session";

captureDevLog();
let host: RecordingHost;
let telemetry: FakeTelemetry;
let clicks: string[];
let published: unknown[];

/**
 * The id and the audit state are all that `selectSession` reads from a session; the other fields
 * are filler.
 */
const session = (id: string, auditStatus = 0): SessionItem => ({
  id,
  sessionId: null,
  name: `s${id}`,
  groupedName: "1今天",
  hasMessage: null,
  createdAt: 0,
  updatedAt: 0,
  auditStatus,
  hasFile: false,
});

// Registered once for the whole file. It looks up `published` at each event, so it fills the fresh
// array that `beforeEach` assigns.
bus.on("select_session", (value) => published.push(value));

beforeEach(async () => {
  // The stored id makes session 7 the current one, which the tests of a refused tap and of a tap
  // on the current session rely on.
  await openTestStore({ values: { "currentSessionId.prod": "7" } });
  resetModelsForTests();
  resetTelemetryForTests();
  telemetry = installFakeTelemetry();
  host = createRecordingHost();
  // Lets a tap past the generating check by default; one test overrides the answer.
  host.answer("isGenerating", () => false);
  clicks = [];
  published = [];
  // The click is recorded directly after both checks, so an empty `clicks` shows that a tap was
  // refused by one of them.
  vi.spyOn(TmLogger, "trackClick").mockImplementation((page, element) => void clicks.push(`${page}/${element}`));
});
afterEach(() => vi.restoreAllMocks());

/** The chat calls after the checks, with the audit state noted where the model changed it. */
function switchCalls(): string[] {
  // Drops the generating query and the device id lines, leaving a sequence that can be compared
  // exactly.
  return host.lines().filter((line) => !line.startsWith("isGenerating") && !line.startsWith("getDeviceId"));
}

describe("selectSession", () => {
  it("switches in the host's order and publishes select_session", async () => {
    const order: string[] = [];
    // Notes how many host sends had gone out at the moment the model announced its change.
    UserModel.instance.addListener(() => order.push(`audit after ${host.sent()} sends`));
    await selectSession(session("42", 2));
    await vi.waitFor(() => expect(switchCalls()).toHaveLength(4));
    expect(switchCalls()).toEqual([
      'sessionChange {"id":"42","audit_status":2}',
      "closeDrawer",
      'runJS "window.__TM_EXTERNAL_STORE__.dispatch(`session:switch`, String.raw`{\\"session_id\\":\\"42\\",\\"audit_status\\":2}`);"',
      "setAuditStatus 2",
    ]);
    // The audit state changes after the page script left and before "setAuditStatus".
    const sendsBefore = host.sent() - 1;
    // Subtracting the final "setAuditStatus" gives the sends made before it. The single entry also
    // shows that the listener ran once.
    expect(order).toEqual([`audit after ${sendsBefore} sends`]);
    expect(SessionModel.instance.currentSessionId).toBe("42");
    expect(clicks).toEqual(["hischatpage/session"]);
    expect(published).toEqual([{ id: "42", audit_status: 2 }]);
    expect(BottomPanelModel.instance.status).toBe(BottomPanelStatus.text);
  });

  // Only "wifi" and "mobile" pass the check, so even a wired connection or a VPN gets the toast.
  it.each<NetworkType>(["ethernet", "vpn", "bluetooth", "none", "other"])(
    "on %s shows the network toast and asks nothing more",
    async (network) => {
      telemetry.network = network;
      await selectSession(session("42"));
      await vi.waitFor(() => expect(host.lines()).toContain(`showToast "${NO_NETWORK_TOAST}"`));
      expect(host.lines().filter((line) => line.startsWith("isGenerating"))).toEqual([]);
      expect(clicks).toEqual([]);
    },
  );

  it("while an answer is generated shows its toast", async () => {
    host.answer("isGenerating", () => true);
    await selectSession(session("42"));
    await vi.waitFor(() => expect(host.lines()).toContain(`showToast "${GENERATING_TOAST}"`));
    expect(clicks).toEqual([]);
    expect(SessionModel.instance.currentSessionId).toBe("7");
  });

  it("the current session gets its toast and still sets the bottom panel", async () => {
    // Starting from `sessionBan` makes the later change to `text` visible. `selectSessionCB`
    // returns early for the current session, but `selectSession` carries on with the panel and the
    // event.
    BottomPanelModel.instance.setCurrentStatus(BottomPanelStatus.sessionBan);
    await selectSession(session("7"));
    await vi.waitFor(() => expect(host.lines()).toContain(`showToast "${ALREADY_CURRENT_TOAST}"`));
    expect(host.lines().some((line) => line.startsWith("sessionChange"))).toBe(false);
    expect(BottomPanelModel.instance.status).toBe(BottomPanelStatus.text);
    expect(published).toEqual([{ id: "7", audit_status: 0 }]);
  });

  it("a session closed by moderation sets sessionBan and publishes nothing", async () => {
    // An audit state of -1 doesn't stop the switch; it only decides the panel state afterwards and
    // skips the event.
    await selectSession(session("9", -1));
    expect(BottomPanelModel.instance.status).toBe(BottomPanelStatus.sessionBan);
    expect(published).toEqual([]);
  });

  it("waits 100 ms first while the panel shows a closed session", async () => {
    BottomPanelModel.instance.setCurrentStatus(BottomPanelStatus.sessionBan);
    // Only `setTimeout` is faked, so promises still settle by themselves while the 100 ms wait
    // hangs on the test's clock.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      // Not awaited yet: it can't finish until the clock is advanced below.
      const done = selectSession(session("42"));
      // The checks answer on microtasks; the clock stands still meanwhile.
      for (let turn = 0; turn < 50 && clicks.length === 0; turn++) await Promise.resolve();
      // After recording the click, `selectSession` sets its timer without yielding in between.
      // Once the click is seen, the wait has therefore begun and advancing the clock counts from
      // its start.
      expect(clicks).toEqual(["hischatpage/session"]);
      await vi.advanceTimersByTimeAsync(99);
      expect(host.lines().some((line) => line.startsWith("sessionChange"))).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(SessionModel.instance.currentSessionId).toBe("42");
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});
