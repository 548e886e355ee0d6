/*
 * Checks the wrapper that keeps early host commands waiting until release. The host end uses the
 * bare messenger and the module end uses the wrapped one, so only inbound calls to the module are
 * held. Each test varies when the call, the handler and the release happen relative to one
 * another.
 */
import { describe, expect, it } from "vitest";
import { createMessengerPair } from "../platform/messengers";
import { MethodChannel } from "./channels";
import { MissingPluginException } from "./errors";
import { holdInboundUntilReleased } from "./held-inbound";

const APP = "zhilan.tesmor.dev/app";

function setUp() {
  const pair = createMessengerPair();
  const held = holdInboundUntilReleased(pair.module, [APP]);
  return { held, fromHost: new MethodChannel(APP, pair.host), moduleSide: new MethodChannel(APP, held) };
}

describe("holdInboundUntilReleased", () => {
  it("keeps a command that arrives before the root attaches and answers it once handled", async () => {
    const { held, fromHost, moduleSide } = setUp();
    const handled: string[] = [];
    const answer = fromHost.invokeMethod("gotoLogin", null);
    // Yields one turn of the event loop, so the call is under way before the module installs its
    // handler.
    await new Promise((resolve) => setTimeout(resolve, 0));
    moduleSide.setMethodCallHandler(({ method }) => {
      handled.push(method);
      return null;
    });
    // Installing a handler does not deliver anything by itself; held calls wait for release.
    expect(handled).toEqual([]);
    held.release();
    await expect(answer).resolves.toBeNull();
    expect(handled).toEqual(["gotoLogin"]);
  });

  it("hands held commands over in arrival order, then passes later ones at once", async () => {
    const { held, fromHost, moduleSide } = setUp();
    const handled: string[] = [];
    const first = fromHost.invokeMethod("one", null);
    const second = fromHost.invokeMethod("two", null);
    moduleSide.setMethodCallHandler(({ method }) => {
      handled.push(method);
      return null;
    });
    held.release();
    // The third call is made after release, when nothing is queued any more, and must still come
    // behind the two held ones.
    await Promise.all([first, second, fromHost.invokeMethod("three", null)]);
    expect(handled).toEqual(["one", "two", "three"]);
  });

  it("answers no handler after the release when nothing handles the channel", async () => {
    const { held, fromHost } = setUp();
    // With no handler stored, the wrapper answers null, which the host's method channel reports as
    // MissingPluginException.
    held.release();
    await expect(fromHost.invokeMethod("gotoLogin", null)).rejects.toBeInstanceOf(MissingPluginException);
  });
});
