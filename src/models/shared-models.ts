import { BottomPanelModel } from "./bottom-panel-model";
import { CitationModel } from "./citation-model";
import { ShareModel } from "./share-model";
import { AsrModel } from "./asr-model";
import { ChatPDFModel } from "./chat-pdf-model";
import { InputStatus } from "./input-status";
import { OutputStatus } from "./output-status";
import { Prompt } from "./prompt";
import { requireSessionModel } from "./session-history";
import type { SessionModel } from "./sessions/session-model";
import { UserModel } from "./user-model";

/** The ten process-wide models every page may read, in the order the root offers them. */
export interface SharedModels {
  sessionModel: SessionModel;
  userModel: UserModel;
  citationModel: CitationModel;
  inputStatus: InputStatus;
  outputStatus: OutputStatus;
  prompt: Prompt;
  asrModel: AsrModel;
  shareModel: ShareModel;
  chatPDFModel: ChatPDFModel;
  bottomPanelModel: BottomPanelModel;
}

/**
 * The ten models the root offers to every page, each its single instance, in the order it offers them. The
 * session model is read when a page asks for it: its code loads with the pages that show the history.
 */
export function sharedModels(): SharedModels {
  return {
    get sessionModel() {
      return requireSessionModel();
    },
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
