/*
 * Checks the process-wide device information: that it is collected once, shared by concurrent
 * callers and kept until a reset, and what happens when the host or the device source fails. A
 * fake installation supplies the answers and counts calls, and tests alter it either before the
 * collection or after it to tell cached values from fresh ones.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppInfo } from "./app-info";
import { isTelemetryError } from "./telemetry-error";
import { installFakeTelemetry, resetTelemetryForTests } from "./testing";

// The instance and the static values live at module level, so without a reset one test's
// collection would answer the next.
beforeEach(() => resetTelemetryForTests());
afterEach(() => resetTelemetryForTests());

describe("AppInfo", () => {
  it("collects the map once, in its fixed order", async () => {
    installFakeTelemetry();
    const info = await (await AppInfo.getInstance()).getAppInfo();
    // Comparing entries instead of the object makes key order part of the check.
    expect(Object.entries(info)).toEqual([
      ["push_enabled", 0],
      ["network", "wifi"],
      ["network_carrier", ""],
      ["ip", "192.168.1.8"],
      ["imei", ""],
      ["brand", "Xiaomi"],
      ["model", "23013RK75C"],
      ["os_name", "android"],
      ["os_version", "13"],
      ["device_id", "device-1"],
      ["app_version", "2.3.0"],
    ]);
    expect([AppInfo.deviceId, AppInfo.appVersion]).toEqual(["device-1", "2.3.0"]);
  });

  it("shares one collection between concurrent callers and never refreshes it", async () => {
    const fake = installFakeTelemetry();
    const [first, second] = await Promise.all([AppInfo.getInstance(), AppInfo.getInstance()]);
    expect(first).toBe(second);
    fake.network = "mobile";
    expect((await (await AppInfo.getInstance()).getAppInfo()).network).toBe("wifi");
    expect(fake.calls.buildInfo).toBe(1);
  });

  it("asks the network type anew on every getNetworkInfo", async () => {
    const fake = installFakeTelemetry();
    const info = await AppInfo.getInstance();
    fake.network = "none";
    expect(await info.getNetworkInfo()).toBe("none");
    // One call comes from the collection and one from getNetworkInfo.
    expect(fake.calls.networkType).toBe(2);
  });

  it.each([
    ["getDeviceId", "device_id"],
    ["getAppVersion", "app_version"],
  ] as const)('gives "" when the host fails %s', async (method, key) => {
    const fake = installFakeTelemetry();
    // Replaced before getInstance, because the collection reads the host only once.
    fake.deps.host[method] = () => Promise.reject(new Error("host"));
    expect((await (await AppInfo.getInstance()).getAppInfo())[key]).toBe("");
  });

  it("leaves nothing after a failed collection, and the next call starts over", async () => {
    const fake = installFakeTelemetry();
    const source = fake.deps.deviceSource;
    // Bound to its source so that it can be put back later and still run with the right receiver.
    const wifiIp = source.wifiIp.bind(source);
    source.wifiIp = () => Promise.reject(new Error("no wifi service"));
    const failure: unknown = await AppInfo.getInstance().catch((error: unknown) => error);
    expect(isTelemetryError(failure) && failure.code).toBe("device-info");
    // The address is read before the device id, so this failure stops the collection before the id
    // is set.
    expect(AppInfo.deviceId).toBe("");
    source.wifiIp = wifiIp;
    expect((await (await AppInfo.getInstance()).getAppInfo()).ip).toBe("192.168.1.8");
  });
});
