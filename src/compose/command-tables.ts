import { coreAppCommands, createAppCallHandler, createChatCallHandler } from "../app";
import { loginAppCommands } from "../login";
import { overlayChatCommands } from "../overlays";
import { sessionChatCommands } from "../sessions";

/** The app channel's inbound handler: the core commands, then the login feature's. */
export const appCallHandler = createAppCallHandler([...coreAppCommands, ...loginAppCommands]);

/** The module's chat command handler over the drawer's and the overlays' commands. */
export const chatCallHandler = createChatCallHandler([...sessionChatCommands, ...overlayChatCommands]);
