import type { CommandEntry } from "../app";

/** The chat commands of the citation page and the quick-read sheet. */
export const citationChatCommands: readonly CommandEntry[] = [];
