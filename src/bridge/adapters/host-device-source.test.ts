/*
 * Checks how the device source reads the host's answers, using a pair of connected messengers: a
 * method channel on the host end replies from a table, and the source on the module end turns each
 * reply into a value or a bridge error.
 */
import { describe, expect, it } from "vitest";
import { MethodChannel, PlatformException } from "..";
import { createMessengerPair } from "../../platform/messengers";
import { DEVICE_CHANNEL } from "../names";
import { HostDeviceSource } from "./host-device-source";
import { isBridgeError } from "../errors";

/** A module-side source wired to a stand-in host answering each method from the table. */
function sourceWithHost(answers: Record<string, unknown>): HostDeviceSource {
  const pair = createMessengerPair();
  new MethodChannel(DEVICE_CHANNEL, pair.host).setMethodCallHandler(({ method }) => {
    const answer = answers[method];
    // An `Error` in the table stands for a failing host: it is thrown as a platform exception, so
    // the source gets an error reply instead of a value.
    if (answer instanceof Error) throw new PlatformException("error", answer.message);
    return answer;
  });
  return new HostDeviceSource(pair.module);
}

/**
 * Gives the rejection as a value, or null when the promise succeeds, so an unexpected success
 * fails the assertion that follows.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => null,
    (error: unknown) => error,
  );
}

describe('HostDeviceSource over "tm/device"', () => {
  it("reads the build information", async () => {
    const source = sourceWithHost({ buildInfo: { brand: "HUAWEI", model: "ALN-AL00", osRelease: "12" } });
    expect(await source.buildInfo()).toEqual({ brand: "HUAWEI", model: "ALN-AL00", osRelease: "12" });
  });

  it('gives "" for a missing build text', async () => {
    const source = sourceWithHost({ buildInfo: { brand: "OPPO" } });
    expect(await source.buildInfo()).toEqual({ brand: "OPPO", model: "", osRelease: "" });
  });

  // A type the source does not know, such as "satellite", becomes "other" instead of an error.
  it.each([
    ["wifi", "wifi"],
    ["mobile", "mobile"],
    ["none", "none"],
    ["satellite", "other"],
  ])("maps the network type %s to %s", async (answer, expected) => {
    expect(await sourceWithHost({ networkType: answer }).networkType()).toBe(expected);
  });

  it.each([
    ["an address", "10.0.0.7", "10.0.0.7"],
    ["null off Wi-Fi", null, null],
    ["an empty text as none", "", null],
  ])("reads the Wi-Fi address: %s", async (_name, answer, expected) => {
    expect(await sourceWithHost({ wifiIp: answer }).wifiIp()).toBe(expected);
  });

  // An unknown network name is tolerated, but an answer of the wrong type is not: the number 3
  // fails with the same code as a host error.
  it.each<[string, Record<string, unknown>, (source: HostDeviceSource) => Promise<unknown>]>([
    ["an error reply", { buildInfo: new Error("denied") }, (source) => source.buildInfo()],
    ["a build answer that is no map", { buildInfo: "HUAWEI" }, (source) => source.buildInfo()],
    ["a network answer that is no text", { networkType: 3 }, (source) => source.networkType()],
    ["a Wi-Fi answer that is no text", { wifiIp: 7 }, (source) => source.wifiIp()],
  ])("fails with a device-info error on %s", async (_name, answers, call) => {
    const failure = await failureOf(call(sourceWithHost(answers)));
    expect(isBridgeError(failure) && failure.code).toBe("device-info");
  });

  it("fails when the host has no handler", async () => {
    // Nothing is registered on the host end, so the call must reject instead of waiting forever.
    const pair = createMessengerPair();
    const failure = await failureOf(new HostDeviceSource(pair.module).networkType());
    expect(isBridgeError(failure)).toBe(true);
  });
});
