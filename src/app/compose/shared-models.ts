/*
 * Gathers the model singletons into one object for the pages. Each call returns a new object, but
 * its fields point to the same instances, so a change made through one result is visible through
 * the others.
 */
import {
  AsrModel,
  BottomPanelModel,
  ChatPDFModel,
  CitationModel,
  InputStatus,
  OutputStatus,
  Prompt,
  SessionModel,
  ShareModel,
  UserModel,
} from "../../models";
import type { SharedModels } from "../../ui";

/** The ten shared models, each its process-wide instance, as the root offers them. */
export function createSharedModels(): SharedModels {
  return {
    sessionModel: SessionModel.instance,
    userModel: UserModel.instance,
    citationModel: CitationModel.instance,
    inputStatus: InputStatus.instance,
    outputStatus: OutputStatus.instance,
    prompt: Prompt.instance,
    asrModel: AsrModel.instance,
    shareModel: ShareModel.instance,
    chatPDFModel: ChatPDFModel.instance,
    bottomPanelModel: BottomPanelModel.instance,
  };
}
