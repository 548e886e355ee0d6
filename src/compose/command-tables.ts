import { coreAppCommands, coreChatCommands, createAppCallHandler, createChatCallHandler } from "../app";
import { chatPageCommands } from "../chat";
import { loginAppCommands } from "../login";
import { overlayChatCommands } from "../overlays";
import { sessionChatCommands } from "../sessions";

/** The app channel's inbound handler: the core commands, then the login feature's. */
export const appCallHandler = createAppCallHandler([...coreAppCommands, ...loginAppCommands]);

/**
 * The module's chat command handler over every feature's chat commands. Each name belongs to one feature, so
 * the first match is the only one.
 */
export const chatCallHandler = createChatCallHandler([
  ...coreChatCommands,
  chatPageCommands,
  sessionChatCommands,
  overlayChatCommands,
]);
