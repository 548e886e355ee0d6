// The session-history feature: the drawer the host shows beside the chat page.
import { lazyCommands } from "../app";

/**
 * The session feature's chat commands (the drawer's life cycle and the chat page's session changes). Their code
 * and the session model's load with the first of them, not with the first page.
 */
export const sessionChatCommands = lazyCommands(["onDrawerOpened", "onDrawerClosed", "onSessionIdChange"], () =>
  import("./drawer-commands").then((module) => module.drawerChatCommands),
);

export { sessionBackendPort } from "./session-port";
export { sessionRoutes } from "./routes";
