import type { CommandEntry } from "./commands";

/** The chat commands that belong to no feature (the loading overlay, the commands that do nothing). */
export const coreChatCommands: readonly CommandEntry[] = [];
