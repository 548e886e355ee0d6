import type { StackEntry } from "./types";

/** Which containers and pages the user can see. */
export interface VisibilityPicture {
  containers: Set<string>;
  pages: Set<string>;
}

/** The host page the drawer slides over. */
const DRAWER_HOST_PAGE = "chat";

/**
 * Whether the drawer container at `index` is uncovered: going down from the top, the host's chat page (which
 * the drawer slides over) or the container itself comes before any other host page or opaque page container.
 * A page opened over the chat page (settings, a host web page) covers the drawer, as it covers the chat page.
 */
function isDrawerUncovered(entries: readonly StackEntry[], index: number): boolean {
  for (let above = entries.length - 1; above > index; above--) {
    const entry = entries[above];
    if (!entry) continue;
    if (entry.kind === "host") return entry.name === DRAWER_HOST_PAGE;
    if (entry.placement !== "drawer" && entry.opaque) return false;
  }
  return true;
}

/**
 * Works out what is visible, top to bottom: a host page and an opaque container or page hide everything
 * below them in the page stack. A drawer container lives in the host's drawer, beside the pages wherever it
 * sits in the stack (usually under the chat page that opens it): it shows while the drawer is open and no page
 * covers the chat page.
 */
export function computeVisibility(entries: readonly StackEntry[], drawerOpen: boolean): VisibilityPicture {
  const containers = new Set<string>();
  const pages = new Set<string>();
  if (drawerOpen) {
    entries.forEach((entry, index) => {
      if (entry.kind === "module" && entry.placement === "drawer" && isDrawerUncovered(entries, index)) {
        addVisiblePages(entry.pages, pages, entry.id, containers);
      }
    });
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
