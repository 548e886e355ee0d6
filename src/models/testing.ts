import { provideServices } from "../platform";
import { AsrModel } from "./asr-model";
import { BottomPanelModel } from "./bottom-panel-model";
import { CitationModel } from "./citation-model";
import { FeatureFlags } from "./feature-flags";
import { PreLoginModel } from "./pre-login-model";
import { SessionModel } from "./session-model";
import { UserModel } from "./user-model";

/**
 * Drops the models that hold state, so the next use creates them from the store again, and makes the user model
 * the store's answer to who is logged in, as start-up does (tests only).
 */
export function resetModelsForTests(): void {
  UserModel.resetForTests();
  SessionModel.resetForTests();
  FeatureFlags.resetForTests();
  PreLoginModel.resetForTests();
  BottomPanelModel.resetForTests();
  CitationModel.resetForTests();
  AsrModel.resetForTests();
  provideServices({ userIdentity: () => UserModel.instance });
}
