import type { RenderedContainer } from "./presence";

/** When the pages sliding out have finished: one timer for each leaving page while it is drawn. */
export interface ExitTimers {
  /** Whether the exit of the page with this key is over, so the next render may drop it. */
  isExpired(pageKey: string): boolean;
  /**
   * Follows a render: starts the exit of each leaving page that has none, and forgets every page that is no
   * longer drawn or is back in the stack (page keys are never reused, so nothing would ask about them again).
   */
  update(rendered: readonly RenderedContainer[]): void;
  /** Stops every timer (the view is gone). */
  dispose(): void;
  /** Pages with a running exit or one that is over: those still drawn and leaving. */
  readonly size: number;
}

/** Creates the exit bookkeeping; `onExpired` runs when a page's exit is over, to render without it. */
export function createExitTimers(durationMs: number, onExpired: () => void): ExitTimers {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const expired = new Set<string>();
  const forget = (pageKey: string) => {
    const timer = timers.get(pageKey);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(pageKey);
    expired.delete(pageKey);
  };
  return {
    isExpired: (pageKey) => expired.has(pageKey),
    update(rendered) {
      const leaving = new Set<string>();
      for (const container of rendered) {
        for (const item of container.pages) {
          if (!item.leaving) continue;
          const key = item.page.key;
          leaving.add(key);
          if (timers.has(key) || expired.has(key)) continue;
          timers.set(
            key,
            setTimeout(() => {
              timers.delete(key);
              expired.add(key);
              onExpired();
            }, durationMs),
          );
        }
      }
      for (const key of [...timers.keys(), ...expired]) if (!leaving.has(key)) forget(key);
    },
    dispose() {
      for (const key of [...timers.keys(), ...expired]) forget(key);
    },
    get size() {
      return new Set([...timers.keys(), ...expired]).size;
    },
  };
}
