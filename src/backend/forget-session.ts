import { UserModel } from "../models";

// The backend client loads with its first request; until then a clearing of the login is remembered here, so
// the client drops the identity stored by an earlier launch before it sends anything.
let forgetter: ((wasLoggedIn: boolean) => void) | null = null;
let pending = false;

/**
 * Called by the backend client when it is made: from then on it drops the identity itself, and, when a user was
 * logged in, also what replies to requests sent before bring back.
 */
export function registerSessionForgetter(forget: (wasLoggedIn: boolean) => void): void {
  forgetter = forget;
  if (pending) {
    pending = false;
    // No request was sent before the client existed.
    forget(false);
  }
}

/**
 * Makes every clearing of the login data (logout, a permanent ban, a deactivation, a 401) drop the old identity
 * from the backend client: its token header and its session cookie. Answers the removal.
 */
export function installSessionForgetting(user: UserModel = UserModel.instance): () => void {
  return user.onLoginCleared((wasLoggedIn) => {
    if (forgetter) forgetter(wasLoggedIn);
    else pending = true;
  });
}

/** Forgets the registered client and any remembered clearing (tests only). */
export function resetSessionForgetting(): void {
  forgetter = null;
  pending = false;
}
