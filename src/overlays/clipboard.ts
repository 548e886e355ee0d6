import { MethodChannel, PLATFORM_CHANNEL, getMessenger } from "../bridge";
import { devLog, errorText } from "../platform";

/** Puts a text on the system clipboard through the host ("Clipboard.setData"); a host failure is only logged. */
export function setClipboardText(text: string): void {
  const fail = (error: unknown) => devLog(`Clipboard.setData failed: ${errorText(error)}`);
  try {
    new MethodChannel(PLATFORM_CHANNEL, getMessenger()).invokeMethod("Clipboard.setData", { text }).catch(fail);
  } catch (error) {
    fail(error);
  }
}
