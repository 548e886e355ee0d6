import { afterEach, describe, expect, it } from "vitest";
import { createMessengerPair, provideServices, resetServices } from "../platform";
import { MethodChannel } from "./channels";
import { doHapticFeedback } from "./native-platform";
import { PLATFORM_CHANNEL } from "./names";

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
});
