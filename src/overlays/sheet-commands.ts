import type { CommandEntry } from "../app";

/** The chat commands of the gallery, the feedback and report sheets and the ban notice. */
export const sheetChatCommands: readonly CommandEntry[] = [];
