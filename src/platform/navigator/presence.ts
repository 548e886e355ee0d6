import type { ContainerEntry, PageEntry, StackEntry } from "./types";

/** A page as the renderer draws it: still in the stack, or sliding out after it left. */
export interface RenderedPage {
  page: PageEntry;
  leaving: boolean;
}

/** A container as the renderer draws it; a closed one stays while its last page slides out. */
export interface RenderedContainer {
  container: ContainerEntry;
  pages: RenderedPage[];
  leaving: boolean;
}

/**
 * Merges the stack with the pages that left it but still play their exit: a page that has just left stays
 * when `keep` says so, a page already leaving stays until `expired` says its exit is over. Leaving pages keep
 * their place, so the renderer never remounts them.
 */
export function mergePresence(
  previous: readonly RenderedContainer[],
  entries: readonly StackEntry[],
  keep: (page: PageEntry) => boolean,
  expired: (pageKey: string) => boolean,
): RenderedContainer[] {
  const next: RenderedContainer[] = [];
  for (const entry of entries) {
    if (entry.kind === "module") {
      next.push({ container: entry, leaving: false, pages: entry.pages.map((page) => ({ page, leaving: false })) });
    }
  }
  const live = new Set(next.flatMap((rendered) => rendered.pages.map((item) => item.page.key)));
  const stays = (item: RenderedPage): boolean =>
    !live.has(item.page.key) && (item.leaving ? !expired(item.page.key) : keep(item.page));

  let insertAt = 0;
  for (const old of previous) {
    const index = next.findIndex((rendered) => rendered.container.id === old.container.id);
    if (index >= 0) {
      insertAt = index + 1;
      const target = next[index];
      if (target) mergePages(old.pages, target, stays);
      continue;
    }
    const pages = old.pages.filter(stays).map((item) => ({ page: item.page, leaving: true }));
    if (pages.length === 0) continue;
    next.splice(insertAt, 0, { container: old.container, leaving: true, pages });
    insertAt++;
  }
  return next;
}

function mergePages(
  old: readonly RenderedPage[],
  target: RenderedContainer,
  stays: (item: RenderedPage) => boolean,
): void {
  let insertAt = 0;
  for (const item of old) {
    const index = target.pages.findIndex((candidate) => candidate.page.key === item.page.key);
    if (index >= 0) {
      insertAt = index + 1;
    } else if (stays(item)) {
      target.pages.splice(insertAt, 0, { page: item.page, leaving: true });
      insertAt++;
    }
  }
}
