import { devLog, optionalService } from "../platform";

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

declare module "../platform/services" {
  interface Services {
    /** The login feature's operations that the backend client starts. */
    loginHooks: LoginHooks;
    /** The tracker of the login operations' failures. */
    loginTracker: LoginTracker;
  }
}

/** The provided login hooks; a missing one is logged and does nothing. */
export function loginHooks(): LoginHooks {
  const hooks = optionalService("loginHooks");
  if (hooks) return hooks;
  return {
    gotoLogin: () => devLog("login hooks missing: gotoLogin"),
    dispatchLogin: () => {
      devLog("login hooks missing: dispatchLogin");
      return false;
    },
    handleLoginSuccess: () => devLog("login hooks missing: handleLoginSuccess"),
  };
}

/** Tracks one login event; a tracker's fault never reaches the operation. */
export function trackLogin(element: string, action: string, params: Record<string, unknown>): void {
  try {
    optionalService("loginTracker")?.track("login", element, action, params);
  } catch {
    devLog("login tracking failed: " + element + "." + action);
  }
}
