import { describe, expect, it, vi } from "vitest";
import type { BinaryMessenger, HttpRequest } from "../platform";
import { lazyHostDeviceSource, lazyHostTransport } from "./lazy-host-adapters";

const created = vi.hoisted(() => ({ transports: 0, sources: 0 }));
vi.mock("./host-adapters", () => ({
  createHostTransport: () => {
    created.transports += 1;
    return {
      send: (request: HttpRequest) =>
        Promise.resolve({
          status: 200,
          statusText: "",
          headers: {},
          setCookies: [],
          body: request.url,
          url: request.url,
        }),
    };
  },
  createHostDeviceSource: () => {
    created.sources += 1;
    return {
      buildInfo: () => Promise.resolve({ brand: "b", model: "m", osRelease: "13" }),
      networkType: () => Promise.resolve("wifi"),
      wifiIp: () => Promise.resolve(null),
    };
  },
}));

const messenger = {} as BinaryMessenger;

describe("the host adapters load on first use", () => {
  it("creates the transport once, for the first request, and forwards every request to it", async () => {
    const transport = lazyHostTransport(messenger);
    expect(created.transports).toBe(0);
    const request = (url: string): HttpRequest => ({
      method: "GET",
      url,
      headers: {},
      connectTimeoutMs: 1,
      receiveTimeoutMs: 1,
    });
    const replies = await Promise.all([transport.send(request("a")), transport.send(request("b"))]);
    expect([replies.map((reply) => reply.body), created.transports]).toEqual([["a", "b"], 1]);
  });

  it("creates the device source once and forwards its three questions", async () => {
    const source = lazyHostDeviceSource(messenger);
    expect(created.sources).toBe(0);
    const answers = await Promise.all([source.buildInfo(), source.networkType(), source.wifiIp()]);
    expect([answers, created.sources]).toEqual([[{ brand: "b", model: "m", osRelease: "13" }, "wifi", null], 1]);
  });
});
