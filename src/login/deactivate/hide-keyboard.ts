import { MethodChannel, PLATFORM_CHANNEL, getMessenger } from "../../bridge";
import { devLog, errorText } from "../../platform";

/** Closes the soft keyboard: the focused field lets go and the host is asked to hide its text input; never throws. */
export function hideKeyboard(doc: Document = document): void {
  const active = doc.activeElement;
  if (active instanceof HTMLElement) active.blur();
  try {
    new MethodChannel(PLATFORM_CHANNEL, getMessenger())
      .invokeMethod("hideKeyboard")
      .catch((error: unknown) => devLog(`hideKeyboard: ${errorText(error)}`));
  } catch (error) {
    devLog(`hideKeyboard: ${errorText(error)}`);
  }
}
