/*
 * Holds one list of module containers and host pages, bottom to top, and turns pushes, pops,
 * replaces and host messages into changes of it. A change edits the list first, tells the host
 * next, then refreshes visibility and listeners, and a removal completes the page's opener last.
 * The opener's resolver waits meanwhile in a map, under the page key or the host entry's id. The
 * whole-stack report is queued as a microtask, so several changes in one turn share one report.
 * The drawer flag decides whether a drawer container can be the top.
 */
import { NavigatorError } from "./navigator-error";
import { devLog } from "../dev-log";
import type { ContainerPlacement, HostNavigationMessage, ModuleNavigationMessage } from "./protocol";
import type {
  AppLifecycleState,
  ContainerEntry,
  ContainerNavigator,
  HostNavigationLink,
  HostPageEntry,
  NavigatorObserver,
  PageEntry,
  PageObserver,
  PushOptions,
  RouteFactory,
  RouteInfo,
  StackEntry,
} from "./types";
import { computeVisibility, type VisibilityPicture } from "./visibility";
import { createObserverRegistry } from "./observer-registry";

/** Delay after which a replace removes the page that was on top before. */
export const REPLACE_REMOVAL_DELAY_MS = 100;

/** What the navigator model needs. */
export interface NavigatorModelOptions {
  hostLink: HostNavigationLink;
  routeFactory: RouteFactory;
  observers?: readonly NavigatorObserver[];
}

/** The container navigator's state, without rendering; the DOM renderer follows it. */
export interface NavigatorModel extends ContainerNavigator {
  /**
   * This is the live array, changed in place; a reader that needs an earlier state has to copy it.
   */
  readonly entries: readonly StackEntry[];
  readonly drawerOpen: boolean;
  readonly visibility: VisibilityPicture;
  /** Calls the listener after every change of the stack or its visibility; answers the remove function. */
  subscribe(listener: () => void): () => void;
  handleHostMessage(message: ModuleNavigationMessage): void;
}

interface Internal {
  placement?: ContainerPlacement;
  id?: string;
  replaces?: string | null;
  /** The host asked for this page: a name without a module route is not opened at all. */
  moduleOnly?: boolean;
}

