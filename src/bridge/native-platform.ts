import { MethodChannel } from "./channels";
import { callNotWaited } from "./host-call";
import { getMessenger } from "./host";
import { PLATFORM_CHANNEL } from "./names";

const platformChannel = (): MethodChannel => new MethodChannel(PLATFORM_CHANNEL, getMessenger());

/** Plays a medium-strength haptic impulse on the device ("tm/platform" "hapticFeedback" "medium"), not waited for. */
export function doHapticFeedback(): void {
  callNotWaited(platformChannel, "hapticFeedback", "medium");
}
