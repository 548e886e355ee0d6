import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type {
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
} from "../models";

/** The ten process-wide models every page may read. */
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

/** Offers the shared models to every page below the root. */
export const ModelsContext = createContext<SharedModels | null>(null);

/** The shared models offered by the root; throws when a component is rendered outside it. */
export function useModels(): SharedModels {
  const models = useContext(ModelsContext);
  if (models === null) throw new Error("shared models missing: render inside ModelsContext");
  return models;
}
