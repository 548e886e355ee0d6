import { lazyCommands } from "../app";

/** Names of the chat commands about the chat page itself; their code loads with the first of them. */
export const CHAT_PAGE_COMMAND_NAMES: readonly string[] = ["onMainStart", "onMainStop", "onRecordingStatusChange"];

/** The chat commands about the chat page itself (its start and stop, the recording flag), loaded on first use. */
export const chatPageCommands = lazyCommands(CHAT_PAGE_COMMAND_NAMES, () =>
  import("./chat-page-commands").then((module) => module.chatPageCommandEntries),
);
