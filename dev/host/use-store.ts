import { Component, type ComponentChildren } from "preact";
import { useEffect, useReducer } from "preact/hooks";

/** When a view re-renders after its store notifies: on the next frame, or when the main thread is idle. */
export type RenderTiming = "frame" | "idle";

/** How long an idle render may wait on a busy thread before it runs anyway. */
const IDLE_TIMEOUT_MS = 1000;

const onFrame: (run: () => void) => void =
  typeof requestAnimationFrame === "function" ? (run) => requestAnimationFrame(run) : (run) => setTimeout(run, 16);

const onIdle: (run: () => void) => void =
  typeof requestIdleCallback === "function"
    ? (run) => requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS })
    : (run) => setTimeout(run, 16);

/**
 * Re-renders the component after the store notifies, at most once a frame: a burst of log lines or answers
 * costs one render, so the development host takes little of the main thread it shares with the module. The
 * panel and the log ask for "idle": their renders wait until the module's own work (its start-up, a page
 * being built) has left the thread free, and the phone ("frame") still follows every change at once.
 */
export function useStore(store: { subscribe(listener: () => void): () => void }, timing: RenderTiming = "frame"): void {
  const [, bump] = useReducer((count: number, _action: undefined) => count + 1, 0);
  useEffect(() => {
    let pending = false;
    let live = true;
    const schedule = timing === "idle" ? onIdle : onFrame;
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
  }, [store, timing]);
}

/**
 * Renders its children once and leaves them to their own stores: a parent re-rendering for the phone's sake
 * does not re-render the panel or the log with it.
 */
export class OwnUpdates extends Component<{ children: ComponentChildren }> {
  override shouldComponentUpdate(): boolean {
    return false;
  }

  override render() {
    return this.props.children;
  }
}
