import { nativeStopTTS, nativeToggleWakeLock, runJS, toJson } from "../bridge";
import { AsrModel, UserModel, bus } from "../models";
import { devLog } from "../platform";

/** Tells the web chat page that speech playback was stopped. */
export function jsStopTTS(): Promise<void> {
  return runJS("tts:status", toJson({ status: "stop" }));
}

/** Stops speech: the page hears of it first, then the host stops the synthesis. */
export function stopTTS(): void {
  void jsStopTTS();
  nativeStopTTS();
}

/** Releases the screen's wake lock unless the host is recording speech; it is never switched on from here. */
export function toggleWakeLock(): void {
  if (AsrModel.instance.recording) return;
  nativeToggleWakeLock(false);
  devLog("wakelock:enable = false");
}

/** Tells the web chat page whether the application is in the foreground. */
export function jsAppForeground(foreground: boolean): Promise<void> {
  return runJS("app:foreground", toJson({ foreground }));
}

/** The chat page started: it is told so, then the user information (and the feature flags) are refreshed. */
export async function onMainStart(): Promise<void> {
  void jsAppForeground(true);
  // Without a login there is nothing to ask, and the backend client stays unloaded.
  if (UserModel.instance.token === "") return;
  const { refreshUserInfo } = await import("./refresh-user-info");
  await refreshUserInfo();
}

/** The chat page stopped: wake lock, speech, the "mainPageStop" event, then the page is told, in this order. */
export function onMainStop(): void {
  toggleWakeLock();
  stopTTS();
  bus.emit("mainPageStop");
  void jsAppForeground(false);
}
