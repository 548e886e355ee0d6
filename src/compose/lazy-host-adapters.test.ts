/*
 * Checks that the lazy transport and device source ask the host nothing when created and forward
 * their calls once used. A messenger pair joins them to a fake host that answers two channels and
 * notes the order of calls.
 */
import { describe, expect, it } from "vitest";
import { MethodChannel, type MethodCall } from "../bridge";
import { createMessengerPair, type HttpRequest } from "../platform";
import { lazyHostDeviceSource, lazyHostTransport } from "./lazy-host-adapters";

/** A host that answers "tm/http" "send" with the request's URL as the body, and the device facts on "tm/device". */
function fakeHost() {
  const { module, host } = createMessengerPair();
  const calls: string[] = [];
  // Echoing the URL as the body lets a test match each reply to its request.
  new MethodChannel("tm/http", host).setMethodCallHandler((call: MethodCall) => {
    const args = call.args as { url: string };
    calls.push(`${call.method} ${args.url}`);
    return { status: 200, statusText: "", headers: {}, setCookies: [], body: args.url, url: args.url };
  });
  const facts: Record<string, unknown> = {
    buildInfo: { brand: "b", model: "m", osRelease: "13" },
    networkType: "wifi",
    wifiIp: null,
  };
  new MethodChannel("tm/device", host).setMethodCallHandler((call: MethodCall) => {
    calls.push(call.method);
    // Answers by method name, so the source must call the host with exactly these three names.
    return facts[call.method];
  });
  return { messenger: module, calls };
}

const request = (url: string): HttpRequest => ({
  method: "GET",
  url,
  headers: {},
  connectTimeoutMs: 1,
  receiveTimeoutMs: 1,
});

describe("the host adapters load on first use", () => {
  it("asks the host nothing until the first request, then forwards every request to it", async () => {
    const host = fakeHost();
    const transport = lazyHostTransport(host.messenger);
    // Gives work started on creation a turn to run, so the empty list is no accident of timing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.calls).toEqual([]);
    // Both requests start together, before the adapter has loaded, so this also checks that
    // neither is lost and their order is kept.
    const replies = await Promise.all([transport.send(request("a")), transport.send(request("b"))]);
    expect(replies.map((reply) => reply.body)).toEqual(["a", "b"]);
    expect(host.calls).toEqual(["send a", "send b"]);
  });

  it("forwards the device source's three questions", async () => {
    const host = fakeHost();
    const source = lazyHostDeviceSource(host.messenger);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.calls).toEqual([]);
    const answers = await Promise.all([source.buildInfo(), source.networkType(), source.wifiIp()]);
    expect(answers).toEqual([{ brand: "b", model: "m", osRelease: "13" }, "wifi", null]);
    expect(host.calls).toEqual(["buildInfo", "networkType", "wifiIp"]);
  });
});
