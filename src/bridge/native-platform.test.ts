/*
 * Checks that a haptic request leaves the bridge as a single method call, by listening at the
 * host's end of an in-process messenger pair.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createMessengerPair, resetServices } from "../platform";
import { MethodChannel } from "./channels";
import { doHapticFeedback } from "./native-platform";
import { PLATFORM_CHANNEL } from "./names";
import { messengerSlot } from "./host";

afterEach(() => resetServices());

describe("doHapticFeedback", () => {
  it('sends "hapticFeedback" "medium" on tm/platform', async () => {
    const { module, host } = createMessengerPair();
    messengerSlot.provide(module);
    const calls: unknown[] = [];
    new MethodChannel(PLATFORM_CHANNEL, host).setMethodCallHandler((call) => void calls.push(call));
    doHapticFeedback();
    // The call is not waited for, so the recorded list is polled until the message arrives.
    await expect.poll(() => calls).toEqual([{ method: "hapticFeedback", args: "medium" }]);
  });
});
