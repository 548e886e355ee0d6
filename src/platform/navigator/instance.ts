import { NavigatorError } from "./navigator-error";
import type { ContainerNavigator } from "./types";

let installed: ContainerNavigator | null = null;

/** Makes the navigator the process-wide one (the composition root does this once). */
export function installNavigator(nav: ContainerNavigator): void {
  installed = nav;
}

/** The process-wide navigator; throws before `installNavigator`. */
export function navigator(): ContainerNavigator {
  if (!installed) throw new NavigatorError("not-installed", "navigator: not installed");
  return installed;
}
