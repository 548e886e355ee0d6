import type { CommandEntry } from "../app";
import { citationChatCommands } from "./citation-commands";
import { sheetChatCommands } from "./sheet-commands";

/** The overlays' chat commands with their argument readers: loaded with the first of them. */
export const overlayCommandEntries: readonly CommandEntry[] = [...citationChatCommands, ...sheetChatCommands];
