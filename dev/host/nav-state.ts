import type { ContainerPlacement, HostNavigationMessage } from "../../src/platform/navigator";

/** One entry of the stack the host shows: a module container or one of the host's own pages. */
export interface StackEntry {
  id: string;
  kind: "module" | "host";
  name: string;
  opaque: boolean;
  placement: ContainerPlacement;
  /** Arguments of a host page ("url", "title" of "simpleWebPage"). */
  args: Record<string, unknown>;
}

/** What the phone shows, derived from the module's navigation messages and the host's drawer. */
export interface NavState {
  entries: readonly StackEntry[];
  drawerOpen: boolean;
}

/** The state before the module has opened anything. */
export const initialNavState: NavState = { entries: [], drawerOpen: false };

/** Applies one message of "tm/navigation/host". */
export function applyHostMessage(state: NavState, message: HostNavigationMessage): NavState {
  switch (message.op) {
    case "moduleReady":
      return state;
    case "containerOpened": {
      const rest = state.entries.filter((entry) => entry.id !== message.id);
      return {
        ...state,
        entries: [
          ...rest,
          {
            id: message.id,
            kind: "module",
            name: message.name,
            opaque: message.opaque,
            placement: message.placement,
            args: {},
          },
        ],
      };
    }
    case "containerClosed":
      return removeEntry(state, message.id);
    case "openHostPage": {
      const rest = state.entries.filter((entry) => entry.id !== message.id && entry.id !== message.replaces);
      return {
        ...state,
        entries: [
          ...rest,
          { id: message.id, kind: "host", name: message.name, opaque: true, placement: "page", args: message.args },
        ],
      };
    }
    case "closeHostPage":
      return removeEntry(state, message.id);
    case "stack": {
      // The whole picture after each change: most often the one the change itself already drew, and then the
      // state stays the same object, so the phone is not drawn again for nothing.
      if (sameEntries(state.entries, message.entries)) return state;
      const known = new Map(state.entries.map((entry) => [entry.id, entry]));
      return {
        ...state,
        entries: message.entries.map((entry) => ({ ...entry, args: known.get(entry.id)?.args ?? {} })),
      };
    }
  }
}

function sameEntries(shown: readonly StackEntry[], told: ReadonlyArray<Omit<StackEntry, "args">>): boolean {
  return (
    shown.length === told.length &&
    told.every((entry, index) => {
      const own = shown[index]!;
      return (
        own.id === entry.id &&
        own.kind === entry.kind &&
        own.name === entry.name &&
        own.opaque === entry.opaque &&
        own.placement === entry.placement
      );
    })
  );
}

function removeEntry(state: NavState, id: string): NavState {
  return { ...state, entries: state.entries.filter((entry) => entry.id !== id) };
}

/** Entries shown as full pages (the drawer's container lives in the drawer). */
export function pageEntries(state: NavState): StackEntry[] {
  return state.entries.filter((entry) => entry.placement === "page");
}

/** The host pages, bottom to top. */
export function hostPages(state: NavState): StackEntry[] {
  return state.entries.filter((entry) => entry.kind === "host");
}

/** The topmost host page, if any. */
export function topHostPage(state: NavState): StackEntry | undefined {
  return hostPages(state).at(-1);
}

/**
 * Whether the drawer is on screen: open, with its container, and "chat" (the page it belongs to) the topmost
 * page. A page opened later (settings, a host page) covers it; it shows again, still open, once that closes.
 */
export function isDrawerShown(state: NavState): boolean {
  const top = pageEntries(state).at(-1);
  return state.drawerOpen && drawerEntry(state) !== undefined && top?.kind === "host" && top.name === "chat";
}

/** Whether the module's layer is shown: a module container above the topmost host page, or the drawer shown. */
export function isModuleVisible(state: NavState): boolean {
  return isDrawerShown(state) || pageEntries(state).at(-1)?.kind === "module";
}

/** The drawer's module container, once the module has opened it. */
export function drawerEntry(state: NavState): StackEntry | undefined {
  return state.entries.find((entry) => entry.placement === "drawer");
}

/** Names of the visible stack, bottom to top, for the status line and tests. */
export function describeStack(state: NavState): string {
  return state.entries.map((entry) => `${entry.kind === "host" ? "host:" : ""}${entry.name}`).join(" › ");
}

/**
 * The drawer's state for the stack line: open (on screen), hidden (open, under a page opened later), closed,
 * or not yet opened by the module.
 */
export function describeDrawer(state: NavState): "drawer open" | "drawer hidden" | "drawer closed" | "no drawer" {
  if (!drawerEntry(state)) return "no drawer";
  if (!state.drawerOpen) return "drawer closed";
  return isDrawerShown(state) ? "drawer open" : "drawer hidden";
}

/**
 * The module containers a host closes when a login ends: the opaque page containers above the topmost chat page,
 * or, with no chat page below them, those opened since the host sent "gotoLogin" (`before` its entries).
 */
export function loginContainers(state: NavState, before: ReadonlySet<string> | null): string[] {
  let chatIndex = -1;
  state.entries.forEach((entry, index) => {
    if (entry.kind === "host" && entry.name === "chat") chatIndex = index;
  });
  return state.entries
    .filter((entry, index) => {
      // Only full pages: a see-through container (the loading overlay, a dialog) is the module's to close.
      if (entry.kind !== "module" || entry.placement !== "page" || !entry.opaque) return false;
      if (chatIndex >= 0) return index > chatIndex;
      return before !== null && !before.has(entry.id);
    })
    .map((entry) => entry.id);
}
