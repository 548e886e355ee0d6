/*
 * Checks the defaults filled in when only a device source is given, and that login failures are
 * passed on to TmLogger with their arguments unchanged. The dependencies sit in a process-wide
 * slot, so each test starts and ends with a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTelemetryDeps, loginTracker } from "./configure-telemetry";
import { telemetryDeps, telemetrySlot } from "./telemetry-deps";
import { resetTelemetryForTests } from "./testing";
import { TmLogger } from "./tm-logger";

beforeEach(() => resetTelemetryForTests());
afterEach(() => {
  // Puts the real TmLogger.track back after the test that replaces it.
  vi.restoreAllMocks();
  resetTelemetryForTests();
});

const deviceSource = {
  buildInfo: () => Promise.resolve({ brand: "b", model: "m", osRelease: "13" }),
  networkType: () => Promise.resolve("wifi" as const),
  wifiIp: () => Promise.resolve(null),
};

describe("createTelemetryDeps", () => {
  it("fills the defaults: the build's log target and a real clock", () => {
    telemetrySlot.provide(createTelemetryDeps({ deviceSource }));
    const deps = telemetryDeps();
    expect(deps.logTarget).toEqual({
      endpoint: "http://localhost",
      project: "zhilan-event",
      logStore: "zhilan-event",
    });
    expect(typeof deps.now().getTimezoneOffset()).toBe("number");
    expect(deps.uuid()).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("gives the backend a login tracker that records through TmLogger", () => {
    // The empty implementation keeps the call from making a real record, as no dependencies are
    // provided here.
    const track = vi.spyOn(TmLogger, "track").mockImplementation(() => undefined);
    loginTracker.track("login", "sendSMS", "fail", { phoneNum: "138", referId: "", data: {} });
    expect(track).toHaveBeenCalledWith("login", "sendSMS", "fail", { phoneNum: "138", referId: "", data: {} });
  });
});
