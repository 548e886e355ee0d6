// The chat page's overlays: citations, quick read, gallery, feedback and report sheets, the ban notice.
import { lazyCommands } from "../app";

export { userBanCB } from "./ban-events";

/** Names of the overlays' chat commands; their code loads with the first of them. */
const OVERLAY_COMMAND_NAMES: readonly string[] = [
  "resetCite",
  "showCitationTracking",
  "showAIReading",
  "showUserBanOrMuteDialog",
  "showReportConfirm",
  "showDislikeFeedback",
  "pictureView",
];

/** The overlays' chat commands, kept out of the first page's code. */
export const overlayChatCommands = lazyCommands(OVERLAY_COMMAND_NAMES, () =>
  import("./overlay-commands").then((module) => module.overlayCommandEntries),
);
