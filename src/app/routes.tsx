import type { VNode } from "preact";
import type { RouteKind, RouteSettings } from "../platform";
import { lazyPage, type PageLoader } from "./lazy-page";
import type { RouteArguments } from "./route-args";

/** One route of a feature, as the route table holds it: the arguments it reads and the page it builds. */
export interface RouteEntry {
  name: string;
  kind: RouteKind;
  /** The title of the page's bar. */
  title: string;
  /** Reads the page's arguments with their defaults (absent, null or mistyped → default). */
  readArgs(args: RouteArguments): object;
  build(settings: RouteSettings, uniqueId?: string): VNode | null;
  /** The page draws under the status bar itself; other pages start below it. */
  underStatusBar?: boolean;
}

/** A route whose page is fetched when first shown; `readArgs` gives the page's props. */
export interface LazyRouteOptions<A extends object> {
  name: string;
  kind: RouteKind;
  title: string;
  readArgs(args: RouteArguments): A;
  load: PageLoader<A>;
  /** The page draws under the status bar itself; other pages start below it. */
  underStatusBar?: boolean;
}

/** A route whose page code is loaded when the route is first shown. */
export function lazyRoute<A extends object>(route: LazyRouteOptions<A>): RouteEntry {
  return {
    name: route.name,
    kind: route.kind,
    title: route.title,
    readArgs: (args) => route.readArgs(args),
    build: (settings) => lazyPage(route.name, route.load, route.readArgs(settings.arguments)),
    underStatusBar: route.underStatusBar,
  };
}

/** A route whose page is part of the first page's code already, built at once. */
export function eagerRoute(route: Omit<RouteEntry, "readArgs"> & { readArgs?: RouteEntry["readArgs"] }): RouteEntry {
  return { readArgs: noArguments, ...route };
}

/** Reads no arguments: the page takes none. */
export function noArguments(): Record<string, never> {
  return {};
}
