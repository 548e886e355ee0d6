import type { ComponentType } from "preact";

/** Loads the deactivation page when its route is first shown, keeping it out of the first page's JavaScript. */
export function loadDeactivatePage(): Promise<ComponentType<Record<string, never>>> {
  return import("./DeactivatePage").then((module) => module.default);
}
