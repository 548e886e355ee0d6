import { useEffect, useRef } from "preact/hooks";
import { devLog } from "../../platform";
import { usePage, usePageVisibility } from "../../platform";
import { applyLifecycleFocus, type FocusTarget } from "./lifecycle-focus";

/** Follows the application life cycle while the page is open, focusing its input on return and blurring it on leave. */
export function useLifecycleFocus(target: FocusTarget): void {
  const { navigator } = usePage();
  const latest = useRef(target);
  latest.current = target;
  const visible = useRef(false);
  usePageVisibility({
    onShown: () => (visible.current = true),
    onHidden: () => (visible.current = false),
  });
  useEffect(
    () =>
      navigator.addLifecycleObserver((state) => applyLifecycleFocus(state, latest.current, visible.current, devLog)),
    [navigator],
  );
}
