import type { AppLifecycleState } from "../../platform/navigator";

/** What the life cycle moves the focus of. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/** Logs the application state and keeps the page's input focused only while the application is in front. */
export function applyLifecycleFocus(state: AppLifecycleState, target: FocusTarget, log: (line: string) => void): void {
  log("lifecycle:app " + state);
  if (state === "resumed") target.focus();
  else target.blur();
}
