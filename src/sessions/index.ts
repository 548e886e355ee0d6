// The session-history feature: the drawer the host shows beside the chat page.
import type { CommandEntry } from "../app";
import { drawerChatCommands } from "./drawer-commands";

/** The session feature's chat commands (the drawer's life cycle and the chat page's session changes). */
export const sessionChatCommands: readonly CommandEntry[] = drawerChatCommands;

export { sessionBackendPort } from "./session-port";
export { sessionRoutes } from "./routes";
