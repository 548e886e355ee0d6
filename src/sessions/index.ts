// The session-history feature: the drawer the host shows beside the chat page.
import { lazyRoute, noArguments, type CommandEntry, type RouteEntry } from "../app";
import { drawerChatCommands } from "./drawer-commands";
import { loadSessionDrawer } from "./drawer/load";

/** The session feature's routes. */
export const sessionRoutes: readonly RouteEntry[] = [
  lazyRoute({
    name: "drawerContainer",
    kind: "plain",
    title: "对话历史",
    readArgs: noArguments,
    load: loadSessionDrawer,
    // The drawer's panel runs the screen's full height; its list starts below the status bar.
    underStatusBar: true,
  }),
];

/** The session feature's chat commands (the drawer's life cycle and the chat page's session changes). */
export const sessionChatCommands: readonly CommandEntry[] = drawerChatCommands;

export { sessionBackendPort } from "./session-port";
