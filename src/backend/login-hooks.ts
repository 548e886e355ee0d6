import { devLog, serviceSlot } from "../platform";

/** The login flow's operations that the backend client starts; registered by the login feature at start-up. */
export interface LoginHooks {
  /** Opens the login flow. */
  gotoLogin(): void | Promise<void>;
  /** Opens the page of a login step; answers whether a page was opened. */
  dispatchLogin(referId: string, stepData: Record<string, unknown>, stepId: string): boolean | Promise<boolean>;
  /** Finishes a login that succeeded. */
  handleLoginSuccess(): void | Promise<void>;
}

/** Records the login operations' failures as tracking events; registered by the telemetry at start-up. */
export interface LoginTracker {
  track(page: string, element: string, action: string, params: Record<string, unknown>): void;
}

/** The services record's slot of the login feature's operations that the backend client starts. */
export const loginHooksSlot = serviceSlot<LoginHooks>("loginHooks");

/** The services record's slot of the tracker of the login operations' failures. */
export const loginTrackerSlot = serviceSlot<LoginTracker>("loginTracker");

/** The provided login hooks; throws `ServiceError` before the record was started. */
export function loginHooks(): LoginHooks {
  return loginHooksSlot.get();
}

/** Tracks one login event; a tracker's fault never reaches the operation (a missing tracker is a wiring fault). */
export function trackLogin(element: string, action: string, params: Record<string, unknown>): void {
  const tracker = loginTrackerSlot.get();
  try {
    tracker.track("login", element, action, params);
  } catch {
    devLog("login tracking failed: " + element + "." + action);
  }
}
