import type { StackEntry } from "./types";

/** Which containers and pages the user can see. */
export interface VisibilityPicture {
  containers: Set<string>;
  pages: Set<string>;
}

/**
 * Works out what is visible, top to bottom: a host page and an opaque container or page hide everything
 * below them; a drawer container shows only while the drawer is open and then covers nothing.
 */
export function computeVisibility(entries: readonly StackEntry[], drawerOpen: boolean): VisibilityPicture {
  const containers = new Set<string>();
  const pages = new Set<string>();
  for (let index = entries.length - 1; index >= 0; index--) {
    const entry = entries[index];
    if (!entry) continue;
    if (entry.kind === "host") break;
    if (entry.placement === "drawer") {
      if (drawerOpen) addVisiblePages(entry.pages, pages, entry.id, containers);
      continue;
    }
    addVisiblePages(entry.pages, pages, entry.id, containers);
    if (entry.opaque) break;
  }
  return { containers, pages };
}

function addVisiblePages(
  stack: ReadonlyArray<{ key: string; opaque: boolean }>,
  pages: Set<string>,
  containerId: string,
  containers: Set<string>,
): void {
  containers.add(containerId);
  for (let index = stack.length - 1; index >= 0; index--) {
    const page = stack[index];
    if (!page) continue;
    pages.add(page.key);
    if (page.opaque) return;
  }
}
