import { lazyRoute, noArguments, type RouteEntry } from "../app";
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
