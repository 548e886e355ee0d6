import { AsrModel } from "./small-models";
import { BottomPanelModel } from "./bottom-panel-model";
import { CitationModel } from "./citation-model";
import { FeatureFlags } from "./feature-flags";
import { PreLoginModel } from "./pre-login-model";
import { SessionModel } from "./session-model";
import { UserModel } from "./user-model";

/** Drops the models that hold state, so the next use creates them from the store again (tests only). */
export function resetModelsForTests(): void {
  UserModel.resetForTests();
  SessionModel.resetForTests();
  FeatureFlags.resetForTests();
  PreLoginModel.resetForTests();
  BottomPanelModel.resetForTests();
  CitationModel.resetForTests();
  AsrModel.resetForTests();
}
