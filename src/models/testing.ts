import { setTestUserIdentity } from "../data/testing";
import { AsrModel } from "./asr-model";
import { BottomPanelModel } from "./bottom-panel-model";
import { CitationModel } from "./citation-model";
import { FeatureFlags } from "./feature-flags";
import { PreLoginModel } from "./pre-login-model";
import { SessionModel } from "./sessions/session-model";
import { sessionPortSlot, type SessionPort } from "./session-history";
import { UserModel } from "./user-model";

/** Session operations that never get a reply (status -1), for tests that do not follow the history. */
export const unansweredSessionPort: SessionPort = {
  getSessionList: () => Promise.resolve({ status: -1, data: null }),
  deleteSession: () => Promise.resolve({ status: -1, data: null }),
};

/**
 * Drops the models that hold state, so the next use creates them from the store again, makes the user model
 * the store's answer to who is logged in, as start-up does, and gives the session model operations that get
 * no reply (tests only).
 */
export function resetModelsForTests(): void {
  UserModel.resetForTests();
  SessionModel.resetForTests();
  FeatureFlags.resetForTests();
  PreLoginModel.resetForTests();
  BottomPanelModel.resetForTests();
  CitationModel.resetForTests();
  AsrModel.resetForTests();
  setTestUserIdentity(() => UserModel.instance);
  sessionPortSlot.provide(unansweredSessionPort);
}
