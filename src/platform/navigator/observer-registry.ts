/*
 * Stores callbacks and delivers events to them, without tracking which pages are visible: callers
 * pass in the sets of shown keys. Page observers and back interceptors are grouped by page key,
 * life-cycle observers in one shared set. Registration returns a function that undoes it, and
 * calls into observers and interceptors go through one guard that logs an exception and carries
 * on.
 */
import { devLog } from "../dev-log";
import type { AppLifecycleState, PageObserver } from "./types";

/** Page observers, back interceptors and life-cycle observers, each call guarded against throwing observers. */
export interface ObserverRegistry {
  /**
   * With `shownNow` set, the observer hears `onShown` during this call, before the caller holds
   * the function that removes it.
   */
  addPageObserver(pageKey: string, observer: PageObserver, shownNow: boolean): () => void;
  addBackInterceptor(pageKey: string, interceptor: () => boolean): () => void;
  addLifecycleObserver(observer: (state: AppLifecycleState) => void): () => void;
  announceVisibility(previous: ReadonlySet<string>, next: ReadonlySet<string>): void;
  announceForeground(shown: ReadonlySet<string>, foreground: boolean): void;
  announceLifecycle(state: AppLifecycleState): void;
  interceptsBack(pageKey: string): boolean;
  forgetPage(pageKey: string): void;
}

/** Creates an empty registry. */
export function createObserverRegistry(): ObserverRegistry {
  const pageObservers = new Map<string, Set<PageObserver>>();
  const interceptors = new Map<string, Set<() => boolean>>();
  const lifecycleObservers = new Set<(state: AppLifecycleState) => void>();

  const guard = (call: () => void): void => {
    try {
      call();
    } catch (error) {
      devLog(`navigator: observer failed: ${String(error)}`);
    }
  };
  const notify = (pageKey: string, event: keyof PageObserver): void => {
    // Works on a copy, so observers may register or remove others while being told. One removed
    // midway still gets the current event.
    for (const observer of [...(pageObservers.get(pageKey) ?? [])]) guard(() => observer[event]?.());
  };
  function addTo<T>(map: Map<string, Set<T>>, key: string, value: T): () => void {
    // Being a set, it holds the same function once even if added twice, and the first removal then
    // ends both registrations.
    const set = map.get(key) ?? new Set<T>();
    map.set(key, set);
    set.add(value);
    return () => {
      set.delete(value);
      // After `forgetPage` the key may already hold a newer set, which a late removal from the old
      // one must not delete.
      if (set.size === 0 && map.get(key) === set) map.delete(key);
    };
  }

  return {
    addPageObserver(pageKey, observer, shownNow) {
      const remove = addTo(pageObservers, pageKey, observer);
      if (shownNow) guard(() => observer.onShown?.());
      return remove;
    },
    addBackInterceptor(pageKey, interceptor) {
      return addTo(interceptors, pageKey, interceptor);
    },
    addLifecycleObserver(observer) {
      lifecycleObservers.add(observer);
      return () => lifecycleObservers.delete(observer);
    },
    announceVisibility(previous, next) {
      // Pages that disappear are told before pages that appear. Keys in both sets hear nothing.
      for (const key of previous) if (!next.has(key)) notify(key, "onHidden");
      for (const key of next) if (!previous.has(key)) notify(key, "onShown");
    },
    announceForeground(shown, foreground) {
      for (const key of shown) notify(key, foreground ? "onForeground" : "onBackground");
    },
    announceLifecycle(state) {
      for (const observer of [...lifecycleObservers]) guard(() => observer(state));
    },
    interceptsBack(pageKey) {
      let keep = false;
      // Goes on after one interceptor has answered true, so the others still run. One that throws
      // does not keep the page.
      for (const interceptor of [...(interceptors.get(pageKey) ?? [])]) {
        guard(() => {
          if (interceptor()) keep = true;
        });
      }
      return keep;
    },
    forgetPage(pageKey) {
      pageObservers.delete(pageKey);
      interceptors.delete(pageKey);
    },
  };
}
