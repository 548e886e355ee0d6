import type { StackEntry } from "./types";

/** Which containers and pages the user can see. */
export interface VisibilityPicture {
  containers: Set<string>;
  pages: Set<string>;
}

/**
 * Works out what is visible, top to bottom: a host page and an opaque container or page hide everything
 * below them in the page stack. A drawer container lives in the host's drawer, beside the pages wherever it
 * sits in the stack (usually under the chat page that opens it): it shows whenever the drawer is open.
 */
export function computeVisibility(entries: readonly StackEntry[], drawerOpen: boolean): VisibilityPicture {
  const containers = new Set<string>();
  const pages = new Set<string>();
  if (drawerOpen) {
    for (const entry of entries) {
      if (entry.kind === "module" && entry.placement === "drawer") {
        addVisiblePages(entry.pages, pages, entry.id, containers);
      }
    }
  }
  for (let index = entries.length - 1; index >= 0; index--) {
    const entry = entries[index];
    if (!entry) continue;
    if (entry.kind === "host") break;
    if (entry.placement === "drawer") continue;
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
