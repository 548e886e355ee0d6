import type { VNode } from "preact";
import type { ContainerPlacement, HostNavigationMessage, ModuleNavigationMessage } from "./protocol";

/** How a module route enters and covers the screen. */
export type RouteKind = "plain" | "sliding" | "overlay";

/** A module page as the route factory builds it. */
export interface Route {
  kind: RouteKind;
  build: () => VNode | null;
  /**
   * The page draws under the status bar itself (a full-screen splash, the drawer). Other pages of a page
   * container start below it; overlays always cover the whole screen, their barrier included.
   */
  underStatusBar?: boolean;
}

/** The name and argument map a page was opened with. */
export interface RouteSettings {
  name: string;
  arguments: Record<string, unknown>;
}

/** Answers the module route of a name, or null when the name is a host page. */
export type RouteFactory = (settings: RouteSettings, uniqueId?: string) => Route | null;

/** Options of a push. */
export interface PushOptions {
  /** Open the page in a new container (the host shows it as a native container of its own). */
  withContainer?: boolean;
  /** Whether the page (and a new container) hides what is below it. */
  opaque?: boolean;
}

/** Visibility and foreground events of one page. */
export interface PageObserver {
  onShown?(): void;
  onHidden?(): void;
  onForeground?(): void;
  onBackground?(): void;
}

/** Application life-cycle state of the host's containers. */
export type AppLifecycleState = "resumed" | "inactive" | "paused";

/** What navigator observers learn about a pushed page. */
export interface RouteInfo {
  name: string;
  arguments: Record<string, unknown>;
  pageKey: string;
  containerId: string;
  /** Whether the page's container can pop after the push (it holds more than one page). */
  navigatorCanPop: boolean;
}

/** Watches pushes inside module containers. */
export interface NavigatorObserver {
  didPush?(route: RouteInfo, previousRoute: RouteInfo | null): void;
}

/** The connection to the host's page containers. */
export interface HostNavigationLink {
  send(message: HostNavigationMessage): void;
  listen(handler: (message: ModuleNavigationMessage) => void): void;
}

/** Which page a replace takes the place of. */
export interface ReplaceOptions {
  /** The key of the page to remove (a module page's key or a host page's id); the top page when absent. */
  pageKey?: string;
}

/** The container navigator as pages and the module's operations use it. */
export interface ContainerNavigator {
  /** Opens a page by name; completes with the value the page is closed with. */
  push(name: string, args?: Record<string, unknown>, options?: PushOptions): Promise<unknown>;
  /** Closes the top page; answers whether there was one. */
  pop(result?: unknown): Promise<boolean>;
  /**
   * Pushes a page and removes the replaced page 100 ms later: the page named by `options.pageKey` (the caller's
   * own), else the page that was on top. Completes like push.
   */
  replace(name: string, args?: Record<string, unknown>, options?: ReplaceOptions): Promise<unknown>;
  /** Closes one page wherever it is in the stack (a page closing itself); answers whether it was there. */
  removePage(pageKey: string, result?: unknown): boolean;
  /** Whether the top container holds more than one page. */
  canPop(): boolean;
  /** The system back action: pops the top page of the top module container. */
  back(): void;
  /** Registers a page's visibility observer; it hears onShown at once when the page is already shown. */
  addPageObserver(pageKey: string, observer: PageObserver): () => void;
  /** Lets a page keep the system back action from closing it (the interceptor answers true to keep it). */
  addBackInterceptor(pageKey: string, interceptor: () => boolean): () => void;
  /** Follows the application life cycle of the host's containers. */
  addLifecycleObserver(observer: (state: AppLifecycleState) => void): () => void;
  /** "resumed" until the host reports its containers in the background. */
  readonly lifecycleState: AppLifecycleState;
}

/** One page inside a module container. */
export interface PageEntry {
  key: string;
  settings: RouteSettings;
  route: Route;
  opaque: boolean;
}

/** A module container with its own page stack. */
export interface ContainerEntry {
  kind: "module";
  id: string;
  opaque: boolean;
  placement: ContainerPlacement;
  pages: PageEntry[];
}

/** A page the host draws itself. */
export interface HostPageEntry {
  kind: "host";
  id: string;
  name: string;
  args: Record<string, unknown>;
}

/** One entry of the stack across the host's containers, bottom to top. */
export type StackEntry = ContainerEntry | HostPageEntry;
