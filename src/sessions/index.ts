// The session-history feature: the drawer the host shows beside the chat page.
import { placeholderRoute, type CommandEntry, type RouteEntry } from "../app";

/** The session feature's routes. */
export const sessionRoutes: readonly RouteEntry[] = [placeholderRoute("drawerContainer", "plain", "历史对话")];

/** The session feature's chat commands (the drawer's life cycle and the chat page's session changes). */
export const sessionChatCommands: readonly CommandEntry[] = [];
