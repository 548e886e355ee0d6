import { WAIT_FOR_ANSWER, callNotWaited, callWaited, isAnything, isBoolean, isInteger } from "./host-call";
import { chatChannel } from "./host";

/**
 * Has the host evaluate a script in the web chat page; completes when the host answers (failures are logged),
 * however late: completing on a time-out would report a script as run that has not run.
 */
export async function nativeRunJS(script: string): Promise<void> {
  await callWaited(chatChannel, "runJS", script, isAnything, null, { timeoutMs: WAIT_FOR_ANSWER });
}

/** Stops speech playback. */
export function nativeStopTTS(): void {
  callNotWaited(chatChannel, "stopSynthesis");
}

/** Asks the host to keep the screen on or not. */
export function nativeToggleWakeLock(on: boolean): void {
  callNotWaited(chatChannel, "toggleWakeLock", on);
}

/** Tells the host the module is about to open its settings page in a new container. */
export function nativeOpenSettings(): void {
  callNotWaited(chatChannel, "openSettings");
}

/** Tells the host the audit state of the current session. */
export function nativeSetAuditStatus(status: number): void {
  callNotWaited(chatChannel, "setAuditStatus", status);
}

/** Asks the host to close the drawer. */
export function nativeCloseDrawer(): void {
  callNotWaited(chatChannel, "closeDrawer");
}

/** Switches the host's chat page to a session. */
export function nativeSessionChange(session: { id: string; audit_status: number }): void {
  callNotWaited(chatChannel, "sessionChange", { id: session.id, audit_status: session.audit_status });
}

/** Asks the host to start a new chat session. */
export function nativeTapNewSession(options: { showKeyboard: boolean; showTips: boolean }): void {
  callNotWaited(chatChannel, "tapNewSession", { showKeyboard: options.showKeyboard, showTips: options.showTips });
}

/** Whether an answer is being generated in the chat page; false on failure. */
export function nativeIsGenerating(): Promise<boolean> {
  return callWaited(chatChannel, "isGenerating", null, isBoolean, false);
}

/** Whether a quick read may be started now; false on failure. */
export function nativeAIReadingEnabled(): Promise<boolean> {
  return callWaited(chatChannel, "aiReadingEnabled", null, isBoolean, false);
}

/** Starts a quick read of a reference; the answer (1 on failure) is not needed by callers, who need not wait. */
export function nativeAIReading(url: string): Promise<number> {
  return callWaited(chatChannel, "aiReading", url, isInteger, 1);
}
