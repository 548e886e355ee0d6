import type { CommandEntry } from "../app";

/** The chat commands about the chat page itself: its start and stop, and the recording flag. */
export const chatPageCommands: readonly CommandEntry[] = [];
