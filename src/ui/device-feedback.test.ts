import { afterEach, describe, expect, it } from "vitest";
import { MethodChannel, PLATFORM_CHANNEL } from "../bridge";
import { createMessengerPair, provideServices, resetServices } from "../platform";
import { doHapticFeedback } from "./device-feedback";

afterEach(() => resetServices());

describe("doHapticFeedback", () => {
  it('sends "hapticFeedback" "medium" on tm/platform', async () => {
    const { module, host } = createMessengerPair();
    provideServices({ messenger: module });
    const calls: unknown[] = [];
    new MethodChannel(PLATFORM_CHANNEL, host).setMethodCallHandler((call) => void calls.push(call));
    doHapticFeedback();
    await expect.poll(() => calls).toEqual([{ method: "hapticFeedback", args: "medium" }]);
  });

  it("does not throw when no messenger is wired", () => {
    expect(() => doHapticFeedback()).not.toThrow();
  });
});
