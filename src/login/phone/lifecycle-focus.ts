import type { AppLifecycleState } from "../../platform";

/** What the life cycle moves the focus of. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/**
 * Logs the application state and keeps the page's input focused only while the application is in front. Only a
 * page the user can see takes the focus back, so a page under another one never takes it from the page on top.
 */
export function applyLifecycleFocus(
  state: AppLifecycleState,
  target: FocusTarget,
  visible: boolean,
  log: (line: string) => void,
): void {
  log("lifecycle:app " + state);
  if (state !== "resumed") target.blur();
  else if (visible) target.focus();
}
