import { useEffect, useReducer } from "preact/hooks";

const schedule: (run: () => void) => void =
  typeof requestAnimationFrame === "function" ? (run) => requestAnimationFrame(run) : (run) => setTimeout(run, 16);

/**
 * Re-renders the component after the store notifies, at most once a frame: a burst of log lines or answers
 * costs one render, so the development host takes little of the main thread it shares with the module.
 */
export function useStore(store: { subscribe(listener: () => void): () => void }): void {
  const [, bump] = useReducer((count: number, _action: undefined) => count + 1, 0);
  useEffect(() => {
    let pending = false;
    let live = true;
    const unsubscribe = store.subscribe(() => {
      if (pending) return;
      pending = true;
      schedule(() => {
        pending = false;
        if (live) bump(undefined);
      });
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [store]);
}