/** Creates the stack of module containers and host pages, bound to the host link. */
export function createNavigatorModel(options: NavigatorModelOptions): NavigatorModel {
  const { hostLink, routeFactory } = options;
  const navigatorObservers = options.observers ?? [];
  const entries: StackEntry[] = [];
  const completers = new Map<string, (value: unknown) => void>();
  const registry = createObserverRegistry();
  const listeners = new Set<() => void>();
  let drawerOpen = false;
  let visibility: VisibilityPicture = { containers: new Set(), pages: new Set() };
  let lifecycleState: AppLifecycleState = "resumed";
  // One counter serves the three prefixes. A number is drawn for a container before the route is
  // known, so a first push that ends up on the host gets "h2", "c1" having been used up.
  let counter = 0;

  const nextId = (prefix: string): string => `${prefix}${++counter}`;
  const send = (message: HostNavigationMessage): void => {
    try {
      hostLink.send(message);
    } catch (error) {
      devLog(`navigator: cannot send ${message.op}: ${String(error)}`);
    }
  };

  // A closed drawer's container stays in the list but is skipped: with [welcome, drawer] the top
  // is 0 while the drawer is closed and 1 while it is open. With nothing eligible the answer is
  // -1, and entries[-1] gives callers undefined.
  function topIndex(): number {
    for (let index = entries.length - 1; index >= 0; index--) {
      const entry = entries[index];
      if (entry && !(entry.kind === "module" && entry.placement === "drawer" && !drawerOpen)) return index;
    }
    return -1;
  }

  // The host hears the whole stack once a turn: a turn that opens the welcome page and the drawer's container
  // sends both "containerOpened" and then one "stack", each message a task on the host's side.
  let stackQueued = false;

  function changed(): void {
    if (!stackQueued) {
      stackQueued = true;
      queueMicrotask(sendStack);
    }
    refreshVisibility();
  }

  function sendStack(): void {
    // Cleared before sending, so a change made while the message goes out queues a new report.
    stackQueued = false;
    send({
      op: "stack",
      entries: entries.map((entry) =>
        entry.kind === "host"
          ? { id: entry.id, kind: "host", name: entry.name, opaque: true, placement: "page" }
          : {
              id: entry.id,
              kind: "module",
              name: entry.pages[0]?.settings.name ?? "",
              opaque: entry.opaque,
              placement: entry.placement,
            },
      ),
    });
  }

  function refreshVisibility(): void {
    const previous = visibility;
    visibility = computeVisibility(entries, drawerOpen);
    registry.announceVisibility(previous.pages, visibility.pages);
    // The copy lets a listener remove itself or add another without disturbing this round.
    for (const listener of [...listeners]) listener();
  }

  function complete(key: string, value: unknown): void {
    const resolve = completers.get(key);
    // The entry is deleted before the resolver runs, so a second completion for the same key finds
    // nothing.
    completers.delete(key);
    resolve?.(value);
  }

  function describe(container: ContainerEntry, page: PageEntry, canPop: boolean): RouteInfo {
    return { ...page.settings, pageKey: page.key, containerId: container.id, navigatorCanPop: canPop };
  }

  function pushInternal(
    name: string,
    args: Record<string, unknown>,
    pushOptions: PushOptions,
    internal: Internal,
  ): Promise<unknown> {
    const top = entries[topIndex()];
    // A page joins the top container unless a new one is asked for, or the top is a host page or
    // missing.
    const intoTop = !pushOptions.withContainer && top?.kind === "module" ? top : null;
    const containerId = intoTop?.id ?? internal.id ?? nextId("c");
    const settings = { name, arguments: args };
    let route;
    // The route is built before the stack is touched, so a factory that throws leaves no entry and
    // sends nothing; the opener's promise rejects.
    try {
      route = routeFactory(settings, containerId);
    } catch (error) {
      devLog(`navigator: cannot build route ${name}: ${String(error)}`);
      return Promise.reject(new NavigatorError("route-failed", `navigator: cannot build route: ${name}`, error));
    }
    if (!route && internal.moduleOnly) {
      devLog(`navigator: open: ${name} is not a module page`);
      return Promise.resolve(undefined);
    }
    // The executor runs at once, so the stack has changed before the push returns. The promise
    // stays pending until the page or host entry is removed.
    const result = new Promise<unknown>((resolve) => {
      if (!route) {
        const id = nextId("h");
        const entry: HostPageEntry = { kind: "host", id, name, args };
        completers.set(id, resolve);
        entries.push(entry);
        send({ op: "openHostPage", id, name, args, replaces: internal.replaces ?? null });
        changed();
        return;
      }
      const opaque = pushOptions.opaque ?? true;
      const page: PageEntry = { key: nextId("p"), settings, route, opaque };
      completers.set(page.key, resolve);
      // Read before the push below, after which the last page would be the new one.
      const previous = intoTop?.pages[intoTop.pages.length - 1];
      let container = intoTop;
      if (container) {
        container.pages.push(page);
      } else {
        const placement = internal.placement ?? "page";
        // The container takes its opacity from this first page; pages added later keep their own
        // flag and do not alter it.
        container = { kind: "module", id: containerId, opaque, placement, pages: [page] };
        entries.push(container);
        send({ op: "containerOpened", id: containerId, name, opaque, placement });
      }
      changed();
      const canPop = container.pages.length > 1;
      const pushed = describe(container, page, canPop);
      const below = previous ? describe(container, previous, true) : null;
      for (const observer of navigatorObservers) {
        try {
          observer.didPush?.(pushed, below);
        } catch (error) {
          devLog(`navigator: observer failed: ${String(error)}`);
        }
      }
    });
    return result;
  }

  function removeFromContainer(container: ContainerEntry, pageIndex: number, result: unknown): void {
    const [page] = container.pages.splice(pageIndex, 1);
    // A listed container has at least one page, so the last page takes its container along.
    if (container.pages.length === 0) {
      entries.splice(entries.indexOf(container), 1);
      send({ op: "containerClosed", id: container.id });
    }
    changed();
    if (page) {
      // Comes after changed(), so the registry gets the new visibility before it is told to forget
      // the page.
      registry.forgetPage(page.key);
      complete(page.key, result);
    }
  }

  function closeContainer(container: ContainerEntry): void {
    entries.splice(entries.indexOf(container), 1);
    send({ op: "containerClosed", id: container.id });
    changed();
    // The splice(0) empties the container while handing over its pages; their openers complete
    // with undefined, as a close of the whole container carries no result.
    for (const page of container.pages.splice(0)) {
      registry.forgetPage(page.key);
      complete(page.key, undefined);
    }
  }

  function removeHostPage(entry: HostPageEntry, result: unknown, tellHost: boolean): void {
    entries.splice(entries.indexOf(entry), 1);
    // The flag is false when the host closed the page itself. An undefined result goes out as
    // null, while the opener below still gets the value unchanged.
    if (tellHost) send({ op: "closeHostPage", id: entry.id, result: result ?? null });
    changed();
    complete(entry.id, result);
  }

  // Takes a page key or a host entry's id. It returns right after the removal, since the list it
  // walks has just been changed. False means the key is gone, which a delayed replace may meet.
  function removeByKey(key: string, result: unknown): boolean {
    for (const entry of entries) {
      if (entry.kind === "host") {
        if (entry.id !== key) continue;
        removeHostPage(entry, result, true);
        return true;
      }
      const index = entry.pages.findIndex((page) => page.key === key);
      if (index >= 0) {
        removeFromContainer(entry, index, result);
        return true;
      }
    }
    return false;
  }

  function topKey(): string | undefined {
    const top = entries[topIndex()];
    return top?.kind === "host" ? top.id : top?.pages[top.pages.length - 1]?.key;
  }

  function entryHolding(key: string): StackEntry | undefined {
    return entries.find((entry) =>
      entry.kind === "host" ? entry.id === key : entry.pages.some((page) => page.key === key),
    );
  }

  // Pops without asking interceptors or sparing the drawer's root; back() makes those checks
  // before it comes here.
  function popTop(result: unknown): boolean {
    const entry = entries[topIndex()];
    if (!entry) return false;
    if (entry.kind === "host") removeHostPage(entry, result, true);
    else removeFromContainer(entry, entry.pages.length - 1, result);
    return true;
  }

  function setLifecycle(next: "foreground" | "background"): void {
    // Resumed to background gives inactive, then paused; paused to foreground gives resumed. A
    // repeated message gives an empty list and is ignored.
    const states: AppLifecycleState[] =
      next === "foreground"
        ? lifecycleState === "resumed"
          ? []
          : ["resumed"]
        : lifecycleState === "resumed"
          ? ["inactive", "paused"]
          : [];
    if (states.length === 0) return;
    registry.announceForeground(visibility.pages, next === "foreground");
    for (const state of states) {
      // Set before the announcement, so an observer that reads the model's state finds the one it
      // is told.
      lifecycleState = state;
      registry.announceLifecycle(state);
    }
  }

  const model: NavigatorModel = {
    get entries() {
      return entries;
    },
    get drawerOpen() {
      return drawerOpen;
    },
    get visibility() {
      return visibility;
    },
    get lifecycleState() {
      return lifecycleState;
    },
    push(name, args = {}, pushOptions = {}) {
      return pushInternal(name, args, pushOptions, {});
    },
    pop(result) {
      return Promise.resolve(popTop(result));
    },
    replace(name, args = {}, replaceOptions = {}) {
      // The page to replace is the caller's own when it names it: a page the host opened on top in the
      // meantime is not the caller's to close.
      const targetKey = replaceOptions.pageKey ?? topKey();
      const holder = targetKey === undefined ? undefined : entryHolding(targetKey);
      if (replaceOptions.pageKey !== undefined && !holder) {
        devLog(`navigator: replace: page ${replaceOptions.pageKey} is no longer open`);
      }
      // The container is named only when the target is its sole page; for one that holds welcome
      // and settings the value is null. It reaches the host with "openHostPage" alone.
      const replaces = holder?.kind === "module" && holder.pages.length === 1 ? holder.id : null;
      const pushed = pushInternal(name, args, {}, { replaces });
      if (holder && targetKey !== undefined) {
        // The removal goes by key, so pushes and pops within the 100 ms cannot make it hit another
        // page; if the page has gone, nothing happens.
        setTimeout(() => removeByKey(targetKey, undefined), REPLACE_REMOVAL_DELAY_MS);
      }
      return pushed;
    },
    canPop() {
      // Asks about pages within the top container, so a lone page gives false although pop() would
      // remove it.
      const top = entries[topIndex()];
      return top?.kind === "module" && top.pages.length > 1;
    },
    back() {
      const top = entries[topIndex()];
      // Host pages handle their own back; the drawer's root belongs to the host's drawer.
      if (!top || top.kind === "host") return;
      if (top.placement === "drawer" && top.pages.length === 1) return;
      const page = top.pages[top.pages.length - 1];
      if (page && registry.interceptsBack(page.key)) return;
      popTop(undefined);
    },
    addPageObserver(pageKey, observer: PageObserver) {
      return registry.addPageObserver(pageKey, observer, visibility.pages.has(pageKey));
    },
    addBackInterceptor(pageKey, interceptor) {
      return registry.addBackInterceptor(pageKey, interceptor);
    },
    addLifecycleObserver(observer) {
      return registry.addLifecycleObserver(observer);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    removePage(pageKey, result) {
      return removeByKey(pageKey, result);
    },
    handleHostMessage(message) {
      switch (message.op) {
        case "open": {
          if (message.id !== undefined && entries.some((entry) => entry.id === message.id)) {
            devLog(`navigator: open: id ${message.id} is already open`);
            return;
          }
          const placement = message.placement ?? "page";
          const withContainer = { withContainer: true, opaque: placement !== "drawer" };
          const internal = { placement, id: message.id, moduleOnly: true };
          // The failure is already logged where the route is built; the empty catch keeps the
          // promise from becoming an unhandled rejection.
          void pushInternal(message.name, message.args, withContainer, internal).catch(() => undefined);
          return;
        }
        case "hostPageClosed": {
          const entry = entries.find((candidate) => candidate.kind === "host" && candidate.id === message.id);
          if (entry?.kind === "host") removeHostPage(entry, message.result, false);
          else devLog(`navigator: hostPageClosed: unknown id ${message.id}`);
          return;
        }
        case "closeContainer": {
          const entry = entries.find((candidate) => candidate.kind === "module" && candidate.id === message.id);
          if (entry?.kind === "module") closeContainer(entry);
          else devLog(`navigator: closeContainer: unknown id ${message.id}`);
          return;
        }
        case "back":
          model.back();
          return;
        case "lifecycle":
          setLifecycle(message.state);
          return;
        case "drawer":
          drawerOpen = message.open;
          // The drawer changes what is on top and visible but not the entries, so no stack report
          // is queued.
          refreshVisibility();
          return;
        case "protocolRefused":
          // The host shows its own notice (an update prompt); the module only leaves the reason in the log.
          devLog(
            `navigator: the host refused this module's protocol; it speaks up to version ${message.protocolVersion}`,
          );
          return;
      }
    },
  };
  // Attached last, because the handler uses the finished model.
  hostLink.listen((message) => model.handleHostMessage(message));
  return model;
}
