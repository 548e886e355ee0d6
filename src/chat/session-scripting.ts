import { nativeTapNewSession, runJS, toJson } from "../bridge";
import { SessionModel } from "../models/sessions";
import { devLog } from "../platform";

/** The session the drawer switches to: its id and audit status, as the host's "sessionChange" takes them. */
export interface SessionSwitch {
  id: string;
  audit_status: number;
}

/** Makes a session current (stored) without telling anyone. */
export function setCurrentSessionId(id: string): Promise<void> {
  return SessionModel.instance.setCurrentSessionId(id);
}

/** The id of the session the chat page shows; "" when none is stored. */
export function getCurrentSessionId(): string {
  return SessionModel.instance.currentSessionId;
}

/**
 * Makes the session current and tells the web chat page "session:switch". A map without a text "id" switches
 * nothing.
 */
export async function updateSessionInfo(map: {
  readonly id?: unknown;
  readonly audit_status?: unknown;
}): Promise<void> {
  const id = map.id;
  if (typeof id !== "string") {
    devLog("updateSessionInfo: the session has no id");
    return;
  }
  const payload = toJson({ session_id: id, audit_status: map.audit_status ?? null });
  // Both start at once: the switch reaches the page without waiting for the store.
  await Promise.all([setCurrentSessionId(id), runJS("session:switch", payload)]);
}

/** Asks the host to start a new chat session, with or without the keyboard. */
export function tapNewSession(toggleKeyboard = true): void {
  nativeTapNewSession({ showKeyboard: toggleKeyboard, showTips: false });
}
