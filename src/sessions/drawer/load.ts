import type { ComponentType } from "preact";
import { drawerFirstOpened } from "../drawer-opened";

/** How long after start-up the drawer's code is fetched ahead of the first opening. */
const PRELOAD_DELAY_MS = 3000;

// The host opens the drawer's container at start-up, hidden. Its code is fetched when the drawer first opens,
// or a while after start-up when the module is idle, so it never competes with the first page.
function whenWanted(): Promise<void> {
  const preload = new Promise<void>((resolve) => {
    setTimeout(() => {
      if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 1000 });
      else resolve();
    }, PRELOAD_DELAY_MS);
  });
  return Promise.race([drawerFirstOpened, preload]);
}

/**
 * Loads the drawer's code when it is first wanted, keeping it out of the first page, with the session model's
 * (the drawer reads the model from the shared models, which reach it once its code has loaded).
 */
export function loadSessionDrawer(): Promise<ComponentType<Record<string, never>>> {
  return whenWanted()
    .then(() => Promise.all([import("./SessionDrawer"), import("../../models/sessions")]))
    .then(([module]) => module.SessionDrawer);
}
