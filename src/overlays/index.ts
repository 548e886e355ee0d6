// The chat page's overlays: citations, quick read, gallery, feedback and report sheets, the ban notice.
import type { CommandEntry } from "../app";
import { citationChatCommands } from "./citation-commands";
import { sheetChatCommands } from "./sheet-commands";

export { userBanCB } from "./ban-events";

/** The overlays' chat commands. */
export const overlayChatCommands: readonly CommandEntry[] = [...citationChatCommands, ...sheetChatCommands];
