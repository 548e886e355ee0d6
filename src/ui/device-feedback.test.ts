/*
 * Runs doHapticFeedback against a fake host to pin down the message it sends and that failures end
 * in the dev log. platformHost joins the two ends of a messenger pair: the UI side goes into
 * messengerSlot, the host side records calls and answers them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MethodChannel, PLATFORM_CHANNEL, messengerSlot, type MethodCall } from "../bridge";
import { createMessengerPair, resetServices, setDevLogSink } from "../platform";
import { doHapticFeedback } from "./device-feedback";

afterEach(() => resetServices());

function platformHost(answer: (call: MethodCall) => unknown = () => null) {
  const { module, host } = createMessengerPair();
  messengerSlot.provide(module);
  const calls: unknown[] = [];
  new MethodChannel(PLATFORM_CHANNEL, host).setMethodCallHandler((call) => {
    calls.push(call);
    return answer(call);
  });
  return calls;
}

describe("device feedback on tm/platform", () => {
  it('doHapticFeedback sends the documented strength, "medium"', async () => {
    const calls = platformHost();
    doHapticFeedback();
    await expect.poll(() => calls).toEqual([{ method: "hapticFeedback", args: "medium" }]);
  });

  it("a host failure is logged, not thrown, and a missing bridge does not throw either", async () => {
    const lines: string[] = [];
    const restore = setDevLogSink((line) => lines.push(line));
    try {
      expect(() => doHapticFeedback()).not.toThrow();
      platformHost(() => {
        throw new Error("no vibrator");
      });
      doHapticFeedback();
      // One line comes from the call made before platformHost, the other from the host's throw;
      // polling is needed because doHapticFeedback returns before the reply.
      await expect.poll(() => lines.filter((line) => line.startsWith("hapticFeedback:")).length).toBe(2);
    } finally {
      setDevLogSink(restore);
    }
  });
});
