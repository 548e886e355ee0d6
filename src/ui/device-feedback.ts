import { MethodChannel, PLATFORM_CHANNEL, getMessenger } from "../bridge";
import { devLog, errorText } from "../platform";

/** Asks the host for a platform service without waiting; a failure is logged, never thrown. */
function askPlatform(method: string, args: unknown = null): void {
  try {
    new MethodChannel(PLATFORM_CHANNEL, getMessenger())
      .invokeMethod(method, args)
      .catch((error: unknown) => devLog(`${method}: ${errorText(error)}`));
  } catch (error) {
    devLog(`${method}: ${errorText(error)}`);
  }
}

/** Plays a medium-strength haptic impulse ("tm/platform" "hapticFeedback" "medium"), not waited for; never throws. */
export function doHapticFeedback(): void {
  askPlatform("hapticFeedback", "medium");
}

/** Closes the soft keyboard: the focused field lets go and the host hides its text input; never throws. */
export function hideKeyboard(doc: Document = document): void {
  const active = doc.activeElement;
  if (active instanceof HTMLElement) active.blur();
  askPlatform("hideKeyboard");
}
