import type { ComponentType } from "preact";
import { drawerFirstOpened } from "../drawer-commands";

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

/** Loads the drawer's code when it is first wanted, keeping it out of the first page. */
export function loadSessionDrawer(): Promise<ComponentType<Record<string, never>>> {
  return whenWanted()
    .then(() => import("./SessionDrawer"))
    .then((module) => module.SessionDrawer);
}
