import { BottomPanelModel } from "./bottom-panel-model";
import type { ChangeNotifier } from "./change-notifier";
import { CitationModel } from "./citation-model";
import { ShareModel } from "./share-model";
import { AsrModel, ChatPDFModel, InputStatus, OutputStatus, Prompt } from "./small-models";
import { SessionModel } from "./session-model";
import { UserModel } from "./user-model";

/** The ten models the root offers to every page, in the order it offers them. */
export function sharedModels(): ChangeNotifier[] {
  return [
    SessionModel.instance,
    UserModel.instance,
    CitationModel.instance,
    InputStatus.instance,
    OutputStatus.instance,
    Prompt.instance,
    AsrModel.instance,
    ShareModel.instance,
    ChatPDFModel.instance,
    BottomPanelModel.instance,
  ];
}
