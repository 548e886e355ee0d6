import type { SessionModel } from "./sessions/session-model";
import { SPManager } from "../data";
import { CodedError, devLog, errorText, serviceSlot } from "../platform";

/** A model read before its code was loaded. */
export class ModelNotLoadedError extends CodedError<"not-loaded"> {
  override readonly name = "ModelNotLoadedError";
}

/** A backend reply as the model reads it: the HTTP status (-1 when nothing came back) and the decoded body. */
export interface SessionReply {
  status: number;
  data: unknown;
}

/** The two backend operations the session model needs, handed to it at start-up. */
export interface SessionPort {
  /** One page of at most `limit` sessions after the session `id` ("" for the first page); never rejects. */
  getSessionList(limit: number, id: string): Promise<SessionReply>;
  /** Deletes one session; a request that got no reply may reject. */
  deleteSession(id: string): Promise<SessionReply>;
}

/** The services record's slot of the backend operations of the session history. */
export const sessionPortSlot = serviceSlot<SessionPort>("sessionPort");

/** The stored id of the session the chat page shows. */
export const CURRENT_SESSION_KEY = "currentSessionId";

/** Stores the id of the session the chat page shows; a refused write is logged, never thrown. */
export function storeCurrentSessionId(id: string): Promise<void> {
  return SPManager.instance.setString(CURRENT_SESSION_KEY, id).catch((error: unknown) => {
    devLog("storing the current session failed: " + errorText(error));
  });
}

// The session model's code loads with the drawer and the commands that use it, not with the first page; when
// it loads it registers here, so the login and the shared models reach it without loading it themselves.
let registered: (() => SessionModel) | null = null;

/** Called once by the session model's code when it loads (tests pass null to act as if it had not). */
export function registerSessionModel(instance: (() => SessionModel) | null): void {
  registered = instance;
}

/** The session model, or null while its code has not loaded (there is then no history in memory either). */
export function loadedSessionModel(): SessionModel | null {
  return registered === null ? null : registered();
}

/** The session model, for code that loaded it; fails plainly where a page reads it before loading its code. */
export function requireSessionModel(): SessionModel {
  const model = loadedSessionModel();
  if (model === null) throw new ModelNotLoadedError("not-loaded", "the session model's code is not loaded");
  return model;
}
